import Capacitor
import Foundation

/// What the older app of this bundle left behind: the "login-info" map in the standard
/// user defaults, and its application-support directory. Read only: nothing here writes
/// to the user defaults.
@objc(OlderInstallationPlugin)
public class OlderInstallationPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "OlderInstallationPlugin"
    public let jsName = "OlderInstallation"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "read", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "appSupportDirectory", returnType: CAPPluginReturnPromise),
    ]

    /// The entries of "login-info" the carry-over reads; nothing else of the map leaves the store.
    private static let keys = [
        "registration_key",
        "registration_status",
        "registration_id",
        "approved_count",
        "pending_count",
        "inactive_count",
        "token_id",
        "country_code",
    ]

    /// Those of the keys the map holds as a text or a number; no "values" when there is no map.
    @objc func read(_ call: CAPPluginCall) {
        guard let info = UserDefaults.standard.dictionary(forKey: "login-info") else {
            call.resolve([:])
            return
        }
        var map = JSObject()
        for key in Self.keys {
            let value = info[key]
            if let text = value as? String {
                map[key] = text
            } else if let number = value as? NSNumber {
                map[key] = number
            }
        }
        call.resolve(["values": ["login-info": map]])
    }

    @objc func appSupportDirectory(_ call: CAPPluginCall) {
        let url = FileManager.default.urls(for: .applicationSupportDirectory, in: .userDomainMask).first
        call.resolve(["path": url?.path ?? ""])
    }
}

/// The shell's web view, with the shell's own plugins registered.
class ShellViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(OlderInstallationPlugin())
    }
}
