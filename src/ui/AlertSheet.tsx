/*
 * Renders a message sheet in one of two layouts: two buttons side by side, or a column that ends
 * in a Cancel button. The props pass through small helpers that settle the layout, the positive
 * label, the height and the arguments of the positive action, and the component then assembles the
 * parts. Callbacks given by the caller replace the built-in closing, so they must close the sheet
 * themselves. Null, undefined and empty texts are treated alike and leave their part out or bring
 * in a default.
 */
import Button from '@mui/material/Button';
import { observer } from 'mobx-react-lite';
import { AlertMsgType, AlertSheetType } from '../foundation/appEnums';
import { AppButton } from './AppButton';
import { AppDecorations } from './AppDecorations';
import { AppIcon, type AppIconCode } from './AppIcons';
import { AppStyles } from './AppStyles';
import { type Argb, cssColor } from './colorUtils';
import { decorationCss } from './appDecoration';
import { textCss } from './appTextStyle';
import { screenStyles } from './screenStyles';
import { t } from './text';
import { useCloseOverlay } from './UiOverlayHost';

export type MapData = Record<string, unknown>;

export interface AlertSheetProps {
  msgTitle?: string | null;
  message: string;
  negBtnText?: string | null;
  posBtnText?: string | null;
  negBtnAction?: () => void;
  /**
   * twoOptions: called with nothing, the kind, `{ mapData }`, or the kind and `{ mapData }`,
   * by which of `alertSheetType` and `mapData` are set. twoOptionsWithCancel: with nothing
   * or with `mapData`. Method syntax, so callbacks may name only what they receive.
   */
  posBtnAction?(first?: AlertMsgType | MapData | { mapData: MapData }, named?: { mapData: MapData }): void;
  mapData?: MapData | null;
  /**
   * Left out, it means `twoOptions`. It decides the button arrangement, the base height, and how
   * `posBtnAction` is called.
   */
  alertSheetUIType?: AlertSheetType;
  alertSheetType?: AlertMsgType | null;
  isCancelable?: boolean;
  bgColor?: Argb | null;
  /** 0: by layout. */
  alertHeight?: number;
  titleIcon?: AppIconCode | null;
  titleIconColor?: Argb | null;
  imgURL?: string | null;
}

/**
 * Holds text keys, not texts, so the wording is looked up when a label is needed. Kinds not listed
 * get `lblOk`.
 */
const DEFAULT_POSITIVE: Partial<Record<AlertMsgType, string>> = {
  [AlertMsgType.logOut]: 'lblRetry',
  [AlertMsgType.gpsEnable]: 'lblEnable',
  [AlertMsgType.exploreAlert]: 'lblLoginSignUp',
  [AlertMsgType.prospectOutlet]: 'lblNo',
  [AlertMsgType.cameraGallery]: 'lblGallery',
  [AlertMsgType.addressConfirmation]: 'lblConfirm',
};

/** Text key of the positive label used when no `posBtnText` is given. */
export function getPositiveBtnKey(type: AlertMsgType | null | undefined): string {
  // Null has to be sorted out first because it can't index the record; a kind without an entry
  // then reaches the same fallback.
  return (type === null || type === undefined ? undefined : DEFAULT_POSITIVE[type]) ?? 'lblOk';
}

export function getPositiveBtnText(type: AlertMsgType | null | undefined): string {
  return t(getPositiveBtnKey(type));
}

/**
 * A type guard as well as a test: after it, the compiler accepts the value as a plain string.
 */
const has = (s: string | null | undefined): s is string => s !== null && s !== undefined && s !== '';
const layoutOf = (p: AlertSheetProps) => p.alertSheetUIType ?? AlertSheetType.twoOptions;

/** The sheet's height: `alertHeight` when set, else by layout, negative button and title icon. */
export function alertSheetHeight(p: AlertSheetProps): number {
  if (p.alertHeight) return p.alertHeight;
  // The negative button adds height only in the column layout, where it takes a row of its own. A
  // column with a negative button and a title icon gets 420 + 120 = 540; `twoOptions` with the
  // same icon gets 260 + 120 = 380. An image adds nothing here, and the body scrolls if the
  // content is taller.
  const base = layoutOf(p) === AlertSheetType.twoOptions ? 260 : has(p.negBtnText) ? 420 : 320;
  return base + (p.titleIcon !== null && p.titleIcon !== undefined ? 120 : 0);
}

/** Runs the positive action of the twoOptions layout with the arguments its fields call for. */
export function runTwoOptionsPositive(p: AlertSheetProps): void {
  const action = p.posBtnAction;
  if (!action) return;
  // `??` turns only null into undefined, so a kind numbered 0 and an empty map still count as
  // given.
  const kind = p.alertSheetType ?? undefined;
  const map = p.mapData ?? undefined;
  // The number of arguments matters to the callbacks, so unset fields are dropped instead of
  // passed as undefined. With kind `logOut` and map `{ id: 7 }` the call is `action(logOut, {
  // mapData: { id: 7 } })`; with the map alone it is `action({ mapData: { id: 7 } })`.
  if (kind === undefined && map === undefined) action();
  else if (map === undefined) action(kind);
  else if (kind === undefined) action({ mapData: map });
  else action(kind, { mapData: map });
}

const useStyles = screenStyles(({ c, s }) => {
  const d = AppDecorations.instance;
  // Shared by the icon and the image circle; the latter spreads it and then lays its own
  // decoration over it. `overflow: hidden` clips a picture to the circle.
  const circle = {
    ...decorationCss(d.rewardsPointBgCircle),
    width: 100,
    height: 100,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  } as const;
  // `pre-line` on the message keeps the line breaks in the caller's text, which HTML would
  // otherwise collapse into spaces.
  return {
    root: { width: '100%', backgroundColor: cssColor(c.dimmedBodyBg) },
    body: { ...decorationCss(d.bodyBgSheetTop), height: '100%', padding: 30, display: 'flex', flexDirection: 'column', overflowY: 'auto' },
    centred: { display: 'flex', justifyContent: 'center', marginBottom: 20 },
    circle,
    imageCircle: { ...circle, ...decorationCss(d.logoBgCircle) },
    image: { width: '100%', height: '100%', objectFit: 'contain' },
    title: { ...textCss(s.msgText22w600), textAlign: 'center' },
    message: { ...textCss(s.msgText15w500), textAlign: 'center', margin: '30px 0', whiteSpace: 'pre-line' },
    grow: { flex: '1 1 auto' },
    gapBeforeButtons: { height: 20, flex: 'none' },
    twoButtons: { display: 'flex', justifyContent: 'space-around', alignItems: 'center' },
    buttonGap: { width: 30, flex: 'none' },
    column: { display: 'flex', flexDirection: 'column' },
    gap10: { height: 10 },
    gap20: { height: 20 },
    cancel: { textTransform: 'none' },
    cancelLabel: textCss(s.highlightedText15w600),
  };
});

/** The shared message and decision sheet; show it with `showAppAlertSheet`. */
export const AlertSheet = observer(function AlertSheet(p: AlertSheetProps) {
  const close = useCloseOverlay();
  const st = useStyles();
  const s = AppStyles.instance;
  const layout = layoutOf(p);
  const posLabel = has(p.posBtnText) ? p.posBtnText : getPositiveBtnText(p.alertSheetType);
  const hasNeg = has(p.negBtnText);
  const height = alertSheetHeight(p);
  // The caller's colour is spread last so that it wins over the dimmed default. It is compared
  // with null and undefined, not tested for truth, so a colour value of 0 is still applied.
  const root = p.bgColor === null || p.bgColor === undefined ? { height, ...st.root } : { height, ...st.root, backgroundColor: cssColor(p.bgColor) };

  // Built once and placed by either layout. Without a `negBtnAction` it closes the sheet in
  // `twoOptions`, but gets no handler in the column, where Cancel does the closing.
  const negative = hasNeg ? (
    <AppButton
      buttonStyle={s.negativeBtnStyle}
      labelStyle={s.negativeBtnText15w600}
      flex={layout === AlertSheetType.twoOptions}
      onClick={p.negBtnAction ?? (layout === AlertSheetType.twoOptions ? () => close() : undefined)}
      testId="alert-negative"
    >
      {p.negBtnText}
    </AppButton>
  ) : null;

  // The column's positive button hands over `mapData` bare, unlike `twoOptions`, which wraps it in
  // an object and may put the kind first. A callback written for one layout therefore doesn't fit
  // the other when a map is set. Cancel closes without calling either callback.
  const buttons =
    layout === AlertSheetType.twoOptions ? (
      <div style={st.twoButtons}>
        {negative}
        {hasNeg ? <div style={st.buttonGap} /> : null}
        <AppButton
          buttonStyle={s.alertPositiveBtnStyle}
          labelStyle={s.alertPositiveTxt15w500}
          flex
          onClick={p.posBtnAction ? () => runTwoOptionsPositive(p) : () => close()}
          testId="alert-positive"
        >
          {posLabel}
        </AppButton>
      </div>
    ) : (
      <div style={st.column}>
        <AppButton
          buttonStyle={s.positiveBtnStyle}
          labelStyle={s.primaryBtnText15w600}
          onClick={p.posBtnAction ? () => (p.mapData ? p.posBtnAction!(p.mapData) : p.posBtnAction!()) : undefined}
          testId="alert-positive"
        >
          {posLabel}
        </AppButton>
        <div style={hasNeg ? st.gap20 : st.gap10} />
        {negative}
        {hasNeg ? <div style={st.gap20} /> : null}
        <Button variant="text" onClick={() => close()} data-testid="alert-cancel" sx={st.cancel}>
          <span style={st.cancelLabel}>{t('lblCancel')}</span>
        </Button>
      </div>
    );

  // An image that fails to load is hidden, not removed, so its circle stays and the texts below
  // don't move. In `twoOptions` the growing spacer keeps the buttons at the bottom; the column has
  // a fixed gap instead.
  return (
    <div data-testid="alert-sheet" style={root}>
      <div style={st.body}>
        {p.titleIcon !== null && p.titleIcon !== undefined ? (
          <div style={st.centred}>
            <div style={st.circle} data-testid="alert-title-icon">
              <AppIcon icon={p.titleIcon} size={38} color={p.titleIconColor ?? undefined} />
            </div>
          </div>
        ) : null}
        {has(p.imgURL) ? (
          <div style={st.centred}>
            <div style={st.imageCircle} data-testid="alert-image">
              <img src={p.imgURL} alt="" style={st.image} onError={(e) => ((e.currentTarget as HTMLImageElement).style.visibility = 'hidden')} />
            </div>
          </div>
        ) : null}
        {has(p.msgTitle) ? (
          <div style={st.title} data-testid="alert-title">
            {p.msgTitle}
          </div>
        ) : null}
        <div style={st.message} data-testid="alert-message">
          {p.message}
        </div>
        {layout === AlertSheetType.twoOptions ? <div style={st.grow} /> : <div style={st.gapBeforeButtons} />}
        {buttons}
      </div>
    </div>
  );
});
