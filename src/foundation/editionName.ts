/**
 * The edition's names, apart from the rest of the build settings so that the build itself
 * (the page title of index.html) reads them too.
 */
export const APP_NAME = 'Vendaria Club';
export const APP_TITLE = 'Vendaria Club UAT';
