/*
 * Draws the sheet on which the user changes between two suppliers. It does not switch anything
 * itself: a tap closes the overlay with the tile's position, and acting on that is left to the
 * code that opened it. The mappings and the current supplier's id come in as props, and the badge
 * follows from comparing ids.
 */
import { observer } from 'mobx-react-lite';
import { AppMain } from '../foundation/AppMain';
import type { OutletMappingDetails } from '../foundation/models/OutletMappingDetails';
import { AppDecorations } from '../ui/AppDecorations';
import { AppIcon, AppIcons } from '../ui/AppIcons';
import { decorationCss } from '../ui/appDecoration';
import { textCss } from '../ui/appTextStyle';
import { cssColor } from '../ui/colorUtils';
import { t } from '../ui/text';
import { useCloseOverlay } from '../ui/UiOverlayHost';
import { NetImage } from './NetImage';
import { usePalette } from '../ui/palette';
import { screenStyles } from '../ui/screenStyles';
import { providerName } from './PrincipleListController';
import { Tappable } from '../ui/Tappable';

/**
 * The banner is positioned so that the badge, placed absolutely, sits in its corner and not the
 * sheet's. Names stay on one line and end in an ellipsis, so a long one does not push the layout
 * down.
 */
const useStyles = screenStyles(({ c, s }) => ({
  root: { ...decorationCss(new AppDecorations(c, s).bodyBgSheetTop), height: 310, boxSizing: 'border-box' },
  title: { ...textCss(s.msgText18w600), margin: 30 },
  tiles: { display: 'flex', justifyContent: 'space-evenly' },
  tile: { cursor: 'pointer' },
  banner: { position: 'relative', borderRadius: 24, overflow: 'hidden', backgroundColor: cssColor(c.bgGrey) },
  image: { width: '100%', height: '100%' },
  current: {
    position: 'absolute',
    top: 10,
    left: 10,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#fff',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { ...textCss(s.msgText15w600), marginTop: 8, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
}));

/** The two suppliers of the outlet as tiles with their names; the current one carries the check badge. Closes with the tapped position. */
export const PrincipleSwitchSheet = observer(function PrincipleSwitchSheet({
  mappings,
  selectedDistributorId,
  isDefaultLocale: locale,
}: {
  /**
   * Only the first two are drawn. The cut starts at the front, so a tile's position is also its
   * index in this array.
   */
  mappings: readonly OutletMappingDetails[];
  selectedDistributorId: number;
  isDefaultLocale: boolean;
}) {
  const close = useCloseOverlay();
  // Two tiles share the width less 60 pixels: a width of 390 gives (390 - 60) / 2 = 165 each, and
  // 240 would give 90, which is raised to 100. A width of 0 counts as 390.
  const side = Math.max(100, ((AppMain.instance.screenWidth || 390) - 60) / 2);
  const c = usePalette();
  const st = useStyles();
  // The tile that is not current gets undefined for aria-current, not false, so that the attribute
  // is left out. A supplier with no switch banner shows its logo instead.
  return (
    <div data-testid="principle-switch-sheet" style={st.root}>
      <div style={st.title}>{t('switchProvider')}</div>
      <div style={st.tiles}>
        {mappings.slice(0, 2).map((m, position) => (
          <Tappable
            key={position}
            attrs={{ 'aria-current': m.distributorId === selectedDistributorId || undefined, 'data-position': position }}
            testId="switch-tile"
            onTap={() => close(position)}
            style={{ ...st.tile, width: side }}
          >
            <div style={{ ...st.banner, width: side, height: side }}>
              <NetImage src={m.principleSwitchBannerURL || m.principleLogoURL} fit="fill" style={st.image} />
              {m.distributorId === selectedDistributorId ? (
                <div data-testid="switch-current" style={st.current}>
                  <AppIcon icon={AppIcons.check} size={12} color={c.actionText} />
                </div>
              ) : null}
            </div>
            <div data-testid="switch-name" style={st.name}>
              {providerName(m, locale)}
            </div>
          </Tappable>
        ))}
      </div>
    </div>
  );
});
