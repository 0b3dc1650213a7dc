/*
 * Drives the tutorial through its start, stepping and end, using fake timers because the steps
 * appear only some time after startTutorial returns. A counting host stands in for the home screen
 * and shows how often it is told that the tutorial closed. Preferences live in a fresh memory
 * store, so that screens marked as shown in one test do not block another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../foundation/AppConfig';
import { TutorialScreen } from '../foundation/appEnums';
import { AppMain } from '../foundation/AppMain';
import { MemoryKeyValueStore } from '../platform/KeyValueStore';
import { AppTutorial, Targets } from './AppTutorial';

let tutorial: AppTutorial;
let closes: number;
/**
 * `void` discards the number that the increment would return, so the callback returns nothing.
 */
const host = { onCloseTutorial: () => void closes++ };

// The fake clock is installed before anything can set a timer, and the store is replaced before
// the tutorial is made anew.
beforeEach(() => {
  vi.useFakeTimers();
  AppMain.reset().isSupportMode = false;
  AppConfig.setStore(new MemoryKeyValueStore());
  tutorial = AppTutorial.reset();
  closes = 0;
});
afterEach(() => vi.useRealTimers());

/**
 * A function, so that the steps are read at the time of the assertion and not when the test
 * begins.
 */
const identities = () => tutorial.steps.map((s) => s.identity);

describe('AppTutorial', () => {
  // The provider switch is a step only with two mappings; the other steps keep their order.
  it.each([
    [1, [Targets.homeSearchField, Targets.homeScreenBarcodeScan, Targets.homeFabHelp]],
    [2, [Targets.homeProviderSwitch, Targets.homeSearchField, Targets.homeScreenBarcodeScan, Targets.homeFabHelp]],
  ])('the home with %i mapping(s) has its steps, the first marked first and the last last', (mappings, expected) => {
    expect(tutorial.startTutorial(TutorialScreen.home, { host, mappings })).toBe(true);
    vi.advanceTimersByTime(200);
    expect(identities()).toEqual(expected);
    // For three steps this expects [true, false], [false, false], [false, true].
    expect(tutorial.steps.map((s) => [s.first, s.last])).toEqual(expected.map((_, i) => [i === 0, i === expected.length - 1]));
    expect(tutorial.steps.at(-1)!.box).toBe('above');
  });

  it('is stored as shown before it appears, and never starts again', async () => {
    tutorial.startTutorial(TutorialScreen.home, { host, mappings: 1 });
    // The clock has not moved yet, so the stored entry checked next was written before any step
    // was on screen.
    expect(tutorial.isTutorialStarted).toBe(false);
    expect(await AppConfig.getPref('ZR_KEY_TUTORIAL_SHOWN_SCREENS')).toEqual(['TutorialScreen.home']);
    vi.advanceTimersByTime(200);
    tutorial.endTutorial();
    expect(tutorial.startTutorial(TutorialScreen.home, { host, mappings: 1 })).toBe(false);
    // The block is per screen: the home is used up, the product list is not.
    expect(tutorial.startTutorial(TutorialScreen.productList)).toBe(true);
  });

  it('never shows in the support app', () => {
    AppMain.instance.isSupportMode = true;
    expect(tutorial.startTutorial(TutorialScreen.home, { host })).toBe(false);
    // Well past the 200 that suffice elsewhere, so a start that was merely delayed would show up.
    vi.advanceTimersByTime(500);
    expect(tutorial.coachMark).toBeNull();
  });

  it('steps back and forth; a tap on the last target ends it and the home goes on, once', () => {
    tutorial.startTutorial(TutorialScreen.home, { host, mappings: 1 });
    vi.advanceTimersByTime(200);
    // Going back from the first step stays there and does not end the tutorial.
    tutorial.handlePrevBtn();
    expect(tutorial.step!.identity).toBe(Targets.homeSearchField);
    tutorial.onClickTarget();
    tutorial.handleNextBtn();
    tutorial.handleNextBtn();
    expect(tutorial.step!.identity).toBe(Targets.homeFabHelp);
    tutorial.onClickTarget();
    expect([tutorial.isTutorialStarted, tutorial.coachMark, closes]).toEqual([false, null, 1]);
    // With nothing left to close, the back press is not consumed. Ending once more must not call
    // the host a second time.
    expect(tutorial.handleBack()).toBe(false);
    tutorial.endTutorial();
    expect(closes).toBe(1);
  });

  it('the product list ends without calling the home', () => {
    tutorial.startTutorial(TutorialScreen.productList);
    vi.advanceTimersByTime(200);
    expect(identities()).toEqual([Targets.productListHierarchy, Targets.productListFavorites]);
    // True means that the back press was used up by ending the tutorial.
    expect(tutorial.handleBack()).toBe(true);
    expect([tutorial.isTutorialStarted, closes]).toEqual([false, 0]);
  });
});
