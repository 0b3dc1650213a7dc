/*
 * Draws the bar at the top of the home screen in one of two forms, chosen on each render by the
 * shell's cart message. A message replaces the whole bar with a cart strip; otherwise the current
 * mapping supplies the logo and name, and the mapping list decides whether the supplier arrow
 * appears. Nothing is stored here: taps go to the shell, its supplier switch or its catalogue, and
 * observed changes there bring the redraw.
 */
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { AppColors } from '../ui/AppColors';
import { APP_BAR_HEIGHT } from '../ui/AppCommonBar';
import { AppIcon, AppIcons } from '../ui/AppIcons';
import { AppStyles } from '../ui/AppStyles';
import { textCss } from '../ui/appTextStyle';
import { cssColor } from '../ui/colorUtils';
import { uiPort } from '../ui/uiServices';
import { appHomeContext } from './homeContext';
import type { MainTabViewController } from './MainTabViewController';
import { NetImage } from './NetImage';

/**
 * The home's bar: the supplier's logo and name, the supplier switch where the outlet has
 * another supplier, the barcode scan; the cart's added-to-cart bar while a cart message shows.
 */
export const HomeAppBar = observer(function HomeAppBar({ shell }: { shell: MainTabViewController }) {
  const c = AppColors.instance;
  const s = AppStyles.instance;
  const message = shell.addToCartMsg;
  if (message !== '') {
    // This port is optional. Without a registered renderer the strip below is drawn here, showing
    // the message and opening the cart on a tap. Either way the wrapper keeps APP_BAR_HEIGHT, so
    // the content beneath does not jump when a message comes or goes.
    const bar = uiPort('renderAddCartBar');
    return (
      <div data-testid="add-cart-bar" style={{ height: APP_BAR_HEIGHT, flex: 'none' }}>
        {bar ? (
          bar(APP_BAR_HEIGHT)
        ) : (
          <div role="button" onClick={() => shell.loadCartScreen()} style={{ height: '100%', display: 'flex', alignItems: 'center', gap: 12, padding: '0 20px', backgroundColor: cssColor(c.cartActionBtnBg), ...textCss(s.primaryBtnText15w600), color: cssColor(c.cartActionTxt), cursor: 'pointer' }}>
            <AppIcon icon={AppIcons.cartActive} color={c.cartActionTxt} />
            <span data-testid="cart-message" style={{ flex: 1 }}>{message}</span>
            <AppIcon icon={AppIcons.arrowForward} color={c.cartActionTxt} />
          </div>
        )}
      </div>
    );
  }
  const mapping = shell.appController.currOutletMappingDetails;
  // Outside the default locale principleFriendlyNameA is preferred, and an empty one falls back to
  // principleFriendlyName. With no mapping the title is empty, while the scan button stays.
  const name = mapping ? (appHomeContext().isDefaultLocale() ? mapping.principleFriendlyName : mapping.principleFriendlyNameA) || mapping.principleFriendlyName : '';
  const mappings = shell.appController.lstOutletMappingDetails;
  // One mapping with distributorId 0 is enough to show the switch. Ids 101 and 102 show it, 101
  // alone does not, and 101 with 0 does.
  const canSwitch = mappings.filter((m) => m.distributorId !== 0).length >= 2 || mappings.some((m) => m.distributorId === 0);
  return (
    <header data-testid="home-app-bar" style={{ height: APP_BAR_HEIGHT, flex: 'none', display: 'flex', alignItems: 'center', gap: 10, padding: '0 12px 0 16px', backgroundColor: cssColor(c.positiveBtnBg), boxSizing: 'border-box' }}>
      {mapping?.principleLogoURL ? (
        <div style={{ width: 44, height: 44, borderRadius: 22, overflow: 'hidden', backgroundColor: '#fff', flex: 'none' }}>
          <NetImage src={mapping.principleLogoURL} fit="contain" style={{ width: 44, height: 44 }} />
        </div>
      ) : null}
      <div data-testid="home-title" style={{ ...textCss(s.primaryBtnText22w600), flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</div>
      {canSwitch ? (
        <IconButton data-testid="supplier-switch" aria-label="switch supplier" aria-expanded={shell.isSwitchProviderShown} onClick={() => void shell.supplierSwitch.onPrincipleSwitch()}>
          <AppIcon icon={shell.isSwitchProviderShown ? AppIcons.dropUp : AppIcons.dropDown} color={c.primaryBtnText} />
        </IconButton>
      ) : null}
      <IconButton data-testid="barcode-scan" aria-label="scan barcode" onClick={() => void shell.catalogue.onBarcodeScanPressed()}>
        <AppIcon icon={AppIcons.barcodeScan} color={c.primaryBtnText} />
      </IconButton>
    </header>
  );
});
