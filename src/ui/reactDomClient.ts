/*
 * The app's one import of React's DOM renderer. The build puts this module in the renderer's
 * chunk, so that the renderer's own code runs when that chunk is evaluated, in a task of its
 * own, rather than inside the app's chunk, where it is first used.
 */
export { createRoot } from 'react-dom/client';
