// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../foundation/AppConfig';
import { TutorialScreen } from '../foundation/appEnums';
import { AppMain } from '../foundation/AppMain';
import { MemoryKeyValueStore } from '../platform/KeyValueStore';
import { AppTutorial } from './AppTutorial';
import { CoachMarkOverlay } from './CoachMarkOverlay';

/**
 * Counts how often the tutorial reports its end to the host; set back to 0 before each test.
 */
let closes = 0;
const host = { onCloseTutorial: () => void closes++ };

beforeEach(() => {
  AppMain.reset().isSupportMode = false;
  AppConfig.setStore(new MemoryKeyValueStore());
  closes = 0;
});
afterEach(() => {
  cleanup();
  AppTutorial.reset();
});

describe('the coach marks', () => {
  it('take the focus on their main button, and Escape ends them from any step as Skip does', () => {
    const tutorial = AppTutorial.reset();
    // Calling showTutorial directly skips the shown-before check and the 200 ms delay of
    // startTutorial. With one mapping the supplier switch step is left out, so the steps are
    // search, barcode scan and help.
    act(() => tutorial.showTutorial(TutorialScreen.home, { host, mappings: 1 }));
    render(<CoachMarkOverlay tutorial={tutorial} />);
    expect(document.activeElement).toBe(screen.getByTestId('coach-next'));
    fireEvent.click(screen.getByTestId('coach-next'));
    // A key other than Escape leaves the step where it is.
    fireEvent.keyDown(document.body, { key: 'Enter' });
    expect(screen.getByTestId('coach-mark')).toBeTruthy();
    // The tutorial now stands on the second of three steps, so Escape is tried past the first one.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(screen.queryByTestId('coach-mark')).toBeNull();
    expect(tutorial.isTutorialStarted).toBe(false);
    // endTutorial returns early once isTutorialStarted is false, so one run gives one call.
    expect(closes).toBe(1);
  });
});
