import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactElement } from 'react';
import type { RouteArgs } from '../foundation/AppNavigator';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { platform } from '../platform/platform';
import { AppButton } from '../ui/AppButton';
import { AppIcon, AppIcons } from '../ui/AppIcons';
import { AppStyles } from '../ui/AppStyles';
import { cssColor } from '../ui/colorUtils';
import { screenStyles } from '../ui/screenStyles';
import { t } from '../ui/text';
import { uiOverlays } from '../ui/uiOverlays';
import { MapController, type MapPositionTarget } from './MapController';

const useStyles = screenStyles(({ c }) => ({
  sheet: { position: 'relative', height: '85dvh', borderRadius: '25px 25px 0 0', overflow: 'hidden', backgroundColor: cssColor(c.bodyBg) },
  map: { position: 'absolute', inset: 0 },
  locate: {
    position: 'absolute',
    top: 20,
    right: 20,
    width: 50,
    height: 50,
    borderRadius: 10,
    backgroundColor: cssColor(c.bodyBg),
    boxShadow: '0 2px 6px rgba(0,0,0,0.25)',
    zIndex: 1000,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: cssColor(c.msgText),
  },
  save: { position: 'absolute', left: 20, right: 20, bottom: 20, zIndex: 1000 },
}));

/** The map sheet: the map with its pin at the centre, the locate button and Save Location. */
export const MapSheet = observer(function MapSheet({ controller: c }: { controller: MapController }): ReactElement {
  const st = useStyles();
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!box.current) return;
    const map = platform().mapView.create(box.current, { camera: c.initialCamera, onCameraMove: (camera) => c.updatePosition(camera) });
    c.onMapCreated(map);
    return () => map.destroy();
  }, [c]);
  return (
    <section style={st.sheet} data-testid="map-sheet" data-latitude={c.latitude} data-longitude={c.longitude} data-pins={c.markers.length}>
      <div ref={box} style={st.map} data-testid="map-view" />
      <div style={st.locate}>
        <IconButton aria-label="current location" onClick={() => void c.onSelectCurrentLocation({ updateLocation: true })} data-testid="map-locate">
          <AppIcon icon={AppIcons.locate} size={24} />
        </IconButton>
      </div>
      <div style={st.save}>
        <AppButton buttonStyle={AppStyles.instance.positiveBtnStyle} onClick={() => c.onSaveLocation()} testId="map-save">
          {t('lblSaveLocation')}
        </AppButton>
      </div>
    </section>
  );
});

/** Opens the map as a sheet that a drag does not close; `args` hold the saved position. */
export function showMapSheet(target: MapPositionTarget, args: RouteArgs): void {
  const registry = ControllerRegistry.instance;
  registry.delete(MapController);
  let id = 0;
  const controller = registry.put(new MapController(target, args, () => uiOverlays.close(id)));
  const opened = uiOverlays.open({
    kind: 'sheet',
    name: 'map-sheet',
    label: t('lblSaveLocation'),
    content: <MapSheet controller={controller} />,
    barrierDismissible: true,
    isCancelable: true,
    topRadius: 25,
  });
  id = opened.id;
  // The controller lives while the sheet is open.
  void opened.closed.then(() => registry.delete(MapController));
}
