/** Where the map looks: its centre and zoom (bearing and tilt stay 0). */
export interface MapCamera {
  latitude: number;
  longitude: number;
  zoom: number;
}

export interface MapMarker {
  id: string;
  latitude: number;
  longitude: number;
}

/** A map drawn into a container: camera moves, one kind of marker, and the camera-move callback. */
export interface MapViewHandle {
  moveCamera(camera: MapCamera): void;
  /** The markers shown, replacing those before. */
  setMarkers(markers: readonly MapMarker[]): void;
  destroy(): void;
}

export interface MapViewOptions {
  camera: MapCamera;
  /** Every move of the camera, the user's pans and zooms included. */
  onCameraMove(camera: MapCamera): void;
}

export interface MapViewLayer {
  create(container: HTMLElement, options: MapViewOptions): MapViewHandle;
}

/** A map without drawing (Node runs and tests): it keeps the camera and markers, and `pan` plays a user's pan. */
export class MemoryMapView implements MapViewLayer {
  last: (MapViewHandle & { camera: MapCamera; markers: readonly MapMarker[]; pan(latitude: number, longitude: number): void }) | null = null;

  create(_container: HTMLElement, options: MapViewOptions): MapViewHandle {
    const handle = {
      camera: { ...options.camera },
      markers: [] as readonly MapMarker[],
      moveCamera(camera: MapCamera) {
        handle.camera = { ...camera };
        options.onCameraMove(handle.camera);
      },
      setMarkers(markers: readonly MapMarker[]) {
        handle.markers = [...markers];
      },
      pan(latitude: number, longitude: number) {
        handle.moveCamera({ ...handle.camera, latitude, longitude });
      },
      destroy() {},
    };
    this.last = handle;
    return handle;
  }
}
