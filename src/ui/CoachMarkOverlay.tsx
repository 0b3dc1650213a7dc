/*
 * Draws the current tutorial step over the whole page and hands the user's taps and keys back to
 * the tutorial. The step derives from the observable coachMark, so a change there redraws the
 * component, which measures the control carrying the step's key and places the cut-out and the
 * text box from that rectangle. The measured rectangle is the only state held here; which step
 * shows, and what ending does, is decided in AppTutorial. A control is measured when its step
 * begins and on window resizes, so it should be laid out by then.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { AppTutorial, COACH_TARGET_ATTR } from './AppTutorial';
import { textCss } from './appTextStyle';
import { cssColor } from './colorUtils';
import { screenStyles } from './screenStyles';
import { t } from './text';

/**
 * Serves both as the side margin of the text box and as the gap between the box and the
 * highlighted control.
 */
const PAD = 20;
const CUT_RADIUS = 10;
const ANIMATION_MS = 300;

/**
 * A rectangle in viewport pixels, which the fixed, full-window root can use without conversion.
 */
interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

const useStyles = screenStyles(({ c, s }) => ({
  root: { position: 'fixed', inset: 0, zIndex: 1500 },
  barrier: { position: 'absolute', inset: 0, backgroundColor: 'transparent' },
  cut: {
    position: 'absolute',
    borderRadius: CUT_RADIUS,
    boxShadow: '0 0 0 200vmax rgba(0, 0, 0, 0.8)',
    cursor: 'pointer',
    transition: `all ${ANIMATION_MS}ms ease`,
    background: 'transparent',
    border: 0,
    padding: 0,
  },
  dim: { position: 'absolute', inset: 0, backgroundColor: 'rgba(0, 0, 0, 0.8)' },
  box: { position: 'absolute', left: PAD, right: PAD, transition: `top ${ANIMATION_MS}ms ease, bottom ${ANIMATION_MS}ms ease` },
  card: {
    backgroundColor: cssColor(c.bodyBg),
    borderRadius: 12,
    padding: 10,
    display: 'flex',
    flexDirection: 'column',
    boxShadow: '0 6px 24px rgba(0, 0, 0, 0.35)',
  },
  title: { ...textCss(s.msgText18w600), margin: 0 },
  // The help step's text is several lines, one per entry of the help menu.
  text: { ...textCss(s.bodySubTitle15), margin: '10px 0 0', whiteSpace: 'pre-line' },
  buttons: { display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: 14, gap: 8 },
  textBtn: {
    ...textCss(s.highlightedText15w600),
    background: 'none',
    border: 0,
    minHeight: 44,
    minWidth: 64,
    padding: '0 8px',
    cursor: 'pointer',
    borderRadius: 8,
  },
  mainBtn: {
    ...textCss(s.primaryBtnText15w600),
    backgroundColor: cssColor(c.positiveBtnBg),
    border: 0,
    minHeight: 44,
    minWidth: 88,
    padding: '0 16px',
    cursor: 'pointer',
    borderRadius: 22,
  },
  spacer: { minWidth: 64 },
}));

/**
 * Returns null when no element carries the key, or when the element has neither width nor height,
 * as under display: none. The overlay then dims the whole screen instead of cutting out a control.
 */
function measure(key: string): Box | null {
  const el = document.querySelector(`[${COACH_TARGET_ATTR}="${key}"]`);
  if (!el) return null;
  const r = el.getBoundingClientRect();
  return r.width === 0 && r.height === 0 ? null : { left: r.left, top: r.top, width: r.width, height: r.height };
}

/** The coach-mark overlay: the screen dimmed around the step's control, with the step's box above or below it. */
export const CoachMarkOverlay = observer(function CoachMarkOverlay({ tutorial = AppTutorial.instance }: { tutorial?: AppTutorial }): ReactElement | null {
  const st = useStyles();
  const step = tutorial.step;
  const [target, setTarget] = useState<Box | null>(null);
  const main = useRef<HTMLButtonElement | null>(null);
  // A layout effect runs before the browser paints, so a new step is not painted around the
  // previous control's rectangle. The step objects stay the same during a tutorial, so this reruns
  // when the step changes and not on each render.
  useLayoutEffect(() => {
    if (!step) return;
    const update = () => setTarget(measure(step.key));
    update();
    addEventListener('resize', update);
    return () => removeEventListener('resize', update);
  }, [step]);
  // The ref sits on Next, or on Finish at the last step, so the keyboard can go on from step to
  // step without moving the focus by hand.
  useEffect(() => {
    if (step) main.current?.focus();
  }, [step]);
  // Escape ends the tutorial as Skip does, wherever the focus is.
  const shown = step !== null;
  // Depends on whether a step shows, not on which one, so the listener stays in place from step to
  // step and is removed when the overlay goes.
  useEffect(() => {
    if (!shown) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      tutorial.endTutorial();
    };
    addEventListener('keydown', onKey);
    return () => removeEventListener('keydown', onKey);
  }, [shown, tutorial]);
  // Has to stay below the hooks, since React needs the same hooks to run on every render, also
  // while no step shows.
  if (!step) return null;
  const below = step.box === 'below';
  // A control at top 100 with height 40 puts a box below it at top 160. In a window 800 high, a
  // control at top 700 puts a box above it at bottom 120, so the box ends at 680, 20 over the
  // control.
  const boxPlace = target ? (below ? { top: target.top + target.height + PAD } : { bottom: innerHeight - target.top + PAD }) : { top: '35%' };
  // Rendering into the body keeps the fixed root tied to the viewport, even if an ancestor of this
  // component has a transform or clips its content.
  return createPortal(
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby="coach-title"
      aria-describedby="coach-text"
      data-testid="coach-mark"
      data-step={step.identity}
      style={st.root}
    >
      {/* Taps beside the highlighted control do nothing. */}
      <div style={st.barrier} />
      {target ? (
        <button
          type="button"
          data-testid="coach-target"
          aria-label={t(step.title)}
          onClick={() => tutorial.onClickTarget()}
          style={{ ...st.cut, left: target.left - 4, top: target.top - 4, width: target.width + 8, height: target.height + 8 }}
        />
      ) : (
        <div style={st.dim} />
      )}
      <div style={{ ...st.box, ...boxPlace }}>
        <div style={st.card}>
          <h2 id="coach-title" style={st.title}>
            {t(step.title)}
          </h2>
          <p id="coach-text" style={st.text}>
            {t(step.text)}
          </p>
          <div style={st.buttons}>
            {step.first ? (
              <span style={st.spacer} />
            ) : (
              <button type="button" data-testid="coach-previous" style={st.textBtn} onClick={() => tutorial.handlePrevBtn()}>
                {t('lblPrevious')}
              </button>
            )}
            <button
              type="button"
              data-testid={step.last ? 'coach-finish' : 'coach-skip'}
              ref={step.last ? main : undefined}
              style={step.last ? st.mainBtn : st.textBtn}
              onClick={() => tutorial.endTutorial()}
            >
              {t(step.last ? 'lblFinish' : 'lblSkip')}
            </button>
            {step.last ? (
              <span style={st.spacer} />
            ) : (
              <button type="button" data-testid="coach-next" ref={main} style={st.mainBtn} onClick={() => tutorial.handleNextBtn()}>
                {t('lblNext')}
              </button>
            )}
          </div>
        </div>
      </div>
    </div>,
    document.body,
  );
});
