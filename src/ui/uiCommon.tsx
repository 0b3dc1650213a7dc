/*
 * Wraps the shared overlay stack in ready-made helpers and adds a few small views and a text
 * measure. The sheet and loader helpers are plain functions: they hand content to `uiOverlays`,
 * which holds the open entries, and each passes the outcome on in its own way, as a promise, a
 * callback or a closing function. The views take their styles from `useStyles` and redraw as MobX
 * observers. `getTextSize` stands apart and keeps one canvas between calls.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AlertSheetType, enumText } from '../foundation/appEnums';
import { ZimraLog } from '../foundation/ZimraLog';
import { scaledFontSize } from '../foundation/textScale';
import { AlertSheet, type AlertSheetProps } from './AlertSheet';
import { AppDecorations } from './AppDecorations';
import { type Argb, cssColor } from './colorUtils';
import { decorationCss } from './appDecoration';
import { type AppTextStyle, textCss } from './appTextStyle';
import { t } from './text';
import { uiOverlays } from './uiOverlays';
import { uiPort } from './uiServices';
import { type PaletteColor, usePalette } from './palette';
import { screenStyles } from './screenStyles';

const MODULE = 'UICommon';

/**
 * The dashed drawing is sized from the viewport while its wrapper takes the parent's width and
 * hides the excess, so in a narrower parent the line is cut off, not squeezed.
 */
const useStyles = screenStyles(({ c, s }) => ({
  loader: { display: 'flex', alignItems: 'center', padding: 20, backgroundColor: cssColor(c.bodyBg), borderRadius: 4 },
  loaderText: { marginLeft: 7, flex: 1, overflowWrap: 'anywhere', ...textCss(s.msgText15w500) },
  oos: { ...decorationCss(AppDecorations.instance.highlightedSubTextR12), padding: 7, display: 'inline-block', whiteSpace: 'nowrap', flex: 'none' },
  oosText: textCss(s.bodyBg13w600),
  dashed: { height: 1, width: '100%', overflow: 'hidden' },
  dashedSvg: { display: 'block', width: 'calc(100vw - 40px)' },
}));

/** Shows an alert sheet as a modal bottom sheet; a tap outside or a drag closes it only when `barrierDismissible`. */
export function showAppAlertSheet(sheet: AlertSheetProps, opts: { barrierDismissible?: boolean } = {}): Promise<unknown> {
  // Governs the tap outside and the drag only. The back action follows the sheet's own
  // `isCancelable`, which also defaults to true, so a sheet that ignores taps can still be closed
  // by going back.
  const barrierDismissible = opts.barrierDismissible ?? true;
  const layout = sheet.alertSheetUIType ?? AlertSheetType.twoOptions;
  ZimraLog.logWrite({
    logData:
      `Displaying AlertSheet with title:${sheet.msgTitle ?? ''} message:${sheet.message} type:${enumText('AlertSheetType', AlertSheetType, layout)}` +
      ` hideCancel:${layout !== AlertSheetType.twoOptionsWithCancel} cancelable:${barrierDismissible}`,
    module: MODULE,
    subModule: 'showAppAlertSheet',
  });
  // The label uses `||`, so an empty title also falls back to the message. The promise gives the
  // value the sheet was closed with, or undefined when it was dismissed.
  return uiOverlays.open({
    kind: 'sheet',
    name: 'alert-sheet',
    label: sheet.msgTitle || sheet.message,
    content: <AlertSheet {...sheet} />,
    barrierDismissible,
    isCancelable: sheet.isCancelable ?? true,
  }).closed;
}

export interface BottomSheetOptions {
  /**
   * Wins over `background` whenever it is given; the two are never passed on together.
   */
  backgroundColor?: Argb;
  /** A colour of the palette on screen; without either, the body background. */
  background?: PaletteColor;
  barrierDismissible?: boolean;
  /**
   * Runs after every kind of closing, so it must expect undefined for a dismissed sheet.
   */
  callBackFunction?: (result: unknown) => void;
  /**
   * When set, the sheet is logged as a screen on opening, and the route on top is logged again on
   * closing.
   */
  firebaseScreenName?: string;
  /** The back action closes it (a sheet view that is not cancelable passes false). */
  isCancelable?: boolean;
  name?: string;
  /** The sheet's accessible name. */
  label?: string;
}

/** Shows any view as a modal bottom sheet with rounded top corners; returns at once. */
export function showAppBottomSheet(view: ReactNode, opts: BottomSheetOptions = {}): void {
  const named = !!opts.firebaseScreenName;
  // The port is asked for only when there is a name to log, so an unnamed sheet does not cause a
  // log line about missing analytics.
  const analytics = named ? uiPort('analytics') : null;
  if (named) analytics?.logScreen(opts.firebaseScreenName!, 0);
  const barrierDismissible = opts.barrierDismissible ?? true;
  // Unlike the alert sheet, the back action here follows `barrierDismissible` unless told
  // otherwise: passing only `barrierDismissible: false` blocks both ways out.
  const { closed } = uiOverlays.open({
    kind: 'sheet',
    name: opts.name ?? 'bottom-sheet',
    label: opts.label,
    content: view,
    barrierDismissible,
    isCancelable: opts.isCancelable ?? barrierDismissible,
    ...(opts.backgroundColor === undefined ? { background: opts.background ?? 'bodyBg' } : { backgroundColor: opts.backgroundColor }),
    topRadius: 25,
  });
  void closed.then((result) => {
    // The route name is read at closing time, not at opening, because the route on top may have
    // changed meanwhile. The callback comes after this, so a screen it opens is logged later than
    // the return.
    if (named) analytics?.logScreen(analytics.screenName(uiPort('navigator')?.currentRouteName() ?? ''), 0);
    opts.callBackFunction?.(result);
  });
}

/**
 * A component of its own because `showLoaderDialog` is a plain function, where the style hook
 * could not be called.
 */
const LoaderContent = observer(function LoaderContent({ message }: { message: string }) {
  const st = useStyles();
  return (
    <div style={st.loader}>
      <CircularProgress />
      <div style={st.loaderText}>{message}</div>
    </div>
  );
});

/** A modal loader that a tap outside does not close; returns the function that closes it. */
export function showLoaderDialog(message: string): () => void {
  ZimraLog.logWrite({ logData: `message : ${message}`, module: 'CommonMethods', subModule: 'showLoaderDialog' });
  // The back action can still close the loader, so work behind it may be running after it has
  // gone.
  const { id } = uiOverlays.open({
    kind: 'dialog',
    name: 'loader',
    content: <LoaderContent message={message} />,
    barrierDismissible: false,
    isCancelable: true,
    insetHorizontal: 40,
    insetVertical: 24,
  });
  // Closes by id, so an overlay opened above the loader stays. A second call, or one after the
  // back action, finds no entry and does nothing.
  return () => {
    uiOverlays.close(id);
  };
}

/** The out-of-stock label. */
export const OosMsg = observer(function OosMsg() {
  const st = useStyles();
  return (
    <div style={st.oos}>
      <span style={st.oosText}>{t('lblOutOfStock')}</span>
    </div>
  );
});

/** A horizontal dashed line, dashes 8 and gaps 4, the width of the screen less 40. */
export const DashedLine = observer(function DashedLine() {
  const c = usePalette();
  const st = useStyles();
  // A stroke of 1 centred on y 0.5 covers 0 to 1, exactly the drawing's height; at y 0 half of it
  // would be cut off.
  return (
    <div style={st.dashed}>
      <svg height={1} style={st.dashedSvg} aria-hidden>
        <line x1={0} y1={0.5} x2="100%" y2={0.5} stroke={cssColor(c.disabledBtnBg)} strokeWidth={1} strokeDasharray="8 4" />
      </svg>
    </div>
  );
});

/**
 * Created on the first measurement and reused, so repeated calls do not each make a canvas.
 */
let measureCanvas: { getContext(id: '2d'): CanvasRenderingContext2D | null } | null = null;

/** The size of a text laid out on one line in a style. */
export function getTextSize(text: string, style: AppTextStyle): { width: number; height: number } {
  const size = scaledFontSize(style.fontSize);
  // Without a DOM the width is estimated from the character count: 10 characters at a scaled size
  // of 20 give 10 × 20 × 0.55 = 110, and a height of 24.
  if (typeof document === 'undefined') return { width: text.length * size * 0.55, height: size * 1.2 };
  measureCanvas ??= document.createElement('canvas');
  const ctx = measureCanvas.getContext('2d');
  const css = textCss(style);
  // A canvas outside the page inherits no font, so a style without a family has to take the body's
  // explicitly.
  const family = style.fontFamily ? String(css.fontFamily) : getComputedStyle(document.body).fontFamily;
  if (!ctx) return { width: text.length * size * 0.55, height: size * 1.2 };
  // The parts must stay in the order of the CSS font shorthand. A canvas ignores a font it cannot
  // parse and would go on measuring with the previous one.
  ctx.font = `${css.fontStyle ?? 'normal'} ${css.fontWeight} ${size}px ${family}`;
  const m = ctx.measureText(text);
  return { width: m.width, height: size * 1.2 };
}
