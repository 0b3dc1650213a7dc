/*
 * Shows the wallet's transactions as a list of cards, with a cart action and a menu button in the
 * app bar. The route builder replaces any earlier WalletTransactionController in the registry with
 * a new one and passes it to the screen. The screen draws an error, a spinner or the list from the
 * controller's flags. A card receives just a position and asks the controller for its texts and
 * badge colour, so parsing of the row's columns stays out of the components. The drawer's open
 * state is local to the screen.
 */
import IconButton from '@mui/material/IconButton';
import MenuIcon from '@mui/icons-material/Menu';
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { AppBarItem } from '../foundation/appEnums';
import { AppController } from '../foundation/AppController';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { AppDrawer } from '../home/AppDrawer';
import { AppDrawerController } from '../home/AppDrawerController';
import { getAppBarActions } from '../ui/appbarItemDetails';
import { AppCommonBar } from '../ui/AppCommonBar';
import { textCss } from '../ui/appTextStyle';
import { contrastRatio, cssColor } from '../ui/colorUtils';
import { ProgressBarSpinner } from '../ui/ProgressBarSpinner';
import { screenStyles } from '../ui/screenStyles';
import { htmlToText } from '../ui/ServerHtml';
import { t } from '../ui/text';
import { WALLET_TRANSACTION_ROUTE } from './loyaltyRoutes';
import { WalletTransactionController } from './WalletTransactionController';

/**
 * Has side effects: a call discards the registered controller and makes another. Call it once for
 * an opening of the screen, not on a redraw, or the loaded list is lost.
 */
export function buildWalletTransactionScreen(): ReactElement {
  const registry = ControllerRegistry.instance;
  // Has to come before put, so that this opening starts with a new controller and its flags at
  // false, not with the list or the error of the last visit.
  registry.delete(WalletTransactionController);
  // A function and not a value, so the controller asks for the AppController when it needs the
  // distributor. Without one, the id falls back to 0.
  const app = () => (registry.isRegistered(AppController) ? registry.find(AppController) : null);
  const controller = registry.put(new WalletTransactionController(() => app()?.distributorId ?? 0, htmlToText));
  const appController = app();
  return <WalletTransactionScreen controller={controller} drawerController={appController ? AppDrawerController.forApp(appController) : null} />;
}

/**
 * bgGrey and errorText must keep these names, because the controller's BadgeColour values are used
 * as keys into this object. For errorText, a contrast of 4.5 or more keeps listBtnText and a lower
 * one, such as 4.2, switches to primaryBtnText. bgGrey sets a background alone, so its text colour
 * stays that of badge.
 */
const useStyles = screenStyles(({ c, s }) => ({
  root: { minHeight: 'var(--screen-height)', display: 'flex', flexDirection: 'column', backgroundColor: cssColor(c.bodyBg) },
  list: { display: 'flex', flexDirection: 'column', gap: 12, padding: 16 },
  box: { border: `1px solid ${cssColor(c.borderLight)}`, borderRadius: 8, padding: 12, display: 'flex', flexDirection: 'column', gap: 8 },
  title: { display: 'flex', alignItems: 'baseline', ...textCss(s.msgText15w600) },
  ref: { marginLeft: 12, ...textCss(s.bodySubTitle13w500) },
  date: { marginLeft: 'auto', ...textCss(s.bodySubTitle13w500) },
  amount: { textAlign: 'right', ...textCss(s.msgText15w500) },
  divider: { height: 1, backgroundColor: cssColor(c.borderLight) },
  badge: { alignSelf: 'flex-start', borderRadius: 10, padding: '3px 12px', ...textCss(s.listBtnText13w600) },
  message: { ...textCss(s.bodySubTitle15w500), textAlign: 'center', margin: '40px 20px' },
  bgGrey: { backgroundColor: cssColor(c.bgGrey) },
  // The palette's error red is deep enough for error text on white; the badge's own text keeps 4.5:1 on it.
  errorText: { backgroundColor: cssColor(c.errorText), color: cssColor(contrastRatio(c.listBtnText, c.errorText) >= 4.5 ? c.listBtnText : c.primaryBtnText) },
  menuIcon: { color: cssColor(c.primaryBtnText) },
  loading: { paddingTop: 40 },
  scroll: { flex: 1, overflowY: 'auto' },
}));

/** One transaction: kind, reference and date; the amount; its credit or debit badge. */
export const WalletTransactionListBlock = observer(function WalletTransactionListBlock({
  position,
  controller: k,
}: {
  position: number;
  controller: WalletTransactionController;
}): ReactElement {
  const st = useStyles();
  // Null when the transaction type can't be read. The badge then keeps its base style, and its
  // text is blank for the same reason. The colour is spread after st.badge so that the errorText
  // text colour can replace the base one.
  const colour = k.getStatusBtnColor(position);
  return (
    <div style={st.box} data-testid="wallet-row">
      <div style={st.title}>
        <span data-testid="wallet-mode">{k.getOrderMode(position) ?? ''}</span>
        <span style={st.ref} data-testid="wallet-reference">
          {k.getItemCounts(position) ?? ''}
        </span>
        <span style={st.date} data-testid="wallet-date">
          {k.getItemStatusDate(position) ?? ''}
        </span>
      </div>
      <div style={st.amount} data-testid="wallet-amount">
        {k.getItemTotalVal(position) ?? ''}
      </div>
      <div style={st.divider} />
      <span style={{ ...st.badge, ...(colour ? st[colour] : null) }} data-testid="wallet-badge">
        {k.getItemStatus(position) ?? ''}
      </span>
    </div>
  );
});

/** "/WalletTransactionScreen": the wallet's credits and debits, with the cart action and the side drawer. */
export const WalletTransactionScreen = observer(function WalletTransactionScreen({
  controller: k,
  drawerController,
}: {
  controller: WalletTransactionController;
  drawerController: AppDrawerController | null;
}): ReactElement {
  const st = useStyles();
  // Lives in the screen because nothing outside needs it. AppDrawer is mounted just when there is
  // a drawerController, and reports closing through onClose.
  const [drawer, setDrawer] = useState(false);
  // The button needs a key because it sits in an array beside the cart action, not directly in the
  // markup.
  const actions = [
    ...getAppBarActions([{ appBarItem: AppBarItem.cart }]),
    <IconButton key="drawer" aria-label="menu" onClick={() => setDrawer(true)} data-testid="open-drawer">
      <MenuIcon style={st.menuIcon} />
    </IconButton>,
  ];
  let body: ReactElement;
  // Failure is tested before loading, and the order matters: a failed read leaves isLoaded false,
  // so with the tests swapped the spinner would stay and the error would not be seen. An empty
  // list passes both tests and is drawn with a data-count of 0.
  if (k.loadFailed)
    body = (
      <p style={st.message} data-testid="wallet-error">
        {t('msgTryAgainLater')}
      </p>
    );
  else if (!k.isLoaded)
    body = (
      <div style={st.loading}>
        <ProgressBarSpinner message={t('msgLoading')} />
      </div>
    );
  else
    body = (
      <div style={st.list} data-testid="wallet-list" data-count={k.lstWalletTransactionHeader.length}>
        {k.lstWalletTransactionHeader.map((_, i) => (
          <WalletTransactionListBlock key={i} position={i} controller={k} />
        ))}
      </div>
    );
  return (
    <main data-route={WALLET_TRANSACTION_ROUTE} style={st.root}>
      <AppCommonBar title={t('lblWalletTransaction')} actions={actions} />
      <div style={st.scroll}>{body}</div>
      {drawerController ? <AppDrawer open={drawer} onClose={() => setDrawer(false)} controller={drawerController} /> : null}
    </main>
  );
});
