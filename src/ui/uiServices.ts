import { observable, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { AppController } from '../foundation/AppController';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { forgetReported, reportUnregisteredOnce } from '../foundation/serviceStandIns';

/*
 * What the shared UI needs of the subsystems above it (the home shell, the cart, the
 * account tab) and of the app's navigator. They register their side at start-up; until
 * then each member is null, and a view that asks for it through `uiPort` gets null and one
 * log line naming it. Values that views watch (the cart message, the unread count, the
 * route depth) must be MobX observables on the registered objects.
 */

/** The app's named-route navigator. */
export interface UiNavigator {
  /** Opens a route; resolves with the result the route closes with. */
  pushNamed(route: string, args?: Record<string, unknown>): Promise<unknown>;
  /** Closes the top route with a result. */
  pop(result?: unknown): void;
  /** Name of the route on top. */
  currentRouteName(): string;
  /** Name of the route below the top one. */
  previousRouteName?(): string;
  /** Replaces every route by `route` (the start-up flow, after a supplier switch or a data reset). */
  offAllNamed?(route: string, args?: Record<string, unknown>): Promise<unknown>;
  /** Whether a route of that name exists. */
  hasRoute?(route: string): boolean;
  /** Number of routes on the stack (observable). */
  readonly depth: number;
}

/** The home shell (`MainTabViewController`) as the app bars see it. */
export interface MainTabPort {
  /** Set after a quantity change, cleared 3 seconds later (observable). */
  readonly cartMessage: string;
  /** The id of the route on top when the message was set (observable); null: shown on every route. */
  readonly cartMessageRouteId?: number | null;
  /** Opens the cart as its own screen. */
  loadCartScreen(): void;
}

/** The app-wide controller as the tile button sees it (by default the registered `AppController`). */
export interface AppControllerPort {
  /** Unread notifications (observable). */
  readonly unReadMsgCount: number;
}

/** The account tab's controller as the help dialog sees it. */
export interface AccountMainPort {
  /** Code point and translated label of the chat channel `setSocialMediaBtn` chose. */
  readonly socialMediaIcon: number;
  readonly socialMediaLabel: string;
  setSocialMediaBtn(): void;
  onSalesmanSelected(): void;
  socialMediaOnclick(): void;
  faqsOnclick(): void;
}

/** Screen analytics of the navigation helper. */
export interface UiAnalyticsPort {
  /** Analytics name of a route ("Product List", "Landing Page", ...). */
  screenName(route: string): string;
  logScreen(screenName: string, distributorId: number): void;
  /** Resets the app state's banner-block context. */
  resetBlockContext(): void;
}

export interface UiServices {
  navigator: UiNavigator | null;
  mainTab: MainTabPort | null;
  appController: AppControllerPort | null;
  accountMain: AccountMainPort | null;
  analytics: UiAnalyticsPort | null;
  /** The cart's add-to-cart bar (`AppBarAddCart`), shown by `AppCommonBar` while a cart message shows. */
  renderAddCartBar: ((height: number) => ReactNode) | null;
  /** The cart's `CartActionButton` for the app-bar cart action, running `onTap` when pressed. */
  renderCartActionButton: ((onTap: () => void) => ReactNode) | null;
}

const EMPTY: UiServices = {
  navigator: null,
  mainTab: null,
  appController: null,
  accountMain: null,
  analytics: null,
  renderAddCartBar: null,
  renderCartActionButton: null,
};

/** Observable by reference, so views that read a port follow its registration. */
export const uiServices: UiServices = observable({ ...EMPTY }, undefined, { deep: false });

const MODULE = 'uiServices';

/** The registered member, or null; the first miss of each member is logged (views ask on every render). */
export function uiPort<K extends keyof UiServices>(name: K): UiServices[K] {
  const part = uiServices[name];
  if (part === null) reportUnregisteredOnce(MODULE, name);
  return part;
}

/** The registered app-controller port, else the `AppController` of the controller registry. */
export function appControllerPort(): AppControllerPort | null {
  if (uiServices.appController) return uiServices.appController;
  const registry = ControllerRegistry.instance;
  if (registry.isRegistered(AppController)) return registry.find(AppController);
  reportUnregisteredOnce(MODULE, 'appController');
  return null;
}

export function registerUiServices(part: Partial<UiServices>): void {
  runInAction(() => Object.assign(uiServices, part));
  forgetReported(MODULE, Object.keys(part));
}

/** Back to no registrations (tests). */
export function resetUiServices(): void {
  runInAction(() => Object.assign(uiServices, EMPTY));
  forgetReported(MODULE, Object.keys(EMPTY));
}
