/*
 * Turns the current palette and the shared text styles into named box and input decorations that
 * screens read by name. Two builder functions produce plain spec objects, the member types come
 * from the builders' return types, and the constructor copies the built members onto one instance.
 * That instance sits in a palette slot: the first read builds it and a palette switch replaces it
 * whole. A caller should read the singleton at each render, because an instance kept across a
 * switch still carries the old colours.
 */
import { AppColors, paletteDerived } from './AppColors';
import { AppStyles } from './AppStyles';
import { type Argb, readableOn, withOpacity } from './colorUtils';
import type { BoxDecorationSpec, InputDecorationSpec } from './appDecoration';

/** The toolkit's plain white: not a palette role, so it does not change with the palette. */
const WHITE = 0xffffffff;
const shadow = (opacity: number, blur: number, inset = false) => ({ color: withOpacity(0x000000, opacity), blur, ...(inset ? { inset } : {}) });
/**
 * Only an undefined colour drops the key, so a colour of 0 is kept. box(undefined, 12, border)
 * gives a rectangle with radius 12 and a border but no fill.
 */
const box = (color: Argb | undefined, radius: number, border?: { color: Argb; width: number }): BoxDecorationSpec => ({
  shape: 'rectangle',
  ...(color === undefined ? {} : { color }),
  radius,
  ...(border ? { border } : {}),
});
const circle = (more: Omit<BoxDecorationSpec, 'shape'>): BoxDecorationSpec => ({ shape: 'circle', ...more });
/**
 * The corner radius is fixed at 25: the type of `more` leaves out `topRadius`, so callers can add
 * a border or shadow but not another radius.
 */
const sheetTop = (color: Argb, more: Omit<BoxDecorationSpec, 'shape' | 'color' | 'topRadius'> = {}): BoxDecorationSpec => ({
  shape: 'rectangle',
  color,
  topRadius: 25,
  ...more,
});

/**
 * `satisfies` checks each entry yet keeps the literal keys, from which the member names are
 * derived. The colours are copied as numbers, so a new palette needs a new build:
 * `positiveBtnBgR25` holds 0xff045def by default and 0xffe50108 for "ic".
 */
function buildBoxes(c: AppColors) {
  return {
    // Filled boxes without border
    highlightedSubTextR12: box(c.highlightedSubText, 12),
    altButtonBgR12: box(c.altButtonBg, 12),
    /** The selected row of the single-choice selection sheets. */
    selectedRowR12: box(c.altButtonBg, 12),
    rewardsPointBgR12: box(c.rewardsPointBg, 12),
    notifyBtnBgR12: box(c.notifyBtnBg, 12),
    nonHighlightedFilterItemBgR15: box(c.nonHighlightedFilterItemBg, 15),
    altButtonBgR16: box(c.altButtonBg, 16),
    successBgR16: box(c.successBg, 16),
    tabBackgroundR24: box(c.tabBackground, 24),
    darkPrimaryBgR24: box(c.darkPrimaryBg, 24),
    disabledBtnTextR24: box(c.disabledBtnText, 24),
    msgTextR24: box(c.msgText, 24),
    errorTextR24: box(c.errorText, 24),
    listBtnTextR25: box(c.listBtnText, 25),
    bodyBgR25: box(c.bodyBg, 25),
    positiveBtnBgR25: box(c.positiveBtnBg, 25),
    darkPrimaryBgR25: box(c.darkPrimaryBg, 25),
    primaryBtnTextR25: box(c.primaryBtnText, 25),
    // Filled boxes with border
    tileBoxR24: box(c.primaryBtnText, 24, { color: c.bgGrey, width: 1 }),
    primaryBtnTextDisabledBorderR12: box(c.primaryBtnText, 12, { color: c.disabledBtnBg, width: 1 }),
    primaryBtnTextOrderBorderR12: box(c.primaryBtnText, 12, { color: c.orderBackground, width: 1.5 }),
    primaryBtnTextDisabledBorderR24: box(c.primaryBtnText, 24, { color: c.disabledBtnBg, width: 1.5 }),
    tabBackgroundDarkBorderR25: box(c.tabBackground, 25, { color: c.darkPrimaryBg, width: 1.5 }),
    infoBoxR10: box(c.infoBg, 10, { color: c.infoBorder, width: 1 }),
    bodyBgMutedBorderR12: box(c.bodyBg, 12, { color: c.nonHighlightedText, width: 1 }),
    liteBlueDisabledBorderR10: box(c.liteBlue, 10, { color: c.disabledBtnBg, width: 1 }),
    // Outlines only
    actionTextOutlineR12: box(undefined, 12, { color: c.actionText, width: 1 }),
    orderBackgroundOutlineR12: box(undefined, 12, { color: c.orderBackground, width: 1 }),
    // Circles
    logoBgCircle: circle({ color: c.logoBg }),
    msgTextCircle: circle({ color: c.msgText }),
    nonHighlightedFilterBgCircle: circle({ color: c.nonHighlightedFilterBg }),
    positiveBtnBgCircle: circle({ color: c.positiveBtnBg }),
    rewardsPointBgCircle: circle({ color: c.rewardsPointBg }),
    loyaltyProfileRing: circle({ border: { color: c.loyaltyProfileBorder, width: 2.5 } }),
    insetShadowCircle: circle({ color: WHITE, border: { color: c.borderLight, width: 1 }, shadow: shadow(0.9, 1, true) }),
    bodyBgShadowCircle: circle({ color: c.bodyBg, shadow: shadow(0.07, 8) }),
    // Shadowed cards
    whiteCardR12: { ...box(WHITE, 12), shadow: shadow(0.07, 6) },
    bodyBgCardR25: { ...box(c.bodyBg, 25), shadow: shadow(0.07, 8) },
    actionTextCardR12: { ...box(c.bodyBg, 12, { color: c.actionText, width: 1 }), shadow: shadow(0.07, 6) },
    // Sheet tops: top corners 25, bottom corners square
    whiteSheetTop: sheetTop(WHITE),
    bodyBgSheetTop: sheetTop(c.bodyBg),
    borderedSheetTop: sheetTop(WHITE, { border: { color: c.borderLight, width: 1 }, shadow: shadow(0.08, 16) }),
  } satisfies Record<string, BoxDecorationSpec>;
}

export type BoxDecorationName = keyof ReturnType<typeof buildBoxes>;

function buildInputs(c: AppColors, s: AppStyles) {
  // The label style is a copy with its colour replaced after the spread, so the shared text style
  // stays unchanged; the error style is the shared object itself.
  const outlined = (color: Argb): InputDecorationSpec => ({
    dense: true,
    outline: { color, width: 1, radius: 12 },
    // The hint's grey, darkened where it would not read on the screen.
    labelStyle: { ...s.nonHighlightedText15w600, color: readableOn(c.nonHighlightedText, c.bodyBg) },
    errorStyle: s.errorText13w500,
    errorMaxLines: 2,
  });
  return {
    accentInput: outlined(c.positiveBtnBg),
    neutralInput: outlined(c.nonHighlightedBorder),
    bareInput: { dense: true, zeroInset: true, counterText: '' } as InputDecorationSpec,
  };
}

export type InputDecorationName = keyof ReturnType<typeof buildInputs>;

// The members are added from the builders above.
export interface AppDecorations extends Record<BoxDecorationName, BoxDecorationSpec>, Record<InputDecorationName, InputDecorationSpec> {}

/** Box and input decorations, built from the current palette. */
export class AppDecorations {
  /**
   * A caller that passes its own palette should pass styles built from it too, otherwise the label
   * and error styles come from the current singleton.
   */
  constructor(c: AppColors = AppColors.instance, s: AppStyles = AppStyles.instance) {
    // Inputs are copied last, so an input named like a box would replace it.
    Object.assign(this, buildBoxes(c), buildInputs(c, s));
  }

  static get instance(): AppDecorations {
    return slot.get();
  }

  /**
   * Rebuilds at once but does not notify observers; that is done by the palette switch, after all
   * rebuilds.
   */
  static changeInstance(): void {
    slot.rebuild();
  }

  /**
   * The next read builds again. `AppColors.reset` does not clear this slot, so a full reset needs
   * both calls.
   */
  static reset(): void {
    slot.reset();
  }
}

/**
 * Order 2 runs after the styles, which the build reads; a lower slot could pick up styles of the
 * old palette. Registering another rebuild under 2 would replace this one.
 */
const slot = paletteDerived(2, () => new AppDecorations());
