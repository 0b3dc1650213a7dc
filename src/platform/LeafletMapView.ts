import type * as Leaflet from 'leaflet';
import type { MapCamera, MapMarker, MapViewHandle, MapViewLayer, MapViewOptions } from './MapView';

/** The pin: a map pin tinted with hue 210, its tip at the position. */
const PIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="42" viewBox="0 0 30 42" aria-hidden="true">' +
  '<path d="M15 41C15 41 2 24.5 2 15A13 13 0 0 1 28 15C28 24.5 15 41 15 41Z" fill="hsl(210,85%,48%)" stroke="#ffffff" stroke-width="2"/>' +
  '<circle cx="15" cy="15" r="5" fill="#ffffff"/></svg>';

/**
 * The map over raster tiles of our own tile server (`tileUrl`, "{z}/{x}/{y}" filled in), so
 * it works with no other service. Leaflet draws it; nothing else of the app sees Leaflet.
 */
export class LeafletMapView implements MapViewLayer {
  constructor(private readonly tileUrl: string = '/tiles/{z}/{x}/{y}.png') {}

  create(container: HTMLElement, options: MapViewOptions): MapViewHandle {
    // Leaflet is loaded with the first map (it reads the browser's globals when it loads).
    let real: MapViewHandle | null = null;
    let destroyed = false;
    const pending: ((h: MapViewHandle) => void)[] = [];
    void Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(([mod]) => {
      if (destroyed) return;
      real = this.draw(mod.default, container, options);
      for (const op of pending.splice(0)) op(real);
    });
    const later = (op: (h: MapViewHandle) => void) => (real ? op(real) : pending.push(op));
    return {
      moveCamera: (c) => later((h) => h.moveCamera(c)),
      setMarkers: (m) => later((h) => h.setMarkers(m)),
      destroy: () => {
        destroyed = true;
        real?.destroy();
      },
    };
  }

  private draw(L: typeof Leaflet, container: HTMLElement, options: MapViewOptions): MapViewHandle {
    const map = L.map(container, { zoomControl: true, attributionControl: false }).setView(
      [options.camera.latitude, options.camera.longitude],
      options.camera.zoom,
    );
    L.tileLayer(this.tileUrl, { maxZoom: 18, minZoom: 2, tileSize: 256 }).addTo(map);
    const camera = (): MapCamera => {
      const c = map.getCenter();
      return { latitude: c.lat, longitude: c.lng, zoom: map.getZoom() };
    };
    map.on('move', () => options.onCameraMove(camera()));
    const icon = L.divIcon({ html: PIN_SVG, className: 'map-pin', iconSize: [30, 42], iconAnchor: [15, 41] });
    let layers: Leaflet.Marker[] = [];
    return {
      moveCamera: (c) => map.setView([c.latitude, c.longitude], c.zoom, { animate: false }),
      setMarkers: (markers: readonly MapMarker[]) => {
        for (const m of layers) m.remove();
        // The pin can be dragged, but a drag moves nothing: the position is the map's centre.
        layers = markers.map((m) => L.marker([m.latitude, m.longitude], { icon, draggable: true, keyboard: false, title: m.id }).addTo(map));
      },
      destroy: () => map.remove(),
    };
  }
}
