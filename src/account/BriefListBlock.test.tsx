// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppController } from '../foundation/AppController';
import { TaskFilterMode } from '../foundation/appEnums';
import { AppMain } from '../foundation/AppMain';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { memoryPlatform } from '../platform/platform';
import { AppTranslations, installTextLookup } from '../ui/AppTranslations';
import { BriefController } from './BriefController';
import { BriefListBlock, BriefStatus } from './BriefListBlock';
import type { BriefRow } from './briefRules';

/**
 * Without a zone suffix JavaScript reads this as local time. It lies inside both the running
 * period and the enrolment period of the default brief.
 */
const NOW = new Date('2026-05-15T09:00:00');
/**
 * The overrides are spread last, so a case names only the fields in which it differs from a new,
 * open brief.
 */
const brief = (o: Partial<BriefRow>): BriefRow => ({
  TaskID: 1,
  TaskStatus: 0,
  Description: 'Face the cola shelf',
  StartDate: '2026-05-01 00:00:00',
  EndDate: '2026-06-01 00:00:00',
  EnrollmentStartDate: '2026-05-01 00:00:00',
  EnrollmentEndDate: '2026-05-30 00:00:00',
  ...o,
});

/**
 * Serves the row through the source that fits the mode. The history has a load of its own, so it
 * takes a second call after the first.
 */
async function listOf(mode: TaskFilterMode, row: BriefRow): Promise<BriefController> {
  const list = new BriefController({
    distributorId: () => 101,
    isDefaultLocale: () => true,
    getAllTasks: async () => (mode === TaskFilterMode.history ? [] : [row]),
    getHistoryTasks: async () => [row],
    now: () => NOW,
  });
  await list.loadBriefList();
  if (mode === TaskFilterMode.history) await list.loadHistoryTask();
  return list;
}

// Language, app state and registry are set afresh, so no case sees what another one left.
beforeEach(() => {
  installTextLookup();
  AppTranslations.setLanguage('en');
  AppMain.reset();
  ControllerRegistry.reset().put(new AppController(memoryPlatform()), { permanent: true });
});
afterEach(cleanup);

/**
 * Filters a fixed order of ids, so the comparison does not depend on where the parts stand in the
 * page.
 */
const shown = () => ['brief-progress', 'brief-days', 'brief-completed'].filter((id) => screen.queryByTestId(id) !== null);

describe('where a brief stands', () => {
  it.each([
    ['an available brief', TaskFilterMode.available, brief({}), ['brief-days']],
    ['an enrolled brief under way', TaskFilterMode.enrolled, brief({ TaskStatus: 1, XDays: 3 }), ['brief-progress', 'brief-days']],
    ['a finished brief', TaskFilterMode.history, brief({ TaskStatus: 3, ResponseDateTime: '2026-05-10 10:00:00' }), ['brief-completed']],
  ])('%s shows only what applies, in its tile and on its details alike', async (_, mode, row, want) => {
    const list = await listOf(mode, row);
    render(<BriefListBlock controller={list} position={0} mode={mode} onOpen={() => {}} />);
    expect(shown()).toEqual(want);
    if (want.includes('brief-days')) expect(screen.getByTestId('brief-days').textContent).toBe(list.getDaysXofY(0, mode));
    // The tile has to go first: with both rendered, a query by test id would find two matches and
    // throw.
    cleanup();
    // The days text is handed in here, so the check below shows that it is displayed as given.
    render(<BriefStatus controller={list} position={0} mode={mode} days="Day 3 of 31" />);
    expect(shown()).toEqual(want);
    if (want.includes('brief-days')) expect(screen.getByTestId('brief-days').textContent).toBe('Day 3 of 31');
  });
});
