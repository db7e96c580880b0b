/**
 * The map page's inline script: asks for the position and paints the first view, then asks for the
 * map's first squares and the page's own code once the first lines are under way, so that they do not
 * queue behind a dozen script files for a connection; lines the cache answers at once are painted
 * first, before the map code compiles. A device slow to give its position holds the rest back a
 * moment only.
 */
import { loadPageCode, startFirstView, type PageCode } from './first-view';
import { serviceOutlines } from './outline-client';
import { startPicker } from './picker-start';

/** The page's code files, written in by the build. */
declare const MAP_PAGE_CODE: PageCode[];

/** Longest wait for the device's position before the page's code is asked for anyway, in ms. */
const CODE_WAIT_MS = 200;
/** Wait after the lines are asked for: time for the cache to answer them and the painting to be shown, in ms. */
const LINES_HEAD_START_MS = 50;

/** A position service that answers every ask with `position`. */
const answering = (position: Promise<GeolocationPosition>) =>
  ({ getCurrentPosition: (success, failure) => void position.then(success, (error) => failure?.(error)) }) as Geolocation;

// The page's very first script asked for the position already.
const painting = startFirstView(answering(window.mapPosition!), document, window.devicePixelRatio);
// The picker hears the one position the painting asked for.
const device = answering(painting.position);
let asked = false;
const askForCode = () => {
  if (asked) return;
  asked = true;
  // The map's container fills the page's view, which is laid out before its style sheets arrive.
  window.mapFirstView = { start: startPicker(document.documentElement, serviceOutlines, device), clear: painting.clear };
  loadPageCode(document, MAP_PAGE_CODE);
};
void painting.painted.then(askForCode);
void painting.position.then(() => setTimeout(askForCode, LINES_HEAD_START_MS), askForCode);
setTimeout(askForCode, CODE_WAIT_MS);
