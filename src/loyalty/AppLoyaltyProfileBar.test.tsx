// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppMain } from '../foundation/AppMain';
import { installTextLookup } from '../ui/AppTranslations';
import { AppLoyaltyProfileBar } from './AppLoyaltyProfileBar';
import { LoyaltyController } from './LoyaltyController';

beforeEach(() => {
  // The owner's names sit in the AppMain singleton, so it is reset before each test to keep one
  // test's names out of the next.
  AppMain.reset();
  installTextLookup();
});
afterEach(cleanup);

describe('the account header of the loyalty programme', () => {
  it("shows the owner's initials and follows the shell's points; Details goes to the loyalty entry", () => {
    const reg = AppMain.instance.outletRegistrationDetails;
    reg.strFirstName = 'Maria';
    reg.strLastName = 'Santos';
    // The test does not call onReady; the points come from the assignment below.
    const loyalty = new LoyaltyController();
    runInAction(() => (loyalty.availableLoyaltyPoints = 1234));
    const onDetails = vi.fn();
    render(<AppLoyaltyProfileBar loyalty={loyalty} onDetails={onDetails} />);
    expect(screen.getByTestId('loyalty-profile-bar').textContent).toContain('MS');
    expect(screen.getByTestId('profile-bar-points').textContent).toBe('1,234');
    // Wrapping the change in act lets React finish the redraw that MobX starts before the next
    // line reads the DOM. 1234 was drawn with a separator, 440 needs none.
    act(() => runInAction(() => (loyalty.availableLoyaltyPoints = 440)));
    expect(screen.getByTestId('profile-bar-points').textContent).toBe('440');
    fireEvent.click(screen.getByTestId('profile-bar-details'));
    expect(onDetails).toHaveBeenCalledTimes(1);
  });
});
