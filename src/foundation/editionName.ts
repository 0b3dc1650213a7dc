/**
 * The edition's names, apart from the rest of the build settings so that the build itself
 * (the page title of index.html) reads them too. The phone shell takes its app name from
 * the same file.
 */
import edition from '../platform/edition.json' with { type: 'json' };

/** The brand, as the app's texts name it. */
export const APP_NAME = edition.brandName;
/** The installed app's name: the page title, the second-tab notice, the phone's app list. */
export const APP_TITLE = edition.appName;
