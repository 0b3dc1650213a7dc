import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cartServices } from '../src/cart/cartServices';
import { composeAfterOpen, composeApp } from '../src/app/composeApp';
import { loadRouteGroups } from '../src/app/routes';
import { TavrikApp } from '../src/app/TavrikApp';
import { AppDBAdapter } from '../src/database/AppDBAdapter';
import { NodeSqlDriver } from '../src/database/driver/NodeSqlDriver';
import { REBUILD_STEP_ORDER } from '../src/engine/rebuildSteps';
import { AppController } from '../src/foundation/AppController';
import { permissionSheetPort } from '../src/foundation/appPermissions';
import { ControllerRegistry } from '../src/foundation/ControllerRegistry';
import { standInName, standInNames } from '../src/foundation/serviceStandIns';
import { homeBlockQueries } from '../src/home/BlPrincipleHome';
import { homeServices } from '../src/home/homeServices';
import { appLinkServices } from '../src/home/ShellAppLinks';
import { onboardingServices } from '../src/onboarding/onboardingServices';
import { orderServices } from '../src/orders/orderServices';
import { setDateSettingsOpener } from '../src/platform/DeviceSettings';
import { memoryPlatform, setPlatform } from '../src/platform/platform';
import { promotionServices } from '../src/promotions/promotionServices';
import { DerivedTableRebuild } from '../src/sync/DerivedTableRebuild';
import { syncHooks } from '../src/sync/SyncHooks';
import { startupFlowServices } from '../src/sync/startupFlowServices';
import { uiOverlays } from '../src/ui/uiOverlays';
import { uiServices } from '../src/ui/uiServices';

/*
 * After the app's composition has run, every service that a built screen calls has its
 * owner. What is still on its logging stand-in is exactly what the README lists under
 * "What it does not do yet", each with what it waits for.
 */

/** The registries as they stand now: `AppController.services` is replaced on each registration, not changed in place. */
const registries = (): object[] => [
  cartServices,
  homeServices,
  syncHooks,
  startupFlowServices,
  AppController.services,
  orderServices,
  promotionServices,
  appLinkServices,
  homeBlockQueries,
  onboardingServices,
  permissionSheetPort(),
];

/** Registered by the home shell's controllers (the shell, its Account tab) while it is open, not at start-up. */
const REGISTERED_BY_OPEN_SCREENS = new Set(['uiServices:mainTab', 'uiServices:accountMain']);

function standInsIn(o: object, into: Set<string>): Set<string> {
  for (const v of Object.values(o)) {
    const name = standInName(v);
    if (name) into.add(name);
    else if (v && typeof v === 'object' && !Array.isArray(v)) standInsIn(v, into);
  }
  return into;
}

function stillStandIns(): string[] {
  const out = new Set<string>();
  for (const r of registries()) standInsIn(r, out);
  for (const [k, v] of Object.entries(uiServices)) if (v === null) out.add(`uiServices:${k}`);
  for (const step of REBUILD_STEP_ORDER) if (!DerivedTableRebuild.isRegistered(step)) out.add(`SyncMethods:${step}`);
  return [...out].filter((n) => !REGISTERED_BY_OPEN_SCREENS.has(n)).sort();
}

/** The `Module:name` entries of the README's "What it does not do yet", each with the reason on its line. */
function readmeStandIns(): { names: string[]; unexplained: string[] } {
  const readme = fs.readFileSync(path.resolve(import.meta.dirname, '..', 'README.md'), 'utf8');
  // Keeps the text from the heading up to the next `## ` heading; a `### ` heading inside does not
  // end it. Without the heading the section is empty and so are both lists.
  const section = readme.split(/^## What it does not do yet$/m)[1]?.split(/^## /m)[0] ?? '';
  const names: string[] = [];
  const unexplained: string[] = [];
  for (const line of section.split('\n')) {
    const found = [...line.matchAll(/`(\w+:\w+)`/g)].map((m) => m[1]);
    if (found.length === 0) continue;
    names.push(...found);
    // The reason is what follows the last backtick on the same line, without leading blanks,
    // commas and colons. A tail of ": later" leaves "later", 5 characters, which is under 10 and
    // so reported. Several names on one line share that reason.
    const reason = line.slice(line.lastIndexOf('`') + 1).replace(/^[\s,:]+/, '');
    if (reason.length < 10) unexplained.push(line.trim());
  }
  return { names: names.sort(), unexplained };
}

describe('services after start-up', () => {
  let dir = '';
  let before: Set<string>;

  beforeAll(async () => {
    const groups = await loadRouteGroups();
    before = new Set<string>();
    for (const r of registries()) standInsIn(r, before);
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-compose-'));
    AppDBAdapter.configure(new NodeSqlDriver(dir));
    const platform = memoryPlatform();
    setPlatform(platform);
    new TavrikApp({ platform });
    composeApp(platform, {}, groups);
    composeAfterOpen(groups);
  });

  afterAll(async () => {
    // The database lives in `dir`, so it is closed before the folder is removed.
    await AppDBAdapter.instance.close();
    ControllerRegistry.reset();
    setPlatform(null);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('walks every registry that holds stand-ins', () => {
    expect([...standInNames()].filter((n) => !before.has(n))).toEqual([]);
  });

  it('leaves on their stand-ins only the services the README says are not built, each with its reason', () => {
    const readme = readmeStandIns();
    expect(readme.unexplained).toEqual([]);
    expect(stillStandIns()).toEqual(readme.names);
  });

  it('registers what the cart calls after an order and at an invalid date', () => {
    for (const name of ['showSurvey', 'performLogOut', 'openDateSettings'] as const) expect(standInName(cartServices[name]), name).toBeUndefined();
  });

  it("sends the invalid-date button to the device's settings, or says where to set the date when none open", async () => {
    // `openDateSettings` is not awaited, so a zero timeout lets the opener's promise and what
    // follows it finish first.
    const settle = () => new Promise((r) => setTimeout(r, 0));
    let opened = 0;
    setDateSettingsOpener(async () => (opened++, true));
    cartServices.openDateSettings();
    await settle();
    expect([opened, uiOverlays.visible().length]).toEqual([1, 0]);

    setDateSettingsOpener(null);
    cartServices.openDateSettings();
    await settle();
    expect(uiOverlays.top()?.options.name).toBe('alert-sheet');
    uiOverlays.clear();
  });
});
