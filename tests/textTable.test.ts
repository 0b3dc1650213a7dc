/*
 * Compares the app's four language maps with the fixture's key lists and fixed texts. The first
 * group settles which keys each map holds; the second checks the wording, the placeholders, the
 * blanks at the edges and whether texts were really translated. Permitted departures are listed by
 * key, and a new one has to be added to its list or fixture. Most checks collect the offending
 * keys and compare them with the expected list, so a failure shows all of them at once.
 */
import { describe, expect, it } from 'vitest';
import { AppTranslations } from '../src/ui/AppTranslations';
import { fixedEnglish, fixedTranslations, keyGroups, nonEnglishKeys } from './textTable.fixture';

type Lang = 'en' | 'th' | 'vi' | 'id';
const LANGS: readonly Lang[] = ['en', 'th', 'vi', 'id'];
/**
 * Built once and only read, so the tests can share it.
 */
const maps = new AppTranslations().keys;
const map = (lang: Lang) => maps.get(lang)!;

const themeKeys = keyGroups.flatMap((g) => g.keys);
// Themed keys a map lacks; the keys a map holds beyond the themed ones are in `nonEnglishKeys`.
const lacks: Record<Lang, readonly string[]> = { en: [], th: ['msgLoad', 'msgLoginFailed'], vi: [], id: [] };
/**
 * Themed keys without the ones the language lacks, plus the extra keys listed for it. For Thai
 * that is 808 - 2 + 4 = 810.
 */
const expectedKeys = (lang: Lang): Set<string> =>
  new Set([...themeKeys.filter((k) => !lacks[lang].includes(k)), ...Object.keys(nonEnglishKeys).filter((k) => nonEnglishKeys[k].includes(lang))]);

// "?1"/"?2" occurrences, counted, as "?1x1 ?2x1".
const placeholders = (text: string): string => {
  // Splitting at the placeholder gives one piece more than there are occurrences: "?1 of ?1" falls
  // into 3 pieces, so the count is 2. Order in the text is not compared, since a translation may
  // need another one.
  const count = (p: string) => text.split(p).length - 1;
  return ['?1', '?2'].map((p) => `${p}x${count(p)}`).join(' ');
};

// Translations whose fixed text drops the placeholder of the English text.
const placeholderExceptions: Record<string, readonly string[]> = {
  th: ['msgMaxCouponLimit'],
  id: ['msgMinimumOrderFactorDes'],
};

// Texts that are the same word in every language: fixed rows left in English and proper names.
const sameAsEnglish: Record<Exclude<Lang, 'en'>, readonly string[]> = {
  th: ['msgSyncError', 'lblWhatsapp', 'lblZalo', 'lblFacebook'],
  vi: ['msgSyncError', 'lblWhatsapp', 'lblZalo', 'lblFacebook'],
  id: ['msgSyncError', 'lblOk', 'lblRetry', 'lblWhatsapp', 'lblZalo', 'lblFacebook'],
};

describe('text table key sets', () => {
  it('lists 814 distinct keys, themed keys once each', () => {
    expect(new Set(themeKeys).size).toBe(themeKeys.length);
    // The 808 themed keys and the 6 extra ones; a key that several languages add counts once.
    expect(new Set([...themeKeys, ...Object.keys(nonEnglishKeys)]).size).toBe(814);
  });

  it.each([
    ['en', 808],
    ['th', 810],
    ['vi', 811],
    ['id', 812],
  ] as const)('the %s map holds exactly its %i keys', (lang, size) => {
    expect(map(lang).size).toBe(size);
    // Sorted on both sides, because the order in which a map was filled does not matter.
    expect([...map(lang).keys()].sort()).toEqual([...expectedKeys(lang)].sort());
  });

  it('differs between languages exactly as listed', () => {
    // Works in one direction only, so a pair of languages has to be asked both ways to see all its
    // differences.
    const onlyIn = (a: Lang, b: Lang) => [...map(a).keys()].filter((k) => !map(b).has(k)).sort();
    expect(onlyIn('en', 'th')).toEqual(['msgLoad', 'msgLoginFailed']);
    expect(onlyIn('th', 'en')).toEqual(['lblDeleteCancel', 'lblDeleteNo', 'lblDeleteYes', 'lblSubmit_1']);
    expect(onlyIn('vi', 'en')).toEqual(['LblTextLimitedAvailability', 'Parameter', 'lblSubmit_1']);
    expect(onlyIn('id', 'en')).toEqual(['lblDeleteCancel', 'lblDeleteNo', 'lblDeleteYes', 'lblSubmit_1']);
    expect(onlyIn('en', 'vi')).toEqual([]);
    expect(onlyIn('en', 'id')).toEqual([]);
  });
});

describe('text table texts', () => {
  // Words the screens are drawn with (profile, contact us, coupons, briefs, the order's cancel
  // notice), where the catalogue had drifted from them.
  it.each([
    ['lblTextEnds', 'Ends'],
    ['msgWaitUntilOrderStatusChanged', 'Please wait until order status changed to'],
    ['lblRefineBy', 'Refine by'],
    ['lblDiscountsAndFreeGoods', 'Discounts & free goods'],
    ['LblTitleSiteWideCoupon', 'SiteWide Coupon'],
    ['lblNonQualifiedPromoCoupon', 'Buy more to get the below'],
    ['LblTextPercentageOff', 'Percentage Off'],
    ['LblTextOff', 'Amount Off'],
    ['lblExpiresOn', 'Expires on:'],
    ['msgNoCoupon', 'Coupon not available'],
    ['lblHello', 'Hello,'],
    ['lblSocialMediaOptOut', 'Ads on Social media - Opt Out'],
    ['lblSocialMediaOptIn', 'Ads on Social media - Opt in'],
    ['lblEnterYourMessage', 'Enter your message here...'],
    ['lblCountryCode', 'Country'],
    ['lblChangeSetPassword', 'Change/set Password ?'],
    ['lblUpdateData', 'Updating data...'],
    ['msgProfileEditUpdate', 'Please edit data to update.'],
    ['lblUpdateProfileTitle', 'Update profile'],
    ['lblUpdateProfile', 'Do you want to update profile details?'],
    ['msgUpdateProfile', 'Enter password to update profile details'],
    ['msgProfileUpdateFail', 'Profile Updation Failed.'],
    ['msgProfileUpdated', 'Profile Updated Successfully.'],
    ['lblEmailUpdated', 'Email Updated'],
    ['msgEmailUpdated', 'Your new Email has been updated and will be used to login to your account'],
    ['msgPhnoUpdated', 'Your new phone number has been updated and will be used to login to your account'],
    ['lblCompletedOn', 'Completed On'],
    ['lblStartNow', 'Start Now!'],
    ['msgTaskDateError', 'Task is Expired or Not Started'],
    ['msgTaskCompleted', 'Task Image already submitted'],
    ['msgTaskImageCapture', 'Please capture the task image'],
    ['lblUpdateSuccess', 'Update Success'],
    ['msgTaskEnrollSuccess', 'Task enrolled successfully'],
  ])('%s reads %j in English', (key, text) => {
    expect(map('en').get(key)).toBe(text);
  });

  it('holds every fixed English text exactly, blanks and line breaks included', () => {
    const en = map('en');
    const wrong = Object.entries(fixedEnglish).filter(([k, v]) => en.get(k) !== v);
    expect(wrong).toEqual([]);
  });

  it.each(['th', 'vi', 'id'] as const)('holds the fixed %s rows exactly', (lang) => {
    for (const [key, text] of Object.entries(fixedTranslations[lang])) {
      // A null in the fixture means that the language must not have the key at all, which is
      // different from having an empty text.
      if (text === null) expect(map(lang).has(key), key).toBe(false);
      else expect(map(lang).get(key), key).toBe(text);
    }
  });

  it.each(LANGS)('has no empty or untrimmed-looking blank text in %s', (lang) => {
    expect([...map(lang)].filter(([, v]) => v.trim() === '')).toEqual([]);
  });

  it('puts placeholders only in the English texts that take a value', () => {
    // Finds a question mark followed by any digit, so a stray "?3" is noticed as well.
    const withPlaceholders = (m: ReadonlyMap<string, string>) =>
      [...m]
        .filter(([, v]) => /\?\d/.test(v))
        .map(([k]) => k)
        .sort();
    const fixed = new Map(Object.entries(fixedEnglish));
    // A placeholder added to an English text outside the fixed ones fails here; the count of 15
    // below guards the fixture itself.
    expect(withPlaceholders(map('en'))).toEqual(withPlaceholders(fixed));
    expect(withPlaceholders(fixed)).toHaveLength(15);
  });

  it.each(['th', 'vi', 'id'] as const)('keeps the placeholders of the English text in %s', (lang) => {
    const en = map('en');
    // Keys that English lacks have nothing to be compared with and are skipped, as are the listed
    // exceptions; Vietnamese has none.
    const lost = [...map(lang)]
      .filter(([k]) => en.has(k) && !(placeholderExceptions[lang] ?? []).includes(k))
      .filter(([k, v]) => placeholders(v) !== placeholders(en.get(k)!))
      .map(([k, v]) => `${k}: ${v}`);
    expect(lost).toEqual([]);
    // Only ?1 and ?2 are used, so any other digit after a question mark is refused, even in keys
    // that English lacks.
    for (const [, v] of map(lang)) expect(v).not.toMatch(/\?[03-9]/);
  });

  it.each(['th', 'vi', 'id'] as const)('keeps the leading and trailing blanks of the English text in %s', (lang) => {
    // Texts are joined to values and other texts untrimmed ("Step " + " 4 "), so a translation
    // keeps the English edges, except where a fixed row says otherwise.
    const edges = (t: string) => `${/^\s/.test(t) ? 'lead' : ''}|${/\s$/.test(t) ? 'trail' : ''}`;
    const en = map('en');
    // For " 4 " the edges are "lead|trail", and a translation without the last blank gives
    // "lead|". Only the presence of a blank counts, not how many there are.
    const differing = [...map(lang)].filter(([k, v]) => en.has(k) && !(k in fixedTranslations[lang]) && edges(v) !== edges(en.get(k)!)).map(([k]) => k);
    expect(differing).toEqual([]);
  });

  it.each(['th', 'vi', 'id'] as const)('translates every key of %s', (lang) => {
    const en = map('en');
    // A text equal to the English one counts as untranslated. The list must match exactly, so
    // translating a listed key also means removing it from `sameAsEnglish`.
    const copies = [...map(lang)]
      .filter(([k, v]) => en.get(k) === v)
      .map(([k]) => k)
      .sort();
    expect(copies).toEqual([...sameAsEnglish[lang]].sort());
  });
});
