import { action, makeObservable, observableRef, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import type { Argb } from './colorUtils';
import type { PaletteColor } from './palette';
import { uiServices } from './uiServices';

export interface OverlayOptions {
  kind: 'sheet' | 'dialog';
  content: ReactNode;
  /** A tap outside (and, for sheets, a downward drag) closes it. */
  barrierDismissible: boolean;
  /** The device's back action closes it. */
  isCancelable: boolean;
  /** Sheets: the colour behind the content; none: transparent. */
  backgroundColor?: Argb;
  /** The same as a colour of the palette, taken from the palette on screen as the sheet is drawn. */
  background?: PaletteColor;
  /** Sheets: rounded top corners of this radius on the sheet itself. */
  topRadius?: number;
  /** Dialogs: inset from the screen edges. */
  insetHorizontal?: number;
  insetVertical?: number;
  /** Dialogs: length of the entry animation, on a decelerating curve. */
  transitionMs?: number;
  name?: string;
  /** What a screen reader calls the sheet or dialog (its title, say); without it, its name in words. */
  label?: string;
}

export interface OverlayEntry {
  readonly id: number;
  readonly options: OverlayOptions;
  /** Route depth when opened: a route pushed over it hides it until that route closes. */
  readonly depth: number;
  readonly resolve: (result: unknown) => void;
}

/** A button on a notice: what the user may do about what it says ("Send again"). */
export interface SnackAction {
  readonly label: string;
  readonly run: () => void;
}

export interface SnackItem {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly action?: SnackAction;
}

const navDepth = () => uiServices.navigator?.depth ?? 0;

/**
 * Sheets, dialogs and the snackbar, stacked over the current route. Each sheet or dialog
 * stands for one route: closing it is popping that route.
 */
export class UiOverlays {
  entries: OverlayEntry[] = [];
  snack: SnackItem | null = null;
  snackQueue: SnackItem[] = [];
  /** Room a route keeps free at the bottom of the screen (its tab bar), by route depth. */
  snackRoom = new Map<number, number>();
  private nextId = 1;

  constructor() {
    makeObservable<UiOverlays, 'nextId'>(this, {
      entries: observableShallow,
      snack: observableRef,
      snackQueue: observableShallow,
      snackRoom: observableShallow,
      nextId: false,
      open: action,
      close: action,
      pruneAbove: action,
      showSnack: action,
      snackClosed: action,
      closeSnack: action,
      keepSnackRoom: action,
      clear: action,
    });
  }

  /** Opens a sheet or dialog; resolves with the result it closes with (undefined when dismissed). */
  open(options: OverlayOptions): { id: number; closed: Promise<unknown> } {
    const id = this.nextId++;
    let resolve: (r: unknown) => void = () => undefined;
    const closed = new Promise<unknown>((r) => (resolve = r));
    this.entries.push({ id, options, depth: navDepth(), resolve });
    return { id, closed };
  }

  close(id: number, result?: unknown): boolean {
    const i = this.entries.findIndex((e) => e.id === id);
    if (i < 0) return false;
    const [entry] = this.entries.splice(i, 1);
    entry.resolve(result);
    return true;
  }

  /** The overlays on the current route, bottom first. */
  visible(): OverlayEntry[] {
    const d = navDepth();
    return this.entries.filter((e) => e.depth === d);
  }

  top(): OverlayEntry | undefined {
    const v = this.visible();
    return v[v.length - 1];
  }

  /** Closes the top overlay of the current route. */
  closeTop(result?: unknown): boolean {
    const top = this.top();
    return top ? this.close(top.id, result) : false;
  }

  /**
   * The device's back action. True when an overlay took it: closed when cancelable, left
   * open otherwise. The navigator asks this before it pops a route.
   */
  handleBack(): boolean {
    const top = this.top();
    if (!top) return false;
    if (top.options.isCancelable) this.close(top.id);
    return true;
  }

  /** Overlays of routes that have closed go with them. */
  pruneAbove(depth: number): void {
    for (const e of this.entries.filter((x) => x.depth > depth)) this.close(e.id);
  }

  isSnackOpen(): boolean {
    return this.snack !== null;
  }

  /** A notice that is open or waiting already is not queued again: it is shown once. */
  showSnack(title: string, message: string, action?: SnackAction): void {
    const same = (x: SnackItem | null) => x !== null && x.title === title && x.message === message;
    if (same(this.snack) || this.snackQueue.some(same)) return;
    const item = { id: this.nextId++, title, message, ...(action ? { action } : {}) };
    if (this.snack) this.snackQueue.push(item);
    else this.snack = item;
  }

  /** The snackbar showing goes at once (the next one waiting follows). */
  closeSnack(): void {
    if (this.snack) this.snackClosed(this.snack.id);
  }

  snackClosed(id: number): void {
    if (this.snack?.id !== id) return;
    this.snack = this.snackQueue.shift() ?? null;
  }

  /**
   * The current route keeps `px` at the bottom free of the snackbar (a tab bar that must stay
   * tappable) until the returned function is called.
   */
  keepSnackRoom(px: number): () => void {
    const depth = navDepth();
    this.snackRoom.set(depth, px);
    return action(() => {
      if (this.snackRoom.get(depth) === px) this.snackRoom.delete(depth);
    });
  }

  /** The bottom room of the route on top. */
  snackBottomRoom(): number {
    return this.snackRoom.get(navDepth()) ?? 0;
  }

  /** Everything closed (tests). */
  clear(): void {
    for (const e of [...this.entries]) this.close(e.id);
    this.snack = null;
    this.snackQueue = [];
  }
}

export const uiOverlays = new UiOverlays();
