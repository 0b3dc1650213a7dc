/** Opens an address outside the app (the phone's browser; a new browser tab on the web). */
export type ExternalOpener = (url: string) => void;

const browserOpener: ExternalOpener = (url) => {
  if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener,noreferrer');
};

let current: ExternalOpener = browserOpener;

export function openExternalUrl(url: string): void {
  current(url);
}

/** The native shell or a test puts its own opener here; null goes back to the browser's. */
export function setExternalOpener(o: ExternalOpener | null): void {
  current = o ?? browserOpener;
}
