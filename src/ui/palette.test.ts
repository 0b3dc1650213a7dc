/*
 * Pins the colours of the default and "ic" palettes and checks that switching between them
 * rebuilds what is derived from them. Palette, text styles, styles and decorations are shared
 * single instances, so every test starts by resetting all four and then reads them again after
 * `AppColors.changeInstance`. The `SWITCHED` table serves twice: for the value of each listed
 * role, and as the full list of roles that may differ. The later groups check styles built from
 * the palette, the colour helpers, and the contrast of a few labels in both palettes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ZimraLog } from '../foundation/ZimraLog';
import { AppColors, AppColorsIC, isICClientType } from './AppColors';
import { AppDecorations } from './AppDecorations';
import { AppStyles, TEXT_STYLE_NAMES } from './AppStyles';
import { AppTextStyles } from './AppTextStyles';
import { cssColor, isLightColor, readableOn, withOpacity } from './colorUtils';

let lines: string[];
beforeEach(() => {
  lines = [];
  // The callback looks up the variable `lines` at each call, so a test can assign an empty array
  // midway and still catch what is logged afterwards.
  ZimraLog.console = (l) => lines.push(l);
  AppColors.reset();
  AppTextStyles.reset();
  AppStyles.reset();
  AppDecorations.reset();
});
/**
 * Drops the fixed prefix with its two varying words, and trailing blanks. A message's own leading
 * space stays, which is why some expected lines begin with one.
 */
const logged = () => lines.map((l) => l.replace(/^Tavrik \S+ \S+ AppColors:changeInstance /, '').trimEnd());

// role: [default, ic]
const SWITCHED: [keyof AppColors, number, number][] = [
  ['logoBg', 0x0b045def, 0x0be50108],
  ['altButtonBg', 0xfff2f7fe, 0xfffff6f9],
  ['positiveBtnBg', 0xff045def, 0xffe50108],
  ['highlightedText', 0xff045def, 0xffe50108],
  ['darkPrimaryBg', 0xff024ac0, 0xffb10005],
  ['helpShadowColor', 0x66024ac0, 0x40e50108],
  ['alertPositiveTxt', 0xff045def, 0xffffffff],
  ['alertPositiveBtnBg', 0xfff2f7fe, 0xffe50108],
  ['cartActionBtnBg', 0xfff80261, 0xfffff6f9],
  ['cartActionTxt', 0xffffffff, 0xffe50108],
  ['loyaltyText', 0xffb6d1ff, 0xffffb6b6],
  ['unselectedTabTxt', 0xff9cc1ff, 0xffffa7a7],
  // unchanged and inherited roles
  ['comparisonDropped', 0xffe74c3c, 0xffe74c3c],
  ['spinnerMsgText', 0xff3e81b6, 0xff3e81b6],
  ['lightPrimaryBtnText', 0x7fffffff, 0x7fffffff],
  ['bgGrey', 0x0a000000, 0x0a000000],
  ['dimmedBodyBg', 0xff737373, 0xff737373],
];

describe('palette switch', () => {
  it.each(SWITCHED)('%s reads %s by default and %s in the "ic" palette, and back', (role, def, ic) => {
    expect(AppColors.instance[role]).toBe(def);
    AppColors.changeInstance(true);
    expect(AppColors.instance[role]).toBe(ic);
    // Switching back matters as much as switching: a palette changed in place rather than replaced
    // would fail here.
    AppColors.changeInstance(false);
    expect(AppColors.instance[role]).toBe(def);
  });

  it('the "ic" palette differs from the default in exactly twelve of its 73 roles', () => {
    // Two new objects are compared rather than the shared instance, so this needs no switch.
    const a = new AppColors() as unknown as Record<string, unknown>;
    const b = new AppColorsIC() as unknown as Record<string, unknown>;
    // Only numeric fields count as roles, which leaves out the boolean `isIC`.
    const roles = Object.keys(a).filter((k) => typeof a[k] === 'number');
    expect(roles).toHaveLength(73);
    // Of the 17 rows in the table, 12 have two different values, and those must be exactly the
    // roles that differ. A colour newly overridden in the "ic" palette therefore fails here until
    // it gets its row.
    expect(roles.filter((k) => a[k] !== b[k]).sort()).toEqual(
      SWITCHED.filter(([, d, i]) => d !== i)
        .map(([r]) => r)
        .sort(),
    );
  });

  it('a first call with true creates the default palette, logs against it, then switches', () => {
    AppColors.changeInstance(true);
    // The first line reports the palette found on entry, hence `isIC false` although true was
    // asked for; the second appears only when a switch follows.
    expect(logged()).toEqual([' With isIC true appColors isIC false', 'Setting as IC']);
    expect(AppColors.instance).toBeInstanceOf(AppColorsIC);
    expect(AppColors.instance.isIC).toBe(true);
  });

  it('a call that changes nothing logs one line and keeps all four objects', () => {
    AppColors.changeInstance(true);
    const before = [AppColors.instance, AppTextStyles.instance, AppStyles.instance, AppDecorations.instance];
    lines = [];
    AppColors.changeInstance(true);
    expect(logged()).toEqual([' With isIC true appColors isIC true']);
    const after = [AppColors.instance, AppTextStyles.instance, AppStyles.instance, AppDecorations.instance];
    // `toBe` compares identity: an equal but rebuilt object would fail.
    after.forEach((o, i) => expect(o).toBe(before[i]));

    // The same rule for the other value: false against a default palette is no change either, so a
    // styles object read beforehand must survive the call.
    AppColors.reset();
    AppStyles.reset();
    const styles = AppStyles.instance;
    lines = [];
    AppColors.changeInstance(false);
    expect(logged()).toEqual([' With isIC false appColors isIC false']);
    expect(AppStyles.instance).toBe(styles);
  });

  it('a switch back logs "Setting as Non IC" and rebuilds the styles from the new palette in order', () => {
    AppColors.changeInstance(true);
    // The old objects are taken before the switch, so that the checks below can tell a rebuilt
    // instance from a kept one.
    const ts = AppTextStyles.instance;
    const s = AppStyles.instance;
    lines = [];
    AppColors.changeInstance(false);
    expect(logged()).toEqual([' With isIC false appColors isIC true', 'Setting as Non IC']);
    expect(AppTextStyles.instance).not.toBe(ts);
    expect(AppStyles.instance).not.toBe(s);
    // the styles carry the label styles of the rebuilt text styles, the decorations those of the rebuilt styles
    expect(AppStyles.instance.positiveBtnStyle.label).toBe(AppTextStyles.instance.btnTextPrimary);
    // The label is the style of the rebuilt `AppStyles` with only its colour replaced, so a change
    // to that style's size or weight carries over to the input.
    expect(AppDecorations.instance.accentInput.labelStyle).toEqual({
      ...AppStyles.instance.nonHighlightedText15w600,
      color: readableOn(0xff989ea1, 0xffffffff),
    });
  });

  // Case is ignored but blanks are not trimmed: 'Ic' matches and ' ic' does not. Null and the
  // empty string give the default palette.
  it.each([
    ['ic', true],
    ['IC', true],
    ['Ic', true],
    ['hpc', false],
    ['', false],
    [null, false],
    [' ic', false],
  ])('client type %j selects the "ic" palette: %s', (code, expected) => {
    expect(isICClientType(code)).toBe(expected);
  });
});

describe('styles by palette', () => {
  // [what, read, default, ic]
  const CASES: [string, () => unknown, unknown, unknown][] = [
    ['positiveBtnStyle background', () => AppStyles.instance.positiveBtnStyle.background, 0xff045def, 0xffe50108],
    [
      'positiveBtnStyle label',
      () => AppStyles.instance.positiveBtnStyle.label,
      { color: 0xffffffff, fontSize: 15, fontWeight: 600, fontFamily: 'Volte' },
      { color: 0xffffffff, fontSize: 15, fontWeight: 600, fontFamily: 'Volte' },
    ],
    ['alertPositiveBtnStyle background', () => AppStyles.instance.alertPositiveBtnStyle.background, 0xfff2f7fe, 0xffe50108],
    ['alertPositiveBtnStyle label colour', () => AppStyles.instance.alertPositiveBtnStyle.label?.color, 0xff045def, 0xffffffff],
    // Outlined buttons sit on white: their label is never the second palette's white alert text.
    ['outlinedListBtnStyle label colour', () => AppStyles.instance.outlinedListBtnStyle.label?.color, 0xff045def, 0xffe50108],
    ['outlinedHighlightBtnStyle label colour', () => AppStyles.instance.outlinedHighlightBtnStyle.label?.color, 0xff045def, 0xffe50108],
    [
      'negativeBtnStyle',
      () => AppStyles.instance.negativeBtnStyle,
      {
        kind: 'elevated',
        width: 'full',
        height: 60,
        background: 0xfffff6f9,
        radius: 25,
        border: { color: 0xfff2d8d9, width: 1 },
        label: { color: 0xffe00633, fontSize: 15, fontWeight: 600, fontFamily: 'Volte' },
      },
      'same',
    ],
    ['altTextBtnStyle foreground', () => AppStyles.instance.altTextBtnStyle.foreground, 0xff045def, 0xffe50108],
    ['btnTextPositive colour', () => AppTextStyles.instance.btnTextPositive.color, 0xff045def, 0xffe50108],
    [
      'highlightedText22 (regular)',
      () => AppStyles.instance.highlightedText22,
      { color: 0xff045def, fontSize: 22, fontFamily: 'Volte' },
      { color: 0xffe50108, fontSize: 22, fontFamily: 'Volte' },
    ],
    ['msgTextHalf15w500 colour', () => AppStyles.instance.msgTextHalf15w500.color, 0x80010d15, 0x80010d15],
    ['msgText15w700NoFamily', () => AppStyles.instance.msgText15w700NoFamily, { color: 0xff010d15, fontSize: 15, fontWeight: 700 }, 'same'],
    [
      'accent input outline',
      () => AppDecorations.instance.accentInput.outline,
      { color: 0xff045def, width: 1, radius: 12 },
      { color: 0xffe50108, width: 1, radius: 12 },
    ],
    [
      // the hint's grey, darkened to read on white (4.5:1)
      'accent input label',
      () => AppDecorations.instance.accentInput.labelStyle,
      { color: readableOn(0xff989ea1, 0xffffffff), fontSize: 15, fontWeight: 600, fontFamily: 'Volte' },
      'same',
    ],
    ['neutral input outline colour', () => AppDecorations.instance.neutralInput.outline?.color, 0xffcbcfd0, 0xffcbcfd0],
    ['positive circle', () => AppDecorations.instance.positiveBtnBgCircle.color, 0xff045def, 0xffe50108],
    [
      'white card stays white',
      () => AppDecorations.instance.whiteCardR12,
      { shape: 'rectangle', color: 0xffffffff, radius: 12, shadow: { color: 0x12000000, blur: 6 } },
      'same',
    ],
    [
      'bordered sheet top',
      () => AppDecorations.instance.borderedSheetTop,
      { shape: 'rectangle', color: 0xffffffff, topRadius: 25, border: { color: 0xffe6e6e6, width: 1 }, shadow: { color: 0x14000000, blur: 16 } },
      'same',
    ],
    ['inset shadow circle', () => AppDecorations.instance.insetShadowCircle.shadow, { color: 0xe6000000, blur: 1, inset: true }, 'same'],
    [
      'dark tab box border',
      () => AppDecorations.instance.tabBackgroundDarkBorderR25.border,
      { color: 0xff024ac0, width: 1.5 },
      { color: 0xffb10005, width: 1.5 },
    ],
  ];
  // The table holds functions, not values, because the same read must run once before the switch
  // and once after it. The marker 'same' means the default's expected value holds for both
  // palettes.
  it.each(CASES)('%s', (_what, read, def, ic) => {
    expect(read()).toEqual(def);
    AppColors.changeInstance(true);
    expect(read()).toEqual(ic === 'same' ? def : ic);
  });

  it('holds 86 distinct text styles, 23 button styles and 42 + 3 decorations', () => {
    // Going through a set makes a name listed twice lower the count.
    expect(new Set(TEXT_STYLE_NAMES).size).toBe(86);
    const s = AppStyles.instance as unknown as Record<string, { kind?: string }>;
    // Fields are told apart by shape: `kind` marks a button style, and below `shape` marks a
    // decoration and a true `dense` an input.
    expect(Object.values(s).filter((v) => v.kind)).toHaveLength(23);
    const d = Object.values(AppDecorations.instance as unknown as Record<string, { shape?: string; dense?: boolean }>);
    expect(d.filter((v) => v.shape)).toHaveLength(42);
    expect(d.filter((v) => v.dense)).toHaveLength(3);
  });

  // The two greys fix the boundary: 128 still counts as dark and gets the `bodyBg` label, 129
  // counts as light and gets `highlightedText`. Transparent white counts as light, so alpha plays
  // no part in the choice.
  it.each([
    ['no change', 0xff1abc9c, 'highlightedText'],
    ['less', 0xfff39c12, 'highlightedText'],
    ['more', 0xff38aeed, 'highlightedText'],
    ['dropped', 0xffe74c3c, 'bodyBg'],
    ['added', 0xff339933, 'bodyBg'],
    ['grey 128 (sum exactly 128)', 0xff808080, 'bodyBg'],
    ['grey 129', 0xff818181, 'highlightedText'],
    ['transparent white', 0x00ffffff, 'highlightedText'],
  ] as const)('comparison label on %s is %s', (_what, bg, role) => {
    expect(AppStyles.getComparisonStatusTextStyle(bg)).toEqual({ color: AppColors.instance[role], fontSize: 13, fontWeight: 600, fontFamily: 'Volte' });
    expect(isLightColor(bg)).toBe(role === 'highlightedText');
    expect(AppStyles.getComparisonStatusBtnStyle(bg)).toMatchObject({
      background: bg,
      elevation: 0,
      width: 105,
      height: 30,
      radius: 25,
      enableFeedback: false,
    });
  });
});

describe('colour helpers', () => {
  // The opacity becomes a rounded alpha byte: 0.25 × 255 = 63.75 gives 64 (0x40), and 0.9 × 255 =
  // 229.5 goes up to 230 (0xe6).
  it.each([
    [0x024ac0, 0.4, 0x66024ac0],
    [0xe50108, 0.25, 0x40e50108],
    [0, 0.07, 0x12000000],
    [0, 0.9, 0xe6000000],
  ])('rgb %s at opacity %s is %s', (rgb, o, argb) => expect(withOpacity(rgb, o)).toBe(argb));
  // CSS wants alpha last, so the leading 7f of 0x7fffffff moves to the end; a fully opaque colour
  // is written without it.
  it.each([
    [0xff045def, '#045def'],
    [0x7fffffff, '#ffffff7f'],
    [0x0a000000, '#0000000a'],
  ])('css of %s is %s', (c, css) => expect(cssColor(c)).toBe(css));
});

/** WCAG contrast of two opaque colours. */
function contrast(a: number, b: number): number {
  // Relative luminance from 0 for black to 1 for white. Alpha is ignored, so a translucent colour
  // would be measured as if it were opaque.
  const lum = (c: number) => {
    const [r, g, bl] = [16, 8, 0].map((shift) => {
      const v = ((c >> shift) & 0xff) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes on top of the fraction, so the order of the arguments does not matter
  // and the result is at least 1. White on black gives 1.05 / 0.05 = 21.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('labels read against their backgrounds (4.5:1 for text under 18 px)', () => {
  it.each([false, true])('ic palette %s', (ic) => {
    // The switch has to come before the two reads below, since it replaces the instances.
    AppColors.changeInstance(ic);
    const c = AppColors.instance;
    const s = AppStyles.instance;
    const pairs: [string, number, number][] = [
      ["the coupon button's pink label on the body", s.highlightedSubText13w600.color!, c.bodyBg],
      ['pink text on the light accent tint', c.highlightedSubText, c.altButtonBg],
      ['a plain text button on the body', s.plainTextBtnStyle.label!.color!, c.bodyBg],
      ["a disabled button's label", s.disabledBtnStyle.label!.color!, s.disabledBtnStyle.background!],
    ];
    // Passing `what` as the message names the failing pair, which the bare ratio would not.
    for (const [what, fg, bg] of pairs) expect(contrast(fg, bg), what).toBeGreaterThanOrEqual(4.5);
  });
});
