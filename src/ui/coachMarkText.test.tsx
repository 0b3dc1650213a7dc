// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TutorialScreen } from '../foundation/appEnums';
import { AppMain } from '../foundation/AppMain';
import { AppTutorial, Targets } from './AppTutorial';
import { installTextLookup } from './AppTranslations';
import { CoachMarkOverlay } from './CoachMarkOverlay';

afterEach(() => cleanup());

describe('the coach-mark box', () => {
  it('keeps the lines of the help step, one entry of the help menu a line', () => {
    installTextLookup();
    AppMain.reset();
    const tutorial = AppTutorial.reset();
    act(() => {
      tutorial.showTutorial(TutorialScreen.home, { mappings: 1 });
      // Only reaching the help step ends this loop, so a tour that never gets there would hang the
      // test instead of failing an assertion.
      while (tutorial.step?.identity !== Targets.homeFabHelp) tutorial.handleNextBtn();
    });
    render(<CoachMarkOverlay tutorial={tutorial} />);
    const text = document.getElementById('coach-text')!;
    expect(text.textContent!.split('\n')).toHaveLength(4);
    // textContent keeps its newlines whatever the styling, so the count above can't show that they
    // are drawn; under normal white-space the browser folds them into spaces.
    expect(text.style.whiteSpace).toBe('pre-line');
  });
});
