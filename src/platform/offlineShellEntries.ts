/** One file of the offline shell's list; `later` ones are fetched when the page asks, not at install. */
export type ShellEntry = { url: string; revision: string | null; later?: boolean };

/** The page's request to the service worker to fetch the files it keeps for later. */
export const CACHE_LATER_MESSAGE = 'tavrik:cache-later';
