import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type Argb, cssColor } from './colorUtils';
import { liftClearOf, screenActions } from './snackPlacement';
import { SNACK_AFTER_HOLD_MS, snackShownMs } from './snackTiming';
import { type SnackItem, uiOverlays } from './uiOverlays';
import { uiServices } from './uiServices';

/** Ease-out-circular, over one second: the snackbar's entry and exit. */
const EASE_OUT_CIRC = 'cubic-bezier(0.075, 0.82, 0.165, 1)';
const SNACK_BG: Argb = 0xff303030;
/** The action's label on the dark notice: light blue, well over 4.5:1 against it. */
const ACTION_FG: Argb = 0xff90caf9;
const SNACK_TITLE = { fontWeight: 600 } as const;

/**
 * The notice's clock: it runs from the opening for the text's time, stands while a moving
 * pointer or the focus is on the notice, and gives at least a little time back after. Our own
 * timer: the toolkit's also stands while the window has no focus, which left a notice standing
 * over the tab bar for as long as that lasted.
 */
function useSnackClock(s: SnackItem | null): { hold: (why: 'pointer' | 'focus', on: boolean) => void } {
  const [holds, setHolds] = useState<{ id: number; pointer: boolean; focus: boolean } | null>(null);
  const left = useRef<{ id: number; ms: number } | null>(null);
  const id = s?.id;
  const held = holds !== null && holds.id === id && (holds.pointer || holds.focus);
  useEffect(() => {
    if (!s || held) return;
    if (left.current?.id !== s.id) left.current = { id: s.id, ms: snackShownMs(`${s.title} ${s.message}`) };
    const clock = left.current;
    const started = Date.now();
    const timer = setTimeout(() => uiOverlays.snackClosed(s.id), clock.ms);
    return () => {
      clearTimeout(timer);
      clock.ms = Math.max(SNACK_AFTER_HOLD_MS, clock.ms - (Date.now() - started));
    };
  }, [s, held]);
  return {
    hold: (why, on) => {
      if (id === undefined) return;
      setHolds((h) => {
        const base = h && h.id === id ? h : { id, pointer: false, focus: false };
        return base[why] === on ? base : { ...base, [why]: on };
      });
    },
  };
}

/**
 * Where the notice stands: at the bottom, above the room the route keeps (its tab bar), or at
 * the top over an open sheet, so that it hides none of the sheet's buttons; in either place
 * clear of the screen's own action buttons, measured again as the window changes.
 */
function useSnackPlace(s: SnackItem | null): {
  vertical: 'top' | 'bottom';
  offset: number;
  passThrough: boolean;
  root: React.RefObject<HTMLDivElement | null>;
} {
  const vertical = uiOverlays.visible().some((e) => e.options.kind === 'sheet') ? 'top' : 'bottom';
  const base = vertical === 'bottom' ? uiOverlays.snackBottomRoom() : 0;
  const root = useRef<HTMLDivElement | null>(null);
  const [lift, setLift] = useState<number | null>(0);
  useLayoutEffect(() => {
    if (!s) return;
    const measure = () => {
      const el = root.current;
      if (!el) return;
      setLift(liftClearOf(screenActions(), { edge: vertical, base, height: el.offsetHeight, viewport: window.innerHeight }));
    };
    measure();
    // The entry animation and late layout (fonts, a keyboard) settle after the first frame.
    const again = window.setTimeout(measure, 250);
    window.addEventListener('resize', measure);
    // Another route brings its own buttons: measured once it is drawn.
    const stop = reaction(
      () => uiServices.navigator?.depth ?? 0,
      () => window.setTimeout(measure, 0),
    );
    return () => {
      window.clearTimeout(again);
      window.removeEventListener('resize', measure);
      stop();
    };
  }, [s, vertical, base]);
  return { vertical, offset: base + (lift ?? 0), passThrough: lift === null, root };
}

export const SnackHost = observer(function SnackHost() {
  const s = uiOverlays.snack;
  const { hold } = useSnackClock(s);
  const { vertical, offset, passThrough, root } = useSnackPlace(s);
  const edge = { left: 0, right: 0, [vertical]: offset };
  const close = () => s && uiOverlays.snackClosed(s.id);
  const action = s?.action;
  return (
    <Snackbar
      key={s?.id}
      ref={root}
      open={s !== null}
      anchorOrigin={{ vertical, horizontal: 'center' }}
      onClose={(_e, reason) => {
        if (s && reason !== 'clickaway') uiOverlays.snackClosed(s.id);
      }}
      transitionDuration={1000}
      sx={{ ...edge, '@media (min-width: 600px)': edge, ...(passThrough ? { pointerEvents: 'none' } : {}) }}
      slotProps={{
        transition: { easing: EASE_OUT_CIRC } as object,
        content: {
          'data-overlay': 'snackbar',
          // dismissible by the user
          onClick: close,
          // A pointer that moves on the notice is a reader's; one it merely appeared under is not.
          onPointerMove: (e: React.PointerEvent) => (e.movementX !== 0 || e.movementY !== 0) && hold('pointer', true),
          onPointerLeave: () => hold('pointer', false),
          onFocus: () => hold('focus', true),
          onBlur: (e: React.FocusEvent) => !e.currentTarget.contains(e.relatedTarget as Node | null) && hold('focus', false),
          sx: {
            width: '100%',
            borderRadius: 0,
            padding: '16px',
            backgroundColor: cssColor(SNACK_BG),
            boxShadow: 'none',
            '& .MuiSnackbarContent-message': { padding: 0, flex: '1 1 auto' },
            '& .MuiSnackbarContent-action': { paddingLeft: '8px', marginRight: 0 },
            ...(passThrough ? { pointerEvents: 'none' } : {}),
          },
        } as object,
      }}
      message={
        s ? (
          <div>
            {s.title ? <div style={SNACK_TITLE}>{s.title}</div> : null}
            <div>{s.message}</div>
          </div>
        ) : undefined
      }
      action={
        action ? (
          <Button
            size="small"
            data-testid="snackbar-action"
            sx={{ color: cssColor(ACTION_FG), fontWeight: 600, pointerEvents: 'auto' }}
            onClick={(e) => {
              e.stopPropagation();
              close();
              action.run();
            }}
          >
            {action.label}
          </Button>
        ) : undefined
      }
    />
  );
});
