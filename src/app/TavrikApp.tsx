import { action, makeObservable, observableRef, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Component, type ErrorInfo, type ReactElement, type ReactNode, useLayoutEffect } from 'react';
import { AppController } from '../foundation/AppController';
import { AppNavigator, type RouteBuilder } from '../foundation/AppNavigator';
import { APP_TITLE } from '../foundation/buildSettings';
import { APP_NAME } from '../foundation/editionName';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { languageCodeOf } from '../foundation/languageCode';
import { setSystemTextScale } from '../foundation/textScale';
import { platform as currentPlatform, type Platform } from '../platform/platform';
import { INITIAL_ROUTE, appRoutes } from './routes';
import { LOGIN_MAIN_ROUTE } from '../onboarding/loginRoutes';
import { AppLoadFailure } from '../ui/AppLoadFailure';
import { StartupNotice } from '../ui/StartupNotice';
import { AppThemeProvider } from '../ui/AppThemeProvider';
import { releaseFirstPaint } from '../ui/firstPaint';
import { AppTranslations } from '../ui/AppTranslations';
import { RouteIdContext, staysMountedWhileCovered } from '../ui/routeContext';
import { UiOverlayHost } from '../ui/UiOverlayHost';
import { uiOverlays } from '../ui/uiOverlays';
import { t } from '../ui/text';
import { AppTutorial } from '../ui/AppTutorial';
import { ROUTE_ID_ATTR, useRouteFocus } from '../ui/routeFocus';
import { CoachMarkOverlay } from '../ui/CoachMarkOverlay';
import { registerUiServices } from '../ui/uiServices';

const BASE_FONT_PX = 16;

/**
 * The browser's own font scaling (the user's default font size against 16 px), clamped:
 * the app's styles scale their sizes by it, and the root font size that the toolkit's
 * rem-based sizes follow is set to it.
 */
export function applyTextScaleClamp(doc: Document): number {
  const probe = doc.createElement('span');
  probe.style.fontSize = 'medium';
  probe.style.position = 'absolute';
  probe.style.visibility = 'hidden';
  doc.body.appendChild(probe);
  const px = Number.parseFloat(doc.defaultView?.getComputedStyle(probe).fontSize ?? '') || BASE_FONT_PX;
  probe.remove();
  const scale = setSystemTextScale(px / BASE_FONT_PX);
  doc.documentElement.style.fontSize = `${BASE_FONT_PX * scale}px`;
  return scale;
}

class FrameworkErrorBoundary extends Component<{ onError: (e: unknown, info: ErrorInfo) => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError(error, info);
  }

  override render(): ReactNode {
    return this.state.failed ? <p role="alert">Something went wrong. Please restart the app.</p> : this.props.children;
  }
}

/** A part of the app that did not load (its chunks, the database): the notice's Try again runs `retry`. */
export interface StartFailure {
  retry: () => void;
  busy: boolean;
}

/** The root app object: registers the app-wide controller and owns the navigator and the route table. */
export class TavrikApp {
  readonly appController: AppController;
  readonly navigator: AppNavigator<ReactElement>;
  /** Shown over the routes (which stay, with what was typed) until the part loads. */
  startFailure: StartFailure | null = null;
  /** Shown in place of the routes (the data is open in another tab, say). */
  startNotice: { title: string; message: string } | null = null;

  /** `composedLater`: made before the app is composed; its controller's services start at `AppController.startServices`. */
  constructor(
    private readonly opts: {
      platform?: Platform;
      routes?: ReadonlyMap<string, RouteBuilder<ReactElement>>;
      registry?: ControllerRegistry;
      composedLater?: boolean;
    } = {},
  ) {
    const registry = opts.registry ?? ControllerRegistry.instance;
    const plat = opts.platform ?? currentPlatform();
    this.appController = registry.put(new AppController(plat, { servicesLater: opts.composedLater }), { permanent: true });
    this.navigator = new AppNavigator(opts.routes ?? appRoutes, registry);
    this.navigator.onRootBack = () => void plat.nativeChannel.invokeMethod('sendToBackground');
    // A coach-mark tutorial on screen takes the back action first: it closes.
    this.navigator.backInterceptor = () => AppTutorial.instance.handleBack() || uiOverlays.handleBack();
    registerUiServices({ navigator: this.navigator, appController: this.appController });
    makeObservable(this, { startFailure: observableRef, startNotice: observableRef, showStartFailure: action, showStartNotice: action });
    // The text table follows the controller's locale; a change re-renders the observer views.
    reaction(
      () => this.appController.locale,
      (locale) => AppTranslations.setLanguage(languageCodeOf(locale ?? 'en')),
      { fireImmediately: true },
    );
  }

  get platform(): Platform {
    return this.opts.platform ?? currentPlatform();
  }

  /** A first visit's login, before the rest of the app and the databases: the start-up flow takes it over. */
  openLoginAhead(): void {
    this.appController.initFlavorConfig();
    this.navigator.openAhead(LOGIN_MAIN_ROUTE);
  }

  /** null clears it. */
  showStartFailure(failure: StartFailure | null): void {
    this.startFailure = failure;
  }

  showStartNotice(notice: { title: string; message: string } | null): void {
    this.startNotice = notice;
  }

  /** Another tab holds the app's data: this one opens it once that tab lets go. */
  showDataOpenElsewhere(): void {
    this.showStartNotice({ title: APP_TITLE, message: t('msgDataOpenElsewhere').replace('?1', APP_NAME) });
  }

  /** The first build: the flavor, then the initial route (under a login opened ahead). */
  start(win?: Window): void {
    this.appController.initFlavorConfig();
    if (this.navigator.depth > 0) void this.navigator.pushUnder(INITIAL_ROUTE);
    else void this.navigator.pushNamed(INITIAL_ROUTE);
    if (win) this.navigator.attachHistory(win);
    this.platform.backButton?.onBackButton(() => this.navigator.systemBack());
  }

  render(): ReactElement {
    return <TavrikRoot app={this} />;
  }
}

const TOP_ROUTE = { display: 'contents' } as const;
/** Over the routes and their sheets, which stay as they are beneath. */
const FAILURE_OVER_ROUTES = { position: 'fixed', inset: 0, zIndex: 1500, overflow: 'auto' } as const;
const COVERED_ROUTE = { position: 'fixed', inset: 0, overflow: 'hidden', contentVisibility: 'hidden', pointerEvents: 'none' } as const;

/** Drawn again when the language changes (the locale is observable): the page's language and title follow it. */
const TavrikRoot = observer(function TavrikRoot({ app }: { app: TavrikApp }): ReactElement {
  if (typeof document !== 'undefined') {
    document.title = APP_TITLE;
    document.documentElement.lang = AppTranslations.language;
  }
  const stack = app.navigator.stack;
  const top = stack[stack.length - 1];
  // Only the top route is drawn; a covered route that asked to stay mounted is kept hidden
  // (its state and scroll kept, nothing of it drawn, hit or read out) at the same place in the tree.
  const shown = stack.filter((e) => e === top || staysMountedWhileCovered(e.name));
  // The start-up route draws under the first paint's login; any screen after it replaces that.
  const failure = app.startFailure;
  const notice = app.startNotice;
  const ownScreen = (!!top && top.name !== INITIAL_ROUTE) || !!failure || !!notice;
  useLayoutEffect(() => {
    if (ownScreen) releaseFirstPaint();
  }, [ownScreen]);
  useRouteFocus(stack.map((e) => e.id));
  return (
    <FrameworkErrorBoundary onError={(e, info) => app.platform.crashReporter.recordFrameworkError(e, info.componentStack ?? undefined)}>
      <AppThemeProvider>
        {notice ? <StartupNotice title={notice.title} message={notice.message} /> : null}
        <UiOverlayHost>
          {(notice ? [] : shown).map((e) => (
            <div
              key={e.id}
              {...{ [ROUTE_ID_ATTR]: e.id }}
              style={e === top ? TOP_ROUTE : COVERED_ROUTE}
              inert={e !== top || !!failure}
              aria-hidden={e === top && !failure ? undefined : true}
            >
              <RouteIdContext.Provider value={e.id}>{e.page}</RouteIdContext.Provider>
            </div>
          ))}
        </UiOverlayHost>
        <CoachMarkOverlay />
        {failure ? (
          <div style={FAILURE_OVER_ROUTES}>
            <AppLoadFailure onRetry={failure.retry} busy={failure.busy} />
          </div>
        ) : null}
      </AppThemeProvider>
    </FrameworkErrorBoundary>
  );
});
