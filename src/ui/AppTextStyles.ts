/*
 * Resolves the palette's label colours into fixed text styles, which AppStyles then attaches to
 * its buttons; a slot provides the shared instance and rebuilds or resets it.
 */
import { AppColors, paletteDerived } from './AppColors';
import { type AppTextStyle, textStyle } from './appTextStyle';

/** The seven label styles of the buttons, built from the current palette. */
export class AppTextStyles {
  readonly btnTextPrimary: AppTextStyle;
  readonly btnTextAlertPositive: AppTextStyle;
  readonly btnTextNegative: AppTextStyle;
  readonly btnTextMuted: AppTextStyle;
  readonly btnTextHighlighted: AppTextStyle;
  readonly btnTextPositive: AppTextStyle;
  readonly btnTextDisabled: AppTextStyle;

  constructor(c: AppColors = AppColors.instance) {
    this.btnTextPrimary = textStyle(c.primaryBtnText, 15, 600);
    // The one label of weight 500; the others are 600.
    this.btnTextAlertPositive = textStyle(c.alertPositiveTxt, 15, 500);
    this.btnTextNegative = textStyle(c.negativeBtnText, 15, 600);
    this.btnTextMuted = textStyle(c.mutedBtnText, 15, 600);
    this.btnTextHighlighted = textStyle(c.highlightedText, 15, 600);
    this.btnTextPositive = textStyle(c.positiveBtnBg, 15, 600);
    this.btnTextDisabled = textStyle(c.disabledBtnLabel, 15, 600);
  }

  /**
   * Code that builds on these labels takes them as they are when it reads them, so they must match
   * the palette used for the backgrounds.
   */
  static get instance(): AppTextStyles {
    return slot.get();
  }

  static changeInstance(): void {
    slot.rebuild();
  }

  static reset(): void {
    slot.reset();
  }
}

const slot = paletteDerived(0, () => new AppTextStyles());
