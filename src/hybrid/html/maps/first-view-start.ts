/**
 * The map page's inline script: starts the first view, then asks for the page's own code once the
 * first lines are under way, so that they do not queue behind a dozen script files for a connection;
 * lines the cache answers at once are painted first, before the map code compiles. A device slow to
 * give its position holds the code back a moment only.
 */
import { loadPageCode, startFirstView, type PageCode } from './first-view';

/** The page's code files, written in by the build. */
declare const MAP_PAGE_CODE: PageCode[];

/** Longest wait for the device's position before the page's code is asked for anyway, in ms. */
const CODE_WAIT_MS = 200;
/** Wait after the lines are asked for: time for the cache to answer them, in ms. */
const LINES_HEAD_START_MS = 30;

const view = startFirstView(navigator.geolocation, document, window.devicePixelRatio);
window.mapFirstView = view;
let asked = false;
const askForCode = () => {
  if (asked) return;
  asked = true;
  loadPageCode(document, MAP_PAGE_CODE);
};
void view.painted.then(askForCode);
void view.position.then(() => setTimeout(askForCode, LINES_HEAD_START_MS), askForCode);
setTimeout(askForCode, CODE_WAIT_MS);
