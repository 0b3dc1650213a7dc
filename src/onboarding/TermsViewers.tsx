/*
 * Shows the supplier's terms in two forms: a routed screen and a sheet that callers open with
 * their own content. Each form owns a small MobX state whose `loaded` flag starts false and turns
 * true when the frame reports its load, which removes the spinner. The screen picks its address
 * from the principle parameters by language, while the sheet takes an address or HTML from its
 * caller. Both addresses pass through `safeWebPageUrl` before they reach `WebPageView`, which
 * relies on that check.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import { AppControllerBase, ControllerRegistry } from '../foundation/ControllerRegistry';
import { ZimraLog } from '../foundation/ZimraLog';
import { AppButton } from '../ui/AppButton';
import { AppCommonBar } from '../ui/AppCommonBar';
import { AppStyles } from '../ui/AppStyles';
import { cssColor } from '../ui/colorUtils';
import { ServerHtml } from '../ui/ServerHtml';
import { textCss } from '../ui/appTextStyle';
import { t } from '../ui/text';
import { useCloseOverlay } from '../ui/UiOverlayHost';
import { uiOverlays } from '../ui/uiOverlays';
import { safeWebPageUrl } from './webPages';
import { WebPageView } from './WebPageView';
import { TERMS_ROUTE } from './loginRoutes';
import { screenStyles } from '../ui/screenStyles';

/** The supplier's terms page in the language of the app (parameter 1, else 3). */
export class TermsController extends AppControllerBase {
  url: string | null = null;
  loaded = false;

  constructor() {
    super();
    // The fields must be listed here for the observer components to re-render when they change;
    // `hideProgress` is an action because it writes observable state from the frame's load event.
    makeObservable(this, { url: observable, loaded: observable, hideProgress: action });
  }

  override onInit(): void {
    super.onInit();
    const p = AppMain.instance.principleParameters;
    const english = ControllerRegistry.instance.find(AppController).isDefaultLocale();
    // A null result is a valid state: `WebPageView` then renders neither frame nor spinner, so the
    // screen does not wait for a load that never comes.
    this.url = safeWebPageUrl(english ? p.termsPageUrl : p.termsPageUrlA);
    ZimraLog.logWrite({ module: 'TermsController', subModule: 'getUrl', logData: `terms page ${this.url ?? 'not available'}` });
  }

  hideProgress(): void {
    this.loaded = true;
  }
}

export function buildTermsScreen(): ReactElement {
  const registry = ControllerRegistry.instance;
  // The controller of an earlier visit is dropped first, so each opening starts with `loaded`
  // false and works out the address again for the current language.
  registry.delete(TermsController);
  return <TermsScreen controller={registry.put(new TermsController())} />;
}

const useStyles = screenStyles(({ c, s }) => ({
  root: { height: 'var(--screen-height)', display: 'flex', flexDirection: 'column', backgroundColor: cssColor(c.bodyBg) },
  sheet: { display: 'flex', flexDirection: 'column', padding: 20, boxSizing: 'border-box', backgroundColor: '#ffffff' },
  sheetTitle: { ...textCss(s.msgText20w600), margin: '0 0 12px' },
  text: { flex: '1 1 auto', overflowY: 'auto', ...textCss(s.bodyText13w500) },
  gap: { height: 16 },
}));

/** "/TermsScreen": the supplier's terms, read only. */
export const TermsScreen = observer(function TermsScreen({ controller }: { controller: TermsController }): ReactElement {
  const st = useStyles();
  return (
    <main data-route={TERMS_ROUTE} style={st.root}>
      <AppCommonBar title={t('lblTerms')} enableViewCart={false} />
      <WebPageView url={controller.url} loaded={controller.loaded} onLoaded={() => controller.hideProgress()} testId="terms-page" />
    </main>
  );
});

export interface TermsSheetArgs {
  /** An address, or (with `IsFromText`) a text the server sent as HTML. */
  TcUrl?: string;
  IsFromText?: boolean;
  /** "Got it" runs it instead of closing the sheet. */
  OnAcceptTC?: () => void;
}

/** The sheet's state: a page that loads, or a server text shown as sanitised HTML (never run). */
class TermsSheetState {
  loaded = false;
  constructor(readonly args: TermsSheetArgs) {
    makeObservable(this, { loaded: observable, hideProgress: action });
  }
  /**
   * HTML text never becomes an address, because the text form yields null before `TcUrl` is looked
   * at as a URL.
   */
  get url(): string | null {
    return this.args.IsFromText ? null : safeWebPageUrl(this.args.TcUrl);
  }
  hideProgress(): void {
    this.loaded = true;
  }
}

/**
 * With `OnAcceptTC` set, the button does not call `close`, so the callback has to dismiss the
 * sheet if it should go away.
 */
const TermsSheet = observer(function TermsSheet({ state }: { state: TermsSheetState }) {
  const close = useCloseOverlay();
  const s = AppStyles.instance;
  const st = useStyles();
  // The sheet takes three quarters of the screen height. `||` makes a height of 0 fall back as
  // well as a missing one: 844 gives 633, and a known height of 800 gives 600.
  const height = Math.round((AppMain.instance.screenHeight || 844) * 0.75);
  return (
    <div style={{ ...st.sheet, height }} data-testid="terms-sheet">
      <h2 style={st.sheetTitle}>{t('lblTC')}</h2>
      {state.args.IsFromText ? (
        <ServerHtml html={state.args.TcUrl ?? ''} testId="terms-text" style={st.text} />
      ) : (
        <WebPageView url={state.url} loaded={state.loaded} onLoaded={() => state.hideProgress()} testId="terms-page" />
      )}
      <div style={st.gap} />
      <AppButton buttonStyle={s.positiveBtnStyle} onClick={() => (state.args.OnAcceptTC ? state.args.OnAcceptTC() : close())} testId="terms-got-it">
        {t('lblGotIt')}
      </AppButton>
    </div>
  );
});

/** Shows the terms sheet (loyalty, briefs and the account menu open it). */
export function showTermsSheet(args: TermsSheetArgs): Promise<unknown> {
  // The state is created once per call, outside the component, so re-renders of the sheet keep its
  // `loaded` flag.
  return uiOverlays.open({
    kind: 'sheet',
    name: 'terms-sheet',
    content: <TermsSheet state={new TermsSheetState(args)} />,
    barrierDismissible: true,
    isCancelable: true,
    background: 'bodyBg',
    topRadius: 25,
  }).closed;
}
