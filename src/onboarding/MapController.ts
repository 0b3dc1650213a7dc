import { action, makeObservable, observable, observableRef } from 'mobx';
import type { RouteArgs } from '../foundation/AppNavigator';
import { currentLocation as devicePosition } from '../foundation/appLocation';
import { permissionServiceCall } from '../foundation/appPermissions';
import { AppControllerBase } from '../foundation/ControllerRegistry';
import { ZimraLog } from '../foundation/ZimraLog';
import type { MapCamera, MapMarker, MapViewHandle } from '../platform/MapView';
import { t } from '../ui/text';
import { showLoaderDialog } from '../ui/uiCommon';

const MODULE = 'MapController';
export const MAP_ZOOM = 13;
const PIN_ID = 'S';

/** What the map's save hands the position to (the prospect wizard). */
export interface MapPositionTarget {
  currentAddress(latitude: number, longitude: number): Promise<void>;
}

/** The map sheet: a pin always at the map's centre, the device's position on request, and the save. */
export class MapController extends AppControllerBase {
  latitude = 0;
  longitude = 0;
  markers: readonly MapMarker[] = [];
  private map: MapViewHandle | null = null;

  constructor(
    private readonly target: MapPositionTarget,
    private readonly args: RouteArgs | null,
    private readonly closeSheet: () => void,
  ) {
    super();
    makeObservable<MapController, 'addSelectedMarkers'>(this, {
      latitude: observable,
      longitude: observable,
      markers: observableRef,
      applyArgs: action,
      addSelectedMarkers: action,
      updatePosition: action,
      setPosition: action,
    });
  }

  /** The saved position is read at once, before the map is built on it. */
  override onInit(): void {
    super.onInit();
    this.applyArgs();
  }

  applyArgs(): void {
    const a = this.args;
    if (!a || Object.keys(a).length === 0) return;
    this.latitude = typeof a.SavedLatitude === 'number' ? a.SavedLatitude : 0;
    this.longitude = typeof a.SavedLongitude === 'number' ? a.SavedLongitude : 0;
  }

  /** The camera the map opens on. */
  get initialCamera(): MapCamera {
    return { latitude: this.latitude, longitude: this.longitude, zoom: MAP_ZOOM };
  }

  onMapCreated(map: MapViewHandle): void {
    this.map = map;
    if (this.latitude === 0 && this.longitude === 0) {
      void this.onSelectCurrentLocation({ updateLocation: false });
      return;
    }
    this.addSelectedMarkers();
    this.moveToLocation();
  }

  async onSelectCurrentLocation(opts: { updateLocation?: boolean } = {}): Promise<void> {
    await this.currentLocation(opts.updateLocation ?? false);
    this.moveToLocation();
  }

  async currentLocation(updateLocation: boolean): Promise<void> {
    try {
      if (!(await permissionServiceCall(['locationWhenInUse']))) return;
      const close = showLoaderDialog(t('msgPleaseWait'));
      let position: Awaited<ReturnType<typeof devicePosition>>;
      try {
        position = await devicePosition();
      } finally {
        close();
      }
      if (!position) {
        ZimraLog.logWrite({ module: MODULE, subModule: 'currentLocation', logData: 'no position to be had' });
        return;
      }
      const held = this.latitude !== 0 || this.longitude !== 0;
      if (updateLocation || !held) this.setPosition(position.latitude, position.longitude);
      this.addSelectedMarkers();
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: 'currentLocation', exception: e });
    }
  }

  setPosition(latitude: number, longitude: number): void {
    this.latitude = latitude;
    this.longitude = longitude;
  }

  moveToLocation(): void {
    try {
      if (this.latitude === 0 && this.longitude === 0) return;
      this.map?.moveCamera({ latitude: this.latitude, longitude: this.longitude, zoom: MAP_ZOOM });
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: 'moveToCurrentLocation', exception: e });
    }
  }

  private addSelectedMarkers(): void {
    this.markers = [...this.markers.filter((m) => m.id !== PIN_ID), { id: PIN_ID, latitude: this.latitude, longitude: this.longitude }];
    this.map?.setMarkers(this.markers);
  }

  /** Every camera move: the pin follows the map's centre. */
  updatePosition(camera: MapCamera): void {
    this.latitude = camera.latitude;
    this.longitude = camera.longitude;
    this.addSelectedMarkers();
  }

  onSaveLocation(): void {
    const { latitude, longitude } = this;
    this.closeSheet();
    void this.target.currentAddress(latitude, longitude);
  }
}
