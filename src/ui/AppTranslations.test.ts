/*
 * Checks the lookup of UI texts with its fallbacks, the switching of the language, the filling of
 * placeholders and the copies handed out by `keys`. The language, its source and the foundation's
 * lookup are module-wide state, so each test starts from what afterEach restores. MobX autoruns
 * stand in for observer screens: they record each text that a re-render would show.
 */
import { autorun, observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { getOrderStatusText } from '../foundation/orderStatusLabels';
import { setTextLookup } from '../foundation/textLookup';
import { AppTranslations, fillPlaceholders, installTextLookup, lookupText, tr } from './AppTranslations';

// Dropping the source first hands control back to the value of setLanguage, which is then put back
// to English. Clearing the foundation's lookup undoes installTextLookup, so a test's outcome does
// not depend on the ones before it.
afterEach(() => {
  AppTranslations.setLanguageSource(null);
  AppTranslations.setLanguage('en');
  setTextLookup(null);
});

describe('lookup of a key', () => {
  // [current locale, key, shown text]
  const cases: ReadonlyArray<readonly [string, string, string]> = [
    ['en', 'lblCancel', 'Cancel'],
    ['th', 'lblCancel', 'ยกเลิก'],
    ['vi', 'lblCancel', 'Hủy bỏ'],
    ['id', 'lblCancel', 'Batal'],
    // the Thai map lacks these two: English shows
    ['th', 'msgLoginFailed', 'Login Failed'],
    ['th', 'msgLoad', 'Loading...'],
    ['vi', 'msgLoginFailed', 'Đăng nhập thất bại'],
    // keys English lacks show as themselves where the current language lacks them too
    ['en', 'lblDeleteYes', 'lblDeleteYes'],
    ['vi', 'lblDeleteYes', 'lblDeleteYes'],
    ['th', 'lblDeleteYes', 'ใช่'],
    ['id', 'lblDeleteYes', 'Ya'],
    ['vi', 'Parameter', 'VN'],
    ['en', 'Parameter', 'Parameter'],
    // a key in no map, and names that only an object's prototype holds
    ['th', 'lblNoSuchKey', 'lblNoSuchKey'],
    ['en', 'constructor', 'constructor'],
    ['id', 'toString', 'toString'],
    // keys are case-sensitive
    ['en', 'MsgNoPromotion', 'Promotion Not Available'],
    ['en', 'msgNoPromotion', 'Promotion not available'],
    ['en', 'msgnopromotion', 'msgnopromotion'],
    // locale forms: country part ignored, deprecated "in" read as "id", unknown language falls back
    ['in', 'lblCancel', 'Batal'],
    ['in_ID', 'lblAlert', 'Peringatan'],
    ['th-TH', 'lblOk', 'ตกลง'],
    ['TH', 'lblOk', 'ตกลง'],
    ['en_US', 'lblOk', 'Ok'],
    ['fr', 'lblCancel', 'Cancel'],
    ['', 'lblCancel', 'Cancel'],
    // texts kept with their blanks
    ['en', 'lblStep', 'Step '],
    ['en', 'lblConfirmNewPassword', ' Confirm New Password'],
  ];
  // Each row goes through three entrances: the two that read the current language, and textIn,
  // which is given the locale directly. All must agree.
  it.each(cases)('in %j, %s shows %j', (locale, key, text) => {
    AppTranslations.setLanguage(locale);
    expect(AppTranslations.text(key)).toBe(text);
    expect(lookupText(key)).toBe(text);
    expect(AppTranslations.textIn(locale, key)).toBe(text);
  });

  it('reads the language from the one settable place, observably', () => {
    const seen: string[] = [];
    // An autorun runs once at once and again after each change of what it read, so three texts are
    // recorded for two switches.
    const stop = autorun(() => seen.push(AppTranslations.text('lblCancel')));
    AppTranslations.setLanguage('th');
    AppTranslations.setLanguage('in');
    stop();
    expect(seen).toEqual(['Cancel', 'ยกเลิก', 'Batal']);
    // The locale was set as "in", but the getter reports the canonical code.
    expect(AppTranslations.language).toBe('id');
  });

  it('can follow a locale owned elsewhere, observably when that locale is', () => {
    const owner = observable.box('vi_VN');
    // Hidden as long as a source is set, but kept: it is the language that comes back in the last
    // assertion.
    AppTranslations.setLanguage('th');
    AppTranslations.setLanguageSource(() => owner.get());
    const seen: string[] = [];
    const stop = autorun(() => seen.push(AppTranslations.text('lblAlert')));
    // The box belongs to the test and not to AppTranslations; writing it inside an action is what
    // MobX expects for observed state.
    runInAction(() => owner.set('in'));
    stop();
    expect(seen).toEqual(['Lưu ý', 'Peringatan']);
    AppTranslations.setLanguageSource(null);
    expect(AppTranslations.text('lblAlert')).toBe('เตือน');
  });

  it('serves the foundation once installed', () => {
    // With no lookup registered the foundation gives back the bare key.
    expect(getOrderStatusText(-1)).toBe('lblOrderStatusPending');
    installTextLookup();
    AppTranslations.setLanguage('th');
    expect(getOrderStatusText(-1)).toBe(AppTranslations.text('lblOrderStatusPending'));
    // The line above would also hold if both sides fell back to English; this one shows that the
    // Thai text is really used.
    expect(getOrderStatusText(-1)).not.toBe('Pending');
  });
});

describe('placeholders', () => {
  // Columns: text, first value, second value, result. In the third row the inserted "Rice ?2 bag"
  // keeps its own "?2"; replacing in two passes would turn it into "Rice 50 PTS bag". In the
  // fourth the missing second value leaves "?2" standing.
  const cases: ReadonlyArray<readonly [string, string | undefined, string | undefined, string]> = [
    ['Only ?1 coupons can be applied', '3', undefined, 'Only 3 coupons can be applied'],
    ['?1 and ?1 again, ?2', 'a', 'b', 'a and a again, b'],
    ['redeem ?1 for ?2 .', 'Rice ?2 bag', '50 PTS', 'redeem Rice ?2 bag for 50 PTS .'],
    ['value ?1 then ?2', 'x', undefined, 'value x then ?2'],
    ['no placeholder, ?3 is not one', '1', '2', 'no placeholder, ?3 is not one'],
  ];
  it.each(cases)('%j with %j, %j gives %j', (text, first, second, filled) => {
    expect(fillPlaceholders(text, first, second)).toBe(filled);
  });

  it('fills the looked-up text; a Thai text without "?1" stays as it is', () => {
    expect(tr('msgOrderTakingMax', '฿ 500')).toBe('Maximum order value allowed is ฿ 500');
    AppTranslations.setLanguage('th');
    // The value 5 is dropped without an error, because this translation has no place for it.
    expect(tr('msgMaxCouponLimit', '5')).toBe('ใช้คูปองได้เพียง 1 ใบเท่านั้น');
  });
});

describe('keys', () => {
  it('holds the four languages in order, built anew on each read', () => {
    const table = new AppTranslations();
    const first = table.keys;
    expect([...first.keys()]).toEqual(['en', 'th', 'vi', 'id']);
    // Writes into the returned inner map. The next read must still give "Cancel", which shows that
    // callers get copies and cannot alter the table.
    first.get('en')!.set('lblCancel', 'changed');
    expect(table.keys.get('en')!.get('lblCancel')).toBe('Cancel');
    expect(table.keys).not.toBe(first);
  });
});
