package com.tavrik.app;

import android.content.Context;
import android.content.SharedPreferences;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;

/**
 * What the older app of this package left behind: its login keys in the package's default
 * preferences file, and the directory its database lives under. Read only: nothing here
 * writes to that file.
 */
@CapacitorPlugin(name = "OlderInstallation")
public class OlderInstallationPlugin extends Plugin {

    private static final String[] KEYS = {
        "ZR_KEY_LOGGED_IN",
        "ZR_KEY_DEVICE_TOKEN_ID",
        "ZR_KEY_LOGGED_IN_TIME",
        "ZR_KEY_LOGGED_OUT_TIME",
        "ZR_KEY_REGISTRATION_STATUS",
        "ZR_KEY_REGISTRATION_ID",
        "ZR_KEY_APPROVED_COUNT",
        "ZR_KEY_PENDING_COUNT",
        "ZR_KEY_INACTIVE_COUNT",
        "ZR_KEY_TC_STATUS",
        "ZR_KEY_IS_EXPLORE_MODE",
        "ZR_KEY_CONFIG_LANGUAGE",
    };

    /** The keys that are present, each with the type it was stored with; no "values" when none is. */
    @PluginMethod
    public void read(PluginCall call) {
        Context context = getContext();
        // The file the platform's default preferences use.
        SharedPreferences store = context.getSharedPreferences(context.getPackageName() + "_preferences", Context.MODE_PRIVATE);
        Map<String, ?> all = store.getAll();
        JSObject values = new JSObject();
        boolean any = false;
        for (String key : KEYS) {
            Object value = all.get(key);
            if (value instanceof Boolean || value instanceof Number || value instanceof String) {
                values.put(key, value);
                any = true;
            }
        }
        JSObject result = new JSObject();
        if (any) result.put("values", values);
        call.resolve(result);
    }

    /** The files directory, under which the older app kept "DB/ZimraRunekoDB.s3db"; the SQLite plugin names it "files". */
    @PluginMethod
    public void appSupportDirectory(PluginCall call) {
        JSObject result = new JSObject();
        result.put("path", getContext().getFilesDir().getAbsolutePath());
        call.resolve(result);
    }
}
