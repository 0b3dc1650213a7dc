/*
 * Pins down the account tab's rules as tables of input and expected result: which chat button
 * leads, which links may open, what a profile edit must satisfy and send, and how the two sheets
 * behave. The tab cases write their parameters into the AppMain singleton and then build a
 * controller on top of it. The link and profile cases call plain functions, so their outcome
 * depends on the arguments alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ActivationType, ChatIconMode } from '../foundation/appEnums';
import { AppMain } from '../foundation/AppMain';
import { FlavorConfig } from '../foundation/buildSettings';
import { cleanPhoneNumber, dialerNumber, facebookLinks, landingPageLink, whatsAppLink, zaloLink } from './accountLinks';
import { AccountMainController } from './AccountMainController';
import { AlertPasswordEntryController } from './AlertPasswordEntryController';
import { mobileOfStored, normalisedMobile, textOrEmpty, updateUserProfileData, validateProfile } from './profileRules';
import { salesmanSheetHeight } from './SalesmanDetailsController';

describe("the account tab's choices", () => {
  // The helper below changes the AppMain singleton, so each case starts from a new one.
  beforeEach(() => AppMain.reset());
  // Builds a controller for one set of parameters. They must be stored before setSocialMediaBtn
  // runs, because the choice of button depends on them. Defaults apply only to options left out:
  // an explicit "" for p165 stays "", which one of the salesman cases relies on.
  const tab = (o: {
    country: string;
    mode: ChatIconMode;
    p65?: string;
    p171?: string;
    p147?: string;
    p103?: string;
    p165?: string;
    p90?: number;
    briefs?: number;
  }) => {
    const app = AppMain.instance;
    // Spread into a new object so that changing the country leaves the shared flavor values
    // untouched for other cases.
    app.flavorClientValues = { ...FlavorConfig.qzPhClientValues, countryCode: o.country };
    Object.assign(app.principleParameters, {
      chatIconMode: o.mode,
      whatsAppNumber: o.p65 ?? '',
      facebookPageId: o.p171 ?? '',
      zaloId: o.p147 ?? '',
      landingPageUrl: o.p103 ?? '',
      salesmanDisplayFlags: o.p165 ?? '111',
      enableEMerchandising: o.p90 ?? 1,
    });
    const c = new AccountMainController(async () => o.briefs ?? 0);
    // Set directly as well, since the loader answers asynchronously and the checks run at once.
    c.briefCount = o.briefs ?? 0;
    c.setSocialMediaBtn();
    return c;
  };

  // A configured main button without a usable value gives way to contactUs, as with WhatsApp
  // lacking a number or Zalo in PH despite its link. The service that leads is not repeated among
  // the secondary ones. With contactUs leading, the filler is 3 less the number of secondary
  // services shown: none gives 3, one gives 2, two give 1.
  it.each([
    // mode, country, 65, 171, 147, 103 → main, whatsapp / facebook / zalo shown as secondary, filler flex
    [ChatIconMode.contactUs, 'PH', '639171234567', 'tavrik.shop', '', '', ChatIconMode.contactUs, [true, true, false], 1],
    [ChatIconMode.whatsApp, 'VN', '84901234567', 'tavrik.shop', '', 'https://l.test/?o=<OUTLET_CODE>', ChatIconMode.whatsApp, [false, true, false], 0],
    [ChatIconMode.zalo, 'PH', '', '', 'https://zalo.me/123', '', ChatIconMode.contactUs, [false, false, false], 3],
    [ChatIconMode.zalo, 'VN', '', '', 'https://zalo.me/123', '', ChatIconMode.zalo, [false, false, false], 2],
    [ChatIconMode.whatsApp, 'PH', '', 'tavrik.shop', '', '', ChatIconMode.contactUs, [false, true, false], 2],
    [ChatIconMode.facebook, 'VN', '849', '', 'https://zalo.me/1', '', ChatIconMode.contactUs, [true, false, true], 1],
  ])('mode %s in %s with 65 %j, 171 %j, 147 %j, 103 %j', (mode, country, p65, p171, p147, p103, main, [wa, fb, zalo], flex) => {
    const c = tab({ country, mode, p65, p171, p147, p103 });
    expect(c.chatMode).toBe(main);
    expect([c.displayWhatsApp(), c.displayFacebook(), c.displayZalo()]).toEqual([wa, fb, zalo]);
    expect(c.socializeSizedFlex()).toBe(flex);
  });

  // The third character decides: "001" shows the entry and "110" hides it. A text too short to
  // have one hides it too.
  it.each([
    ['111', true],
    ['001', true],
    ['110', false],
    ['11', false],
    ['', false],
  ])('parameter 165 %j gives the salesman entry: %j', (p165, shown) => {
    expect(tab({ country: 'PH', mode: ChatIconMode.contactUs, p165 }).displaySalesmanScreen()).toBe(shown);
  });

  // The entry needs both the parameter at 1 and at least one brief; lacking either disables it.
  it.each([
    [1, 2, false],
    [1, 0, true],
    [0, 2, true],
  ])('parameter 90 = %i with %i briefs disables the briefs entry: %j', (p90, briefs, disabled) => {
    expect(tab({ country: 'PH', mode: ChatIconMode.contactUs, p90, briefs }).isDisableEMerchandising()).toBe(disabled);
  });
});

describe('the links the tab opens', () => {
  // Only the digits and a leading "+" are kept, and the chat address drops the "+" as well. Script
  // text thus shrinks to its single digit, and a text without digits gives null, not an address
  // with an empty path.
  it.each([
    ['+63 917-123', '+63917123', 'https://wa.me/63917123'],
    ['javascript:alert(1)', '1', 'https://wa.me/1'],
    ['abc', '', null],
  ])('number %j keeps %j and chats at %j', (raw, clean, link) => {
    expect(cleanPhoneNumber(raw)).toBe(clean);
    expect(whatsAppLink(raw)).toBe(link);
  });

  it('takes a page id of digits or a name, encoded; refuses anything that could leave the path', () => {
    expect(facebookLinks('12345', 'android')).toEqual({ app: 'fb://page/12345', web: 'https://www.facebook.com/12345' });
    expect(facebookLinks('tavrik.shop', 'ios')?.app).toBe('fb://profile/tavrik.shop');
    // The slash, "?" and "=" fail the name pattern, so the value is refused as a whole and not
    // encoded.
    expect(facebookLinks('../evil?x=1', 'web')).toBeNull();
    expect(zaloLink('http://zalo.me/1')).toBeNull();
    expect(zaloLink(' https://zalo.me/1 ')).toBe('https://zalo.me/1');
  });

  it('fills the landing template with encoded values and opens it only over https', () => {
    const v = { outletCode: 'A&B', distributorCode: 'L21', phone: '+84 90', email: 'a@b.vn' };
    // Encoding keeps each value inside its own parameter: the "&" of "A&B" becomes %26 and cannot
    // start another one.
    expect(landingPageLink('https://l.test/p?o=<OUTLET_CODE>&d=<DISTRIBUTOR_CODE>&m=<PHONE_NO>&e=<EMAIL_ID>', v)).toBe(
      'https://l.test/p?o=A%26B&d=L21&m=%2B84%2090&e=a%40b.vn',
    );
    // The scheme is checked after filling. Here encoding has turned the colon into %3A, so the
    // result has no scheme, does not parse as an address and gives null.
    expect(landingPageLink('<OUTLET_CODE>', { ...v, outletCode: 'javascript:alert(1)' })).toBeNull();
    expect(landingPageLink('http://l.test/?o=<OUTLET_CODE>', v)).toBeNull();
    expect(landingPageLink('', v)).toBeNull();
  });

  it('dials only "+" and digits', () => {
    // The filter removes symbols but keeps the digits between them, so ";*21#" still leaves 21 at
    // the end.
    expect(dialerNumber('+63 (917) 000-0900;*21#')).toBe('+63917000090021');
  });
});

describe('the profile rules', () => {
  // The lengths count the prefix: "63" and ten typed digits make 12. Nine digits make 11 and
  // eleven make 13, and both are refused.
  const edition = { phonePrefix: '63', minLength: 12, maxLength: 12 };
  const texts = { empty: 'Empty', invalidEmail: 'bad mail', invalidMobile: 'bad mobile' };
  const stored = { firstName: 'A', lastName: 'B', email: 'a@b.test', mobile: '' };

  it.each([
    ['9171234567', true],
    ['917123456', false],
    ['91712345678', false],
  ])('a changed mobile %j passes with prefix "63" and length 12: %j', (mobile, ok) => {
    const r = validateProfile({ ...stored, mobile }, ActivationType.phone, edition, texts);
    expect([r.ok, r.mobileError]).toEqual([ok, ok ? '' : 'bad mobile']);
  });

  // The stored mobile is already empty, so clearing the e-mail leaves no contact at all. The
  // activation type names the contact being changed: the same malformed e-mail passes during a
  // phone change and fails during an e-mail change.
  it('says "Empty" under the e-mail when both contacts are cleared, and holds only the changed contact to its form', () => {
    expect(validateProfile({ ...stored, email: '' }, ActivationType.email, edition, texts)).toMatchObject({ ok: false, emailError: 'Empty', focus: 'email' });
    expect(validateProfile({ ...stored, email: 'not-mail', mobile: '9171234567' }, ActivationType.phone, edition, texts).ok).toBe(true);
    expect(validateProfile({ ...stored, email: 'not-mail' }, ActivationType.email, edition, texts).emailError).toBe('bad mail');
  });

  it('trims leading zeros of a typed mobile and strips the prefix of the stored one; a missing text is empty', () => {
    expect(normalisedMobile('009171234567', '63')).toBe('9171234567');
    // Without a prefix the leading zero stays, as the number is then kept the way it was typed.
    expect(normalisedMobile('0917', '')).toBe('0917');
    expect(mobileOfStored('639171234567', '63')).toBe('9171234567');
    // The word "null" counts as missing too, so it does not show up as a name.
    expect([textOrEmpty(null), textOrEmpty(undefined), textOrEmpty('null'), textOrEmpty('Ana')]).toEqual(['', '', '', 'Ana']);
  });

  // The entry is compared with the stored profile to find out what changed. Both names are sent
  // either way, but the password and the contact only when a contact differs. The mobile gets its
  // prefix back: "63" and "9171234567" become "639171234567", the reverse of mobileOfStored.
  it('sends the names alone for a names-only change, and the password and new contact for a contact change', () => {
    const o = { password: '', prefix: '63', tokenId: 'T', requestTime: '2026-01-01 00:00:00' };
    expect(updateUserProfileData({ ...stored, firstName: 'Ana' }, stored, o)).toEqual({
      first_name: 'Ana',
      last_name: 'B',
      token_id: 'T',
      request_time: o.requestTime,
    });
    expect(updateUserProfileData({ ...stored, mobile: '9171234567' }, stored, { ...o, password: 'pw' })).toEqual({
      password: 'pw',
      first_name: 'A',
      last_name: 'B',
      phone_no: '639171234567',
      token_id: 'T',
      request_time: o.requestTime,
    });
  });
});

describe('the sheets', () => {
  // The height does not follow the count: one and four salesmen give the same 310, and only the
  // empty list is lower.
  it.each([
    [0, 100],
    [1, 310],
    [4, 310],
  ])('the salesman sheet for %i salesmen is %i high', (n, h) => expect(salesmanSheetHeight(n)).toBe(h));

  // An entry of blanks alone counts as missing, yet the text itself is never trimmed, so "abc "
  // keeps its last space. Focus returns to the field only after a failure.
  it.each([
    ['   ', false, 'This field is required'],
    ['abc ', true, ''],
  ])('the password entry %j passes: %j', (entry, ok, error) => {
    const c = new AlertPasswordEntryController();
    let focused = 0;
    c.focusField = () => void focused++;
    c.setText(entry);
    expect(c.validateInputData()).toBe(ok);
    expect([c.text, c.errorText, focused]).toEqual([entry, error, ok ? 0 : 1]);
  });

  // With nothing entered the check goes on to focus the field, and that call throws. The caller
  // still gets a plain false and needs no handler of its own.
  it('answers false when the check itself fails', () => {
    const c = new AlertPasswordEntryController();
    c.focusField = () => {
      throw new Error('view gone');
    };
    expect(c.validateInputData()).toBe(false);
  });
});
