import { observer } from 'mobx-react-lite';
import { AppMain } from '../foundation/AppMain';
import type { OutletMappingDetails } from '../foundation/models/OutletMappingDetails';
import { AppDecorations } from '../ui/AppDecorations';
import { AppIcon, AppIcons } from '../ui/AppIcons';
import { AppStyles } from '../ui/AppStyles';
import { decorationCss } from '../ui/appDecoration';
import { textCss } from '../ui/appTextStyle';
import { cssColor } from '../ui/colorUtils';
import { t } from '../ui/text';
import { useCloseOverlay } from '../ui/UiOverlayHost';
import { appHomeContext } from './homeContext';
import { NetImage } from './NetImage';
import { usePalette } from '../ui/palette';
import { providerName } from './PrincipleListController';

/** The two suppliers of the outlet as tiles with their names; the current one carries the check badge. Closes with the tapped position. */
export const PrincipleSwitchSheet = observer(function PrincipleSwitchSheet({ mappings, selectedDistributorId }: { mappings: readonly OutletMappingDetails[]; selectedDistributorId: number }) {
  const close = useCloseOverlay();
  const side = Math.max(100, ((AppMain.instance.screenWidth || 390) - 60) / 2);
  const c = usePalette();
  const locale = appHomeContext().isDefaultLocale();
  return (
    <div data-testid="principle-switch-sheet" style={{ ...decorationCss(AppDecorations.instance.bodyBgSheetTop), height: 310, boxSizing: 'border-box' }}>
      <div style={{ ...textCss(AppStyles.instance.msgText18w600), margin: 30 }}>{t('switchProvider')}</div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {mappings.slice(0, 2).map((m, position) => (
          <div
            key={position}
            role="button"
            tabIndex={0}
            aria-current={m.distributorId === selectedDistributorId || undefined}
            data-testid="switch-tile"
            data-position={position}
            onClick={() => close(position)}
            onKeyDown={(e) => {
              if (e.key !== 'Enter' && e.key !== ' ') return;
              e.preventDefault();
              close(position);
            }}
            style={{ width: side, cursor: 'pointer' }}
          >
            <div style={{ position: 'relative', width: side, height: side, borderRadius: 24, overflow: 'hidden', backgroundColor: cssColor(c.bgGrey) }}>
              <NetImage src={m.principleSwitchBannerURL || m.principleLogoURL} fit="fill" style={{ width: '100%', height: '100%' }} />
              {m.distributorId === selectedDistributorId ? (
                <div data-testid="switch-current" style={{ position: 'absolute', top: 10, left: 10, width: 20, height: 20, borderRadius: 10, backgroundColor: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <AppIcon icon={AppIcons.check} size={12} color={c.actionText} />
                </div>
              ) : null}
            </div>
            <div data-testid="switch-name" style={{ ...textCss(AppStyles.instance.msgText15w600), marginTop: 8, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {providerName(m, locale)}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
});
