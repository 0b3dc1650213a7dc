/*
 * Turns one palette into a flat object of ready text and button styles. The rows of TEXT_STYLES
 * drive the text half: their names form the TextStyleName type, and buildTextStyles resolves each
 * row's colour role against the palette. buildButtons spells out the button half, taking fills and
 * borders from the palette and most labels from AppTextStyles. The AppStyles constructor copies
 * both results onto itself, and the slot at the end gives access to the shared instance. The
 * comparison-status methods stand apart: they work from a background given at call time and store
 * nothing.
 */
import { AppColors, paletteDerived } from './AppColors';
import { AppTextStyles } from './AppTextStyles';
import type { AppButtonStyle, BorderSide } from './appButtonStyle';
import { type Argb, isLightColor } from './colorUtils';
import { type AppTextStyle, type FontWeight, type TextVariant, textStyle } from './appTextStyle';

/**
 * The names of those AppColors members whose type is a colour; members of another type map to
 * `never` and drop out of the union. A misspelt role in the table therefore fails to compile.
 */
type Role = { [K in keyof AppColors]: AppColors[K] extends Argb ? K : never }[keyof AppColors];

/** msgText at opacity 0.5 (0x80010d15 in both palettes). */
const MSG_TEXT_HALF = 0x80010d15;

/**
 * The 86 text styles: [member, colour role, size, weight, variant]. A member is named
 * by role, size and weight ("msgText22w600"); a regular style has no weight part.
 */
const TEXT_STYLES = [
  ['msgText10w700', 'msgText', 10, 700],
  ['msgText13w500', 'msgText', 13, 500],
  ['msgText13w500Strike', 'msgText', 13, 500, 'strike'],
  ['msgText15w500', 'msgText', 15, 500],
  ['msgText15w500Italic', 'msgText', 15, 500, 'italic'],
  ['msgText15w600', 'msgText', 15, 600],
  ['msgText15w700', 'msgText', 15, 700],
  ['msgText15w700NoFamily', 'msgText', 15, 700, 'noFamily'],
  ['msgText18w600', 'msgText', 18, 600],
  ['msgText20w600', 'msgText', 20, 600],
  ['msgText22w500', 'msgText', 22, 500],
  ['msgText22w600', 'msgText', 22, 600],
  ['msgText28w600', 'msgText', 28, 600],
  ['msgTextHalf13w500', 'msgTextHalf', 13, 500],
  ['msgTextHalf15w500', 'msgTextHalf', 15, 500],
  ['bodyText13w500', 'bodyText', 13, 500],
  ['bodyText13w600', 'bodyText', 13, 600],
  ['bodyText15w600', 'bodyText', 15, 600],
  ['bodySubTitle13w500', 'bodySubTitle', 13, 500],
  ['bodySubTitle15', 'bodySubTitle', 15],
  ['bodySubTitle15w500', 'bodySubTitle', 15, 500],
  ['nonHighlightedText10w500', 'nonHighlightedText', 10, 500],
  ['nonHighlightedText12w500', 'nonHighlightedText', 12, 500],
  ['nonHighlightedText13w500', 'nonHighlightedText', 13, 500],
  ['nonHighlightedText13w700', 'nonHighlightedText', 13, 700],
  ['nonHighlightedText15', 'nonHighlightedText', 15],
  ['nonHighlightedText15NoFamily', 'nonHighlightedText', 15, undefined, 'noFamily'],
  ['nonHighlightedText15w500', 'nonHighlightedText', 15, 500],
  ['nonHighlightedText15w600', 'nonHighlightedText', 15, 600],
  ['nonHighlightedText15w700', 'nonHighlightedText', 15, 700],
  ['nonHighlightedText18w500', 'nonHighlightedText', 18, 500],
  ['nonHighlightedText20w600', 'nonHighlightedText', 20, 600],
  ['highlightedText13w500', 'highlightedText', 13, 500],
  ['highlightedText13w500Underline', 'highlightedText', 13, 500, 'underline'],
  ['highlightedText13w600', 'highlightedText', 13, 600],
  ['highlightedText15w500', 'highlightedText', 15, 500],
  ['highlightedText15w600', 'highlightedText', 15, 600],
  ['highlightedText20w600', 'highlightedText', 20, 600],
  ['highlightedText22', 'highlightedText', 22],
  ['highlightedSubText13w500', 'highlightedSubText', 13, 500],
  ['highlightedSubText13w600', 'highlightedSubText', 13, 600],
  ['highlightedSubText13w600NoFamily', 'highlightedSubText', 13, 600, 'noFamily'],
  ['positiveBtnBg15w500', 'positiveBtnBg', 15, 500],
  ['positiveBtnBg15w600', 'positiveBtnBg', 15, 600],
  ['primaryBtnText12w500', 'primaryBtnText', 12, 500],
  ['primaryBtnText13w500', 'primaryBtnText', 13, 500],
  ['primaryBtnText13w500Italic', 'primaryBtnText', 13, 500, 'italic'],
  ['primaryBtnText13w600', 'primaryBtnText', 13, 600],
  ['primaryBtnText15', 'primaryBtnText', 15],
  ['primaryBtnText15w500', 'primaryBtnText', 15, 500],
  ['primaryBtnText15w500Italic', 'primaryBtnText', 15, 500, 'italic'],
  ['primaryBtnText15w500Underline', 'primaryBtnText', 15, 500, 'underline'],
  ['primaryBtnText15w600', 'primaryBtnText', 15, 600],
  ['primaryBtnText22w600', 'primaryBtnText', 22, 600],
  ['primaryBtnText22w700', 'primaryBtnText', 22, 700],
  ['primaryBtnText24w700', 'primaryBtnText', 24, 700],
  ['primaryBtnText28w600', 'primaryBtnText', 28, 600],
  ['primaryBtnText36w600', 'primaryBtnText', 36, 600],
  ['lightPrimaryBtnText15NoFamily', 'lightPrimaryBtnText', 15, undefined, 'noFamily'],
  ['actionText12w600', 'actionText', 12, 600],
  ['actionText13w500', 'actionText', 13, 500],
  ['actionText13w500Underline', 'actionText', 13, 500, 'underline'],
  ['actionText13w600', 'actionText', 13, 600],
  ['actionText15w600', 'actionText', 15, 600],
  ['actionText20w600', 'actionText', 20, 600],
  ['actionText24w600', 'actionText', 24, 600],
  ['negativeBtnText15w600', 'negativeBtnText', 15, 600],
  ['negativeBtnText20w600', 'negativeBtnText', 20, 600],
  ['errorText13w500', 'errorText', 13, 500],
  ['errorText15w600', 'errorText', 15, 600],
  ['listBtnText13w600', 'listBtnText', 13, 600],
  ['listBtnText15w500', 'listBtnText', 15, 500],
  ['listBtnText20w700', 'listBtnText', 20, 700],
  ['alertPositiveTxt15w500', 'alertPositiveTxt', 15, 500],
  ['nonHighlightedFilterBg15w600', 'nonHighlightedFilterBg', 15, 600],
  ['nonHighlightedFilterBg18w600', 'nonHighlightedFilterBg', 18, 600],
  ['bodyBg10w500', 'bodyBg', 10, 500],
  ['bodyBg13w600', 'bodyBg', 13, 600],
  ['infoText12w500', 'infoText', 12, 500],
  ['registerText13w500', 'registerText', 13, 500],
  ['joinNowText22w600', 'joinNowText', 22, 600],
  ['loyaltyText13w500Italic', 'loyaltyText', 13, 500, 'italic'],
  ['unselectedTabTxt13w500', 'unselectedTabTxt', 13, 500],
  ['couponDescText15', 'couponDescText', 15],
  ['spinnerMsgText15', 'spinnerMsgText', 15],
  ['couponTypeText15', 'couponTypeText', 15],
] as const satisfies readonly (readonly [string, Role | 'msgTextHalf', number, FontWeight?, TextVariant?])[];

/**
 * Taken from the literal names in the table, which `as const` keeps from widening to string.
 * Adding a row is enough to add a member to AppStyles, and removing one breaks its users at
 * compile time.
 */
export type TextStyleName = (typeof TEXT_STYLES)[number][0];
/**
 * The same names at run time, in table order.
 */
export const TEXT_STYLE_NAMES: readonly TextStyleName[] = TEXT_STYLES.map((r) => r[0]);

/**
 * Written out by hand, unlike the text names. The Record return type of buildButtons ties the two
 * together: a name listed here without an entry there, or the reverse, does not compile.
 */
export type ButtonStyleName =
  | 'positiveBtnStyle'
  | 'squarePositiveBtnStyle'
  | 'alertPositiveBtnStyle'
  | 'alertPositiveFlatBtnStyle'
  | 'altBtnStyle'
  | 'outlinedHighlightBtnStyle'
  | 'outlinedListBtnStyle'
  | 'negativeBtnStyle'
  | 'disabledBtnStyle'
  | 'darkBtnStyle'
  | 'whiteBtnStyle'
  | 'outlinedFlatBtnStyle'
  | 'actionBtnStyle'
  | 'bodyTextBtnStyle'
  | 'listBtnStyle'
  | 'listActionBtnStyle'
  | 'listPlainBorderBtnStyle'
  | 'listFlatBtnStyle'
  | 'chipBtnStyle'
  | 'chipSelectedBtnStyle'
  | 'altTextBtnStyle'
  | 'greyTextBtnStyle'
  | 'plainTextBtnStyle';

/**
 * Shared by the elevated, text and comparison-status buttons, so a change here reshapes them
 * together.
 */
const RADIUS = 25;
/**
 * Fixed, not read from the palette: the border of listPlainBorderBtnStyle stays the same when the
 * palette changes.
 */
const BLACK = 0xff000000;

/**
 * Fills and borders come from `c`, ready labels from `ts`. Both must be built from the same
 * palette, or a button could pair one palette's text colour with the other's background.
 */
function buildButtons(c: AppColors, ts: AppTextStyles): Record<ButtonStyleName, AppButtonStyle> {
  const side = (color: Argb, width: number): BorderSide => ({ color, width });
  // An undefined width or height is left out of the object altogether, as for the chip styles, so
  // the key is absent and not present with the value undefined. `more` is spread last and so wins
  // over the values set before it.
  const el = (width: number | 'full' | undefined, height: number | undefined, background: Argb, more: Partial<AppButtonStyle> = {}): AppButtonStyle => ({
    kind: 'elevated',
    ...(width === undefined ? {} : { width }),
    ...(height === undefined ? {} : { height }),
    background,
    radius: RADIUS,
    ...more,
  });
  // No elevation is set here, so the key exists only where an entry passes one, such as
  // altBtnStyle with 0.
  const full = (bg: Argb, more?: Partial<AppButtonStyle>) => el('full', 60, bg, more);
  // The flat elevation stands before the spread, so an entry can still override it through `more`.
  const list = (bg: Argb, more?: Partial<AppButtonStyle>) => el(105, 30, bg, { elevation: 0, ...more });
  // Unlike the elevated styles, a text style must be given its label, and it carries padding in
  // place of a width and height.
  const text = (foreground: Argb, background: Argb, label: AppTextStyle): AppButtonStyle => ({
    kind: 'text',
    foreground,
    background,
    label,
    padding: 15,
    radius: RADIUS,
  });
  // Entries such as actionBtnStyle and the list styles have no label key at all, so code reading
  // `label` must allow for its absence. Some fills borrow a text role: darkBtnStyle is filled with
  // msgText and whiteBtnStyle with primaryBtnText, so changing those text colours also changes
  // these buttons.
  return {
    positiveBtnStyle: full(c.positiveBtnBg, { label: ts.btnTextPrimary }),
    squarePositiveBtnStyle: el(100, 100, c.positiveBtnBg, { label: ts.btnTextPrimary }),
    alertPositiveBtnStyle: full(c.alertPositiveBtnBg, { label: ts.btnTextAlertPositive }),
    alertPositiveFlatBtnStyle: full(c.alertPositiveBtnBg, { elevation: 0, label: ts.btnTextAlertPositive }),
    altBtnStyle: full(c.altButtonBg, { elevation: 0, label: ts.btnTextAlertPositive }),
    // On the body colour: the second palette's alert text is white, so these take the
    // primary colour, which is the same blue in the first palette.
    outlinedHighlightBtnStyle: full(c.bodyBg, { border: side(c.highlightedSubText, 1.5), label: textStyle(c.positiveBtnBg, 15, 500) }),
    outlinedListBtnStyle: full(c.bodyBg, { border: side(c.listBtnBorder, 1.5), label: textStyle(c.positiveBtnBg, 15, 500) }),
    negativeBtnStyle: full(c.negativeBtnBg, { border: side(c.negBtnBorder, 1), label: ts.btnTextNegative }),
    disabledBtnStyle: full(c.disabledBtnBg, { label: ts.btnTextDisabled }),
    darkBtnStyle: full(c.msgText, { label: ts.btnTextPrimary }),
    whiteBtnStyle: full(c.primaryBtnText, { label: ts.btnTextHighlighted }),
    outlinedFlatBtnStyle: full(c.bodyBg, { border: side(c.nonHighlightedBorder, 1), elevation: 0 }),
    actionBtnStyle: full(c.actionText, { elevation: 0 }),
    bodyTextBtnStyle: el('full', 40, c.bodyText),
    listBtnStyle: list(c.listBtnBg, { border: side(c.listBtnBorder, 1) }),
    listActionBtnStyle: list(c.bodyBg, { border: side(c.actionText, 1) }),
    listPlainBorderBtnStyle: list(c.listBtnBg, { border: side(BLACK, 1) }),
    listFlatBtnStyle: list(c.listBtnBg),
    chipBtnStyle: el(undefined, undefined, c.listBtnBg, { border: side(c.nonHighlightedBorder, 1), elevation: 0 }),
    chipSelectedBtnStyle: el(undefined, undefined, c.highlightedFilterBg, { elevation: 0 }),
    altTextBtnStyle: text(c.highlightedText, c.altButtonBg, ts.btnTextPositive),
    greyTextBtnStyle: text(c.nonHighlightedText, c.disabledBtnBg, ts.btnTextMuted),
    plainTextBtnStyle: text(c.nonHighlightedText, c.bodyBg, ts.btnTextMuted),
  };
}

/**
 * Makes one style per table row. The row for bodyText13w600, for example, becomes
 * out.bodyText13w600 = textStyle(c.bodyText, 13, 600, undefined).
 */
function buildTextStyles(c: AppColors): Record<TextStyleName, AppTextStyle> {
  // The cast claims a full record while the object is still empty. It holds once the loop ends,
  // because the key type comes from the very table being walked.
  const out = {} as Record<TextStyleName, AppTextStyle>;
  // The rows differ in length, and the widened tuple type lets them all be destructured alike:
  // bodySubTitle15 yields an undefined weight and variant. A row with a variant but no weight
  // needs an explicit undefined in the fourth place, as nonHighlightedText15NoFamily has.
  for (const [name, role, size, weight, variant] of TEXT_STYLES as readonly (readonly [
    TextStyleName,
    Role | 'msgTextHalf',
    number,
    FontWeight?,
    TextVariant?,
  ])[]) {
    // msgTextHalf is no member of the palette, so it has to be caught before the lookup in `c`,
    // which would find nothing under that name.
    out[name] = textStyle(role === 'msgTextHalf' ? MSG_TEXT_HALF : c[role], size, weight, variant);
  }
  return out;
}

// The members are added from the tables above.
export interface AppStyles extends Record<TextStyleName, AppTextStyle>, Record<ButtonStyleName, AppButtonStyle> {}

/** The app's text styles and button styles, built from the current palette. */
export class AppStyles {
  /**
   * The defaults are evaluated on each call, so a plain `new AppStyles()` takes whichever palette
   * and label styles are current at that moment.
   */
  constructor(c: AppColors = AppColors.instance, ts: AppTextStyles = AppTextStyles.instance) {
    // The result is a snapshot: the colours are resolved here, and a later palette switch needs a
    // new object. The compiler takes the members from the merged interface and does not check that
    // they are assigned, so the two builders must supply them all. On a shared name the button
    // style would win.
    Object.assign(this, buildTextStyles(c), buildButtons(c, ts));
  }

  /**
   * `slot` is declared below the class. That works because the getter runs on access, after the
   * module has loaded; a read while the module is still being evaluated would throw.
   */
  static get instance(): AppStyles {
    return slot.get();
  }

  /**
   * Nothing here writes to an AppStyles object after its construction, so callers should read
   * `instance` again after a switch and not hold on to an old one.
   */
  static changeInstance(): void {
    slot.rebuild();
  }

  static reset(): void {
    slot.reset();
  }

  /** Label of an order-comparison status button: accent text on light colours, white on dark. */
  static getComparisonStatusTextStyle(background: Argb): AppTextStyle {
    // Read on each call, so the result follows the current palette without a rebuild of the slot.
    // The text on a dark background is the palette's bodyBg, not a fixed white.
    const c = AppColors.instance;
    return textStyle(isLightColor(background) ? c.highlightedText : c.bodyBg, 13, 600);
  }

  /**
   * Has the size of the list buttons, 105 by 30, but no label: pair it with
   * getComparisonStatusTextStyle for the same background, or the text may not stand out.
   */
  static getComparisonStatusBtnStyle(background: Argb): AppButtonStyle {
    return { kind: 'elevated', radius: RADIUS, background, elevation: 0, enableFeedback: false, width: 105, height: 30 };
  }
}

/**
 * The factory is passed as a function and calls the constructor without arguments, so each object
 * it makes reads the palette and labels current at that time.
 */
const slot = paletteDerived(1, () => new AppStyles());
