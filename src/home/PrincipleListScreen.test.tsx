// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../foundation/AppConfig';
import { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { keepSignUpName, signUpNameFor, tieSignUpName } from '../onboarding/signUpName';
import { memoryPlatform } from '../platform/platform';
import { installTextLookup } from '../ui/AppTranslations';
import { PrincipleListController } from './PrincipleListController';
import { PrincipleListScreen } from './PrincipleListScreen';

// Installed once for all tests, since the screen takes its wording from the lookup and the
// greeting tests compare that wording literally, as in "Welcome, Ana".
beforeAll(() => installTextLookup());
// Each test gets a reset AppMain and registry and a new in-memory platform, so a login or name set
// by one test does not decide the next. The AppController is put in after the reset, which hands
// back the registry it is put into.
beforeEach(() => {
  AppConfig.setStore(null);
  AppMain.reset();
  ControllerRegistry.reset().put(new AppController(memoryPlatform()), { permanent: true });
});
afterEach(() => cleanup());

/**
 * The input is untidy on purpose: blanks around a lower-case first name, capitals in the e-mail
 * address, a mobile in its local form. The tests below expect "ana" back: trimmed, but not yet
 * capitalised.
 */
const signedUp = () => keepSignUpName({ firstName: ' ana ', lastName: 'Cruz', email: 'Shop7@Tavrik.test', mobile: '09181234567' });

describe('the names given at sign-up on this device', () => {
  // Each row holds a description, the login and whether the names should be found. 09181234567 and
  // 639181234567 count as one number: the leading 0 stands where the calling code 63 goes.
  it.each([
    ['the e-mail address, in any case', 'shop7@tavrik.test', true],
    ['the mobile with the calling code', '639181234567', true],
    ['the mobile as typed locally', '09181234567', true],
    ['another address', 'other@tavrik.test', false],
    ['another number', '639170000002', false],
    ['nobody', null, false],
  ])('are used for a login by %s', async (_name, user, used) => {
    await signedUp();
    expect(await signUpNameFor({ loggedInUser: user, registrationId: 0 })).toEqual(used ? { firstName: 'ana', lastName: 'Cruz' } : null);
  });

  it('after a reload (no user name kept) are used for the registration a login by the shop told, and for no other', async () => {
    await signedUp();
    // Without a user name only a tie can link a registration to the kept names, and none exists
    // yet for 77.
    expect(await signUpNameFor({ loggedInUser: null, registrationId: 77 })).toBeNull();
    // A login that does not match the sign-up must leave 77 untied.
    await tieSignUpName('someone@tavrik.test', 77);
    expect(await signUpNameFor({ loggedInUser: null, registrationId: 77 })).toBeNull();
    await tieSignUpName('639181234567', 77);
    expect(await signUpNameFor({ loggedInUser: null, registrationId: 77 })).toEqual({ firstName: 'ana', lastName: 'Cruz' });
    expect(await signUpNameFor({ loggedInUser: null, registrationId: 78 })).toBeNull();
  });
});

describe('the supplier list greeting', () => {
  // The login is set before the controller exists, and the name is loaded inside act so that the
  // redraw is finished before the text is read. The badge is returned as an element because one
  // test looks for a drawing in it.
  async function shown(user: string) {
    AppMain.instance.loggedInUser = user;
    const controller = ControllerRegistry.instance.put(new PrincipleListController());
    render(<PrincipleListScreen controller={controller} />);
    await act(() => controller.loadGreetingName());
    return { welcome: screen.getByTestId('provider-welcome').textContent, initials: screen.getByTestId('profile-initials') };
  }

  it('greets a shop not enrolled yet by the name it gave at sign-up, with its initials', async () => {
    await signedUp();
    const { welcome, initials } = await shown('shop7@tavrik.test');
    expect(welcome).toBe('Welcome, Ana');
    expect(initials.textContent).toBe('AC');
  });

  it('without a name anywhere, says Welcome with no comma and draws a person in the badge', async () => {
    const { welcome, initials } = await shown('someone@tavrik.test');
    expect(welcome).toBe('Welcome');
    expect(initials.textContent).toBe('');
    expect(initials.querySelector('svg')).not.toBeNull();
  });

  it("prefers the outlet's registration once the server sends it", async () => {
    await signedUp();
    // Sign-up names are kept as well, so this shows precedence and not just a fallback; MARIA is
    // expected as Maria.
    Object.assign(AppMain.instance.outletRegistrationDetails, { strFirstName: 'MARIA', strLastName: 'Santos' });
    expect((await shown('shop7@tavrik.test')).welcome).toBe('Welcome, Maria');
  });
});
