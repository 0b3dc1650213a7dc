import { createAtom, runInAction } from 'mobx';
import { ZimraLog } from '../foundation/ZimraLog';
import { type Argb, withOpacity } from './colorUtils';

/*
 * Both palettes live in this file: the switch creates the "ic" subclass, and a
 * subclass in its own module would import this one while it is still being
 * evaluated.
 */

/** Observers of any palette-derived singleton re-render when the palette is replaced. */
export const paletteAtom = createAtom('palette');

type Rebuild = () => void;
const rebuilders: Rebuild[] = [];
const log = ZimraLog.module('AppColors');

/**
 * The style singletons register their rebuild here, in the order the switch must run
 * them: text styles, styles, decorations (each reads the one before it).
 */
export function registerPaletteRebuild(order: number, rebuild: Rebuild): void {
  rebuilders[order] = rebuild;
}

/** One style singleton derived from the palette: built on first read, rebuilt by the switch. */
export interface PaletteDerived<T> {
  get(): T;
  rebuild(): void;
  reset(): void;
}

export function paletteDerived<T>(order: number, build: () => T): PaletteDerived<T> {
  let current: T | null = null;
  const slot: PaletteDerived<T> = {
    get: () => {
      paletteAtom.reportObserved();
      return (current ??= build());
    },
    rebuild: () => {
      current = build();
    },
    reset: () => {
      current = null;
    },
  };
  registerPaletteRebuild(order, slot.rebuild);
  return slot;
}

/** The default palette; its accent family is blue. */
export class AppColors {
  private static current: AppColors | null = null;

  readonly isIC: boolean = false;

  readonly bgGrey: Argb = 0x0a000000;
  readonly liteBlue: Argb = 0xffe3f2fd;
  readonly bodyBg: Argb = 0xffffffff;
  readonly logoBg: Argb = 0x0b045def;
  readonly altButtonBg: Argb = 0xfff2f7fe;
  readonly positiveBtnBg: Argb = 0xff045def;
  readonly negativeBtnBg: Argb = 0xfffff6f9;
  readonly disabledBtnBg: Argb = 0xffe5e6e7;
  readonly highlightedFilterBg: Argb = 0xff0a0a0a;
  readonly nonHighlightedFilterBg: Argb = 0xffffffff;
  readonly listBtnBg: Argb = 0xffffffff;
  readonly notifyBtnBg: Argb = 0xfffff6f9;
  readonly nonHighlightedFilterItemBg: Argb = 0xfff2f3f3;
  readonly highlightedText: Argb = 0xff045def;
  /** A shade below the brand red (0xffe80735), which reads at only 4.4:1 on the negative button. */
  readonly negativeBtnText: Argb = 0xffe00633;
  readonly bodyText: Argb = 0xff313c44;
  readonly nonHighlightedText: Argb = 0xff989ea1;
  readonly primaryBtnText: Argb = 0xffffffff;
  readonly msgText: Argb = 0xff010d15;
  readonly bodySubTitle: Argb = 0xff656e72;
  readonly disabledBtnText: Argb = 0xffffffff;
  /** The label of a disabled button over `disabledBtnBg` (white on it could not be read). */
  readonly disabledBtnLabel: Argb = 0xff60686c;
  /** The label of a plain text button on the body: `nonHighlightedText` darkened to read 4.5:1. */
  readonly mutedBtnText: Argb = 0xff70787b;
  readonly disabledIcon: Argb = 0xffcbcfd0;
  // Darker than the first error red (0xffed3e51, 3.9:1 on white) so error lines read at 4.9:1.
  readonly errorText: Argb = 0xffd92639;
  readonly actionText: Argb = 0xff20b987;
  /** Green text at 13-15 px on the body: `actionText` darkened to read 4.5:1. */
  readonly actionTextOnBody: Argb = 0xff11845a;
  /** Pink text at 13 px on white and the light tints: the darkest step that still reads 4.5:1. */
  readonly highlightedSubText: Argb = 0xffe00258;
  readonly listBtnText: Argb = 0xff000000;
  readonly darkPrimaryBg: Argb = 0xff024ac0;
  readonly negBtnBorder: Argb = 0xfff2d8d9;
  readonly infoBg: Argb = 0xfffff8e1;
  readonly infoText: Argb = 0xff7d4701;
  readonly borderLight: Argb = 0xffe6e6e6;
  readonly orderBackground: Argb = 0xffe5e6e8;
  readonly dimmedBodyBg: Argb = 0xff737373;
  /** White at alpha 0x7f, not 0x80. */
  readonly lightPrimaryBtnText: Argb = 0x7fffffff;
  readonly successBg: Argb = 0xfff0f8f4;
  readonly infoBorder: Argb = 0xfff3ecd7;
  readonly nonHighlightedBorder: Argb = 0xffcbcfd0;
  readonly listBtnBorder: Argb = 0xff313c44;
  readonly tabBackground: Argb = 0xfff2f3f3;
  readonly progressBg: Argb = 0xfff1f2f7;
  readonly helpShadowColor: Argb = withOpacity(0x024ac0, 0.4);
  readonly alertPositiveTxt: Argb = 0xff045def;
  readonly alertPositiveBtnBg: Argb = 0xfff2f7fe;
  readonly cartActionBtnBg: Argb = 0xfff80261;
  readonly cartActionTxt: Argb = 0xffffffff;
  readonly orderStatusSubmitted: Argb = 0xfffca760;
  readonly orderStatusAccepted: Argb = 0xffd77d2a;
  readonly orderStatusConfirmed: Argb = 0xff588d24;
  readonly orderStatusBlocked: Argb = 0xffff5557;
  readonly orderStatusCanceled: Argb = 0xfffb2c2f;
  readonly orderStatusInvoiced: Argb = 0xff6a785b;
  readonly orderStatusDelivered: Argb = 0xff90cd4f;
  readonly orderStatusNotDelivered: Argb = 0xff850001;
  readonly orderStatusConfirmedPlus: Argb = 0xff98bc19;
  readonly orderStatusDefault: Argb = 0xfffafafa;
  readonly joinNowText: Argb = 0xffffec6c;
  readonly registerText: Argb = 0xffccdfff;
  readonly loyaltyText: Argb = 0xffb6d1ff;
  readonly unselectedTabTxt: Argb = 0xff9cc1ff;
  readonly rewardsPointBg: Argb = 0xfff0f8f4;
  readonly bgRonchi: Argb = 0xffe6bf54;
  readonly loyaltyProfileBorder: Argb = 0xfff7de38;
  // Not redeclared by the "ic" palette.
  readonly comparisonDropped: Argb = 0xffe74c3c;
  readonly comparisonNoChange: Argb = 0xff1abc9c;
  readonly comparisonLess: Argb = 0xfff39c12;
  readonly comparisonMore: Argb = 0xff38aeed;
  readonly comparisonAdded: Argb = 0xff339933;
  readonly couponDescText: Argb = 0xff333333;
  readonly spinnerMsgText: Argb = 0xff3e81b6;
  readonly couponTypeText: Argb = 0xffff2121;

  /** The current palette; the default one is created on first read. */
  static get instance(): AppColors {
    paletteAtom.reportObserved();
    if (!AppColors.current) AppColors.current = new AppColors();
    return AppColors.current;
  }

  /**
   * The palette switch: `isIC` is true exactly when the principal about to be shown has the
   * client type "ic". Replaces the palette and rebuilds the style singletons only on a change.
   */
  static changeInstance(isIC: boolean): void {
    const currentIsIC = AppColors.instance.isIC;
    log('changeInstance', ` With isIC ${isIC} appColors isIC ${currentIsIC}`);
    let next: AppColors;
    if (isIC && !currentIsIC) {
      log('changeInstance', 'Setting as IC');
      next = new AppColorsIC();
    } else if (!isIC && currentIsIC) {
      log('changeInstance', 'Setting as Non IC');
      next = new AppColors();
    } else {
      return;
    }
    runInAction(() => {
      AppColors.current = next;
      for (const rebuild of rebuilders) rebuild?.();
      paletteAtom.reportChanged();
    });
  }

  /** Back to "no palette yet" (tests). */
  static reset(): void {
    AppColors.current = null;
    runInAction(() => paletteAtom.reportChanged());
  }
}

/** The palette of principals of client type "ic"; its accent family is red. */
export class AppColorsIC extends AppColors {
  override readonly isIC: boolean = true;

  override readonly logoBg: Argb = 0x0be50108;
  override readonly altButtonBg: Argb = 0xfffff6f9;
  override readonly positiveBtnBg: Argb = 0xffe50108;
  override readonly highlightedText: Argb = 0xffe50108;
  override readonly darkPrimaryBg: Argb = 0xffb10005;
  override readonly helpShadowColor: Argb = withOpacity(0xe50108, 0.25);
  override readonly alertPositiveTxt: Argb = 0xffffffff;
  override readonly alertPositiveBtnBg: Argb = 0xffe50108;
  override readonly cartActionBtnBg: Argb = 0xfffff6f9;
  override readonly cartActionTxt: Argb = 0xffe50108;
  override readonly loyaltyText: Argb = 0xffffb6b6;
  override readonly unselectedTabTxt: Argb = 0xffffa7a7;
}

/** The switch rule: the principle business code (parameter 110) is "ic", ignoring case. */
export function isICClientType(principleBusinessCode: string | null | undefined): boolean {
  return (principleBusinessCode ?? '').toLowerCase() === 'ic';
}
