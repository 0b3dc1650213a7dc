/*
 * Draws the entries that `uiOverlays` reports as visible after the app's own content, as bottom
 * drawers or dialogs, with the snackbar last. The list of what is open lives in `uiOverlays`: a
 * backdrop click, Escape, a downward drag or the content's own call asks it to close an entry by
 * id, and the observing host renders again. Changes in navigator depth prune entries too, and a
 * screen can reserve room below the snackbar while it is mounted.
 */
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createContext, type ReactNode, type RefObject, useContext, useEffect, useRef } from 'react';
import { cssColor } from './colorUtils';
import { SnackHost } from './SnackHost';
import type { AppColors } from './AppColors';
import { usePalette } from './palette';
import { type OverlayEntry, type OverlayOptions, uiOverlays } from './uiOverlays';
import { uiServices } from './uiServices';

/** Closes the sheet or dialog a view stands in (pops its route). */
export type CloseOverlay = (result?: unknown) => void;

/**
 * This default serves callers outside any overlay and closes whichever is on top. Inside one, the
 * provider replaces it with a close bound to that entry's id, so content closes its own overlay
 * even with another above it.
 */
const OverlayCloseContext = createContext<CloseOverlay>((result) => {
  uiOverlays.closeTop(result);
});

export const useCloseOverlay = (): CloseOverlay => useContext(OverlayCloseContext);

const DRAG_CLOSE_PX = 80;

/**
 * A palette key wins over a fixed colour; with neither, the overlay's content has to paint its own
 * background.
 */
function overlayBackground(o: OverlayOptions, palette: AppColors): string {
  if (o.background !== undefined) return cssColor(palette[o.background]);
  return o.backgroundColor === undefined ? 'transparent' : cssColor(o.backgroundColor);
}

/** The accessible name of an overlay: its label, else its name with the dashes as spaces. */
const overlayLabel = (o: OverlayOptions) => o.label ?? (o.name ?? 'sheet').replace(/[-_]+/g, ' ');

function SheetOverlay({ entry }: { entry: OverlayEntry }) {
  const palette = usePalette();
  const o = entry.options;
  const close: CloseOverlay = (r) => uiOverlays.close(entry.id, r);
  const drag = useRef<number | null>(null);
  const onPointerDown = (e: React.PointerEvent) => {
    // A sheet that may not be dismissed records no start, so the release below finds null and does
    // nothing.
    if (o.barrierDismissible) drag.current = e.clientY;
  };
  const onPointerUp = (e: React.PointerEvent) => {
    // Only downward travel counts: a press at 300 released at 381 moved 81 and closes, while one
    // released at 380 stays open.
    if (drag.current !== null && e.clientY - drag.current > DRAG_CLOSE_PX) close();
    drag.current = null;
  };
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={(_e, reason) => {
        // The two flags are independent: a sheet can ignore its backdrop and still close on
        // Escape.
        if (reason === 'backdropClick' ? o.barrierDismissible : o.isCancelable) close();
      }}
      slotProps={{
        paper: {
          onPointerDown,
          onPointerUp,
          'data-overlay': o.name ?? 'sheet',
          'aria-label': overlayLabel(o),
          sx: {
            backgroundColor: overlayBackground(o, palette),
            backgroundImage: 'none',
            boxShadow: 'none',
            maxHeight: '100%',
            borderRadius: o.topRadius ? `${o.topRadius}px ${o.topRadius}px 0 0` : 0,
            overflow: 'hidden',
          },
        } as object,
      }}
    >
      <OverlayCloseContext.Provider value={close}>{o.content}</OverlayCloseContext.Provider>
    </Drawer>
  );
}

/**
 * Stands the dialog at the bottom of the window instead of its centre.
 */
const DIALOG_SX = { '& .MuiDialog-container': { alignItems: 'flex-end' } } as const;

function DialogOverlay({ entry }: { entry: OverlayEntry }) {
  const palette = usePalette();
  const o = entry.options;
  const close: CloseOverlay = (r) => uiOverlays.close(entry.id, r);
  return (
    <Dialog
      open
      onClose={(_e, reason) => {
        if (reason === 'backdropClick' ? o.barrierDismissible : o.isCancelable) close();
      }}
      sx={DIALOG_SX}
      {...(o.transitionMs === undefined ? {} : { transitionDuration: o.transitionMs })}
      slotProps={{
        // decelerating entry
        transition: { easing: { enter: 'cubic-bezier(0, 0, 0.2, 1)' } } as object,
        paper: {
          'data-overlay': o.name ?? 'dialog',
          'aria-label': overlayLabel(o),
          sx: {
            margin: `${o.insetVertical ?? 24}px ${o.insetHorizontal ?? 40}px`,
            width: `calc(100% - ${2 * (o.insetHorizontal ?? 40)}px)`,
            maxWidth: 'none',
            backgroundColor: overlayBackground(o, palette),
            backgroundImage: 'none',
            boxShadow: 'none',
            overflow: 'visible',
          },
        } as object,
      }}
    >
      <OverlayCloseContext.Provider value={close}>{o.content}</OverlayCloseContext.Provider>
    </Dialog>
  );
}

/**
 * While mounted, the snackbar stays above the element of `ref` (a screen's bottom button it
 * must not cover), measured again when the element or the window changes size.
 */
export function useSnackRoomAbove(ref: RefObject<HTMLElement | null>): void {
  // The element must already be rendered when this effect first runs, since a later change of
  // `ref.current` does not run it again.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let release: () => void = () => undefined;
    const measure = () => {
      // The earlier reservation goes before a new one is made, so this hook holds one at a time.
      // In a window 800 high, an element whose top is at 730.4 reserves 70; one below the window
      // reserves 0.
      release();
      release = uiOverlays.keepSnackRoom(Math.max(0, Math.ceil(window.innerHeight - el.getBoundingClientRect().top)));
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
      release();
    };
  }, [ref]);
}

/** Renders the open sheets, dialogs and the snackbar of the current route; mount once at the root. */
export const UiOverlayHost = observer(function UiOverlayHost({ children }: { children?: ReactNode }) {
  // The reaction fires when the depth changes, not on mount, and its disposer serves as the
  // effect's cleanup. A missing navigator counts as depth 0.
  useEffect(
    () =>
      reaction(
        () => uiServices.navigator?.depth ?? 0,
        (depth) => uiOverlays.pruneAbove(depth),
      ),
    [],
  );
  return (
    <>
      {children}
      {uiOverlays.visible().map((e) => (e.options.kind === 'sheet' ? <SheetOverlay key={e.id} entry={e} /> : <DialogOverlay key={e.id} entry={e} />))}
      <SnackHost />
    </>
  );
});
