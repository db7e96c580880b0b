/**
 * The map page's inline script: paints the first view from the position the page's very first script
 * asked for, and asks for the map's first squares as soon as the position is known; the page's own
 * code only once the first lines are painted, so that a dozen script files neither share the slow line
 * with those few hundred bytes nor hold up their painting. A device slow to give its position, or lines
 * slow to come, hold the code back a moment only.
 */
import { loadPageCode, startFirstView, type PageCode } from './first-view';
import { serviceOutlines } from './outline-client';
import { startPicker } from './picker-start';

/** The page's code files, written in by the build. */
declare const MAP_PAGE_CODE: PageCode[];

/** Longest wait for the device's position before the page's code is asked for anyway, in ms. */
const POSITION_WAIT_MS = 200;
/** Longest wait for the first lines once the position is known, likewise, in ms. */
const LINES_WAIT_MS = 1000;

/** A position service that answers every ask with `position`. */
const answering = (position: Promise<GeolocationPosition>) =>
  ({ getCurrentPosition: (success, failure) => void position.then(success, (error) => failure?.(error)) }) as Geolocation;

// The page's very first script asked for the position already.
const painting = startFirstView(answering(window.mapPosition!), document, window.devicePixelRatio);
// The picker hears the one position the painting asked for.
const device = answering(painting.position);
// The map's container fills the page's view, which is laid out before its style sheets arrive.
window.mapFirstView = { start: startPicker(document.documentElement, serviceOutlines, device), clear: painting.clear };
let asked = false;
const askForCode = () => {
  if (asked) return;
  asked = true;
  loadPageCode(document, MAP_PAGE_CODE);
};
void painting.painted.then(askForCode);
let wait = setTimeout(askForCode, POSITION_WAIT_MS);
void painting.position.then(
  () => {
    clearTimeout(wait);
    wait = setTimeout(askForCode, LINES_WAIT_MS);
  },
  () => undefined,
);
