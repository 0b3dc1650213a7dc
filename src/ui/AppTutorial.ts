import { action, makeObservable, observable } from 'mobx';
import { AppConfig } from '../foundation/AppConfig';
import { TutorialScreen } from '../foundation/appEnums';
import { AppMain } from '../foundation/AppMain';
import { ZimraLog } from '../foundation/ZimraLog';
import { hideKeypad } from './commonMethods';

/** The identity of a step. */
export enum Targets {
  productListHierarchy = 'productListHierarchy',
  productListFavorites = 'productListFavorites',
  homeProviderSwitch = 'homeProviderSwitch',
  homeSearchField = 'homeSearchField',
  homeScreenBarcodeScan = 'homeScreenBarcodeScan',
  homeFabHelp = 'homeFabHelp',
}

/** A highlighted control, its texts (translation keys) and where its box sits. */
export interface CoachStep {
  key: string;
  identity: Targets;
  title: string;
  text: string;
  box: 'above' | 'below';
  first: boolean;
  last: boolean;
}

/** The home shell, as the tutorial ends: it reloads its blocks and continues with its start-up alerts. */
export interface TutorialHost {
  onCloseTutorial(): void;
}

/** A view key is the value of the control's `data-coach-target` attribute. */
export const COACH_TARGET_ATTR = 'data-coach-target';

export const tutorialName = (screen: TutorialScreen) => `TutorialScreen.${TutorialScreen[screen]}`;

const SHOW_DELAY_MS = 200;
const print = (line: string) => ZimraLog.console(line);

/**
 * The coach-mark tutorials of the first supplier home and the first product list: each is
 * shown once per installation, marked as shown before it appears, so an interrupted one
 * does not come back.
 */
export class AppTutorial {
  private static current: AppTutorial | null = null;

  static get instance(): AppTutorial {
    AppTutorial.current ??= new AppTutorial();
    return AppTutorial.current;
  }

  /** A fresh tutorial (tests). */
  static reset(): AppTutorial {
    AppTutorial.current = new AppTutorial();
    return AppTutorial.current;
  }

  steps: CoachStep[] = [];
  stepCount = 0;
  /** The step on screen while the overlay shows, else null. */
  coachMark: { index: number } | null = null;
  readonly homeScreenHelpKey = 'homeScreenHelpKey';
  readonly homeScreenProviderSwitchKey = 'homeScreenProviderSwitchKey';
  readonly homeScreenSearchKey = 'homeScreenSearchKey';
  readonly homeScreenBarcodeScanKey = 'homeScreenBarcodeScanKey';
  readonly productListHierarchyKey = 'productListHierarchyKey';
  readonly productListFavoritesKey = 'productListFavoritesKey';
  homeShell: TutorialHost | null = null;
  currentScreen: TutorialScreen | null = null;
  isTutorialStarted = false;

  constructor(private readonly appMain: () => AppMain = () => AppMain.instance) {
    makeObservable(this, {
      coachMark: observable,
      isTutorialStarted: observable,
      handleNextBtn: action,
      handlePrevBtn: action,
      endTutorial: action,
      showTutorial: action,
    });
  }

  /**
   * Shows the tutorial of `screen` unless it was shown before or this is the support app;
   * true when it will show. `mappings` is the outlet's mapping count (the home's supplier
   * switch step needs two); `host` is the home shell.
   */
  startTutorial(screen: TutorialScreen, opts: { host?: TutorialHost; mappings?: number } = {}): boolean {
    const app = this.appMain();
    if (app.isSupportMode) return false;
    const name = tutorialName(screen);
    if (app.lstTutorialShownScreens.includes(name)) return false;
    app.lstTutorialShownScreens = [...app.lstTutorialShownScreens, name];
    void AppConfig.savePrefListString('ZR_KEY_TUTORIAL_SHOWN_SCREENS', app.lstTutorialShownScreens);
    setTimeout(() => this.showTutorial(screen, opts), SHOW_DELAY_MS);
    return true;
  }

  showTutorial(screen: TutorialScreen, opts: { host?: TutorialHost; mappings?: number } = {}): void {
    this.currentScreen = screen;
    this.homeShell = opts.host ?? null;
    hideKeypad();
    this.initTargets(screen, opts.mappings ?? 0);
    if (this.stepCount === 0) return;
    this.isTutorialStarted = true;
    this.coachMark = { index: 0 };
  }

  private initTargets(screen: TutorialScreen, mappings: number): void {
    const rows: Omit<CoachStep, 'first' | 'last'>[] = [];
    const step = (key: string, identity: Targets, title: string, text: string, box: 'above' | 'below') => rows.push({ key, identity, title, text, box });
    if (screen === TutorialScreen.productList) {
      step(
        this.productListHierarchyKey,
        Targets.productListHierarchy,
        'lblOlProductListScreenHierarchyFilter',
        'msgOlProductListScreenHierarchyFilter',
        'below',
      );
      step(this.productListFavoritesKey, Targets.productListFavorites, 'lblOlProductListScreenFavourites', 'msgOlProductListScreenFavourites', 'below');
    } else {
      if (mappings > 1)
        step(this.homeScreenProviderSwitchKey, Targets.homeProviderSwitch, 'lblOlHomeScreenProviderSwitch', 'msgOlHomeScreenProviderSwitch', 'below');
      step(this.homeScreenSearchKey, Targets.homeSearchField, 'lblOlHomeScreenSearchBar', 'msgOlHomeScreenSearchBar', 'below');
      step(this.homeScreenBarcodeScanKey, Targets.homeScreenBarcodeScan, 'lblOlHomeScreenBarcodeScan', 'msgOlHomeScreenBarcodeScan', 'below');
      step(this.homeScreenHelpKey, Targets.homeFabHelp, 'lblOlHomeScreenHelp', 'msgOlHomeScreenHelp', 'above');
    }
    this.steps = rows.map((r, i) => ({ ...r, first: i === 0, last: i === rows.length - 1 }));
    this.stepCount = this.steps.length;
  }

  get step(): CoachStep | null {
    return this.coachMark ? (this.steps[this.coachMark.index] ?? null) : null;
  }

  handleNextBtn(): void {
    if (this.coachMark && this.coachMark.index < this.stepCount - 1) this.coachMark = { index: this.coachMark.index + 1 };
  }

  handlePrevBtn(): void {
    if (this.coachMark && this.coachMark.index > 0) this.coachMark = { index: this.coachMark.index - 1 };
  }

  /** A tap on the highlighted control counts as a tap on the step: the next one, or the end after the last. */
  onClickTarget(): void {
    const s = this.step;
    print(`onClickTarget: ${s?.identity ?? ''}`);
    if (s?.last) this.endTutorial();
    else this.handleNextBtn();
  }

  /** The device's back action while the overlay shows ends the tutorial; false when none shows. */
  handleBack(): boolean {
    if (!this.isTutorialStarted) return false;
    this.endTutorial();
    return true;
  }

  /** Skip, Finish, the last target or the back action: the home continues with its alerts. */
  endTutorial(): void {
    if (!this.isTutorialStarted) return;
    const host = this.currentScreen === TutorialScreen.home ? this.homeShell : null;
    this.coachMark = null;
    this.isTutorialStarted = false;
    print('finish');
    host?.onCloseTutorial();
  }
}
