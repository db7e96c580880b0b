/**
 * The map page's very first script, a few bytes before anything else is parsed: asks for the device's
 * position, whose answer the first lines wait on, while the page's larger first-view script still
 * compiles and runs.
 */
declare global {
  interface Window {
    mapPosition?: Promise<GeolocationPosition>;
  }
}

window.mapPosition = new Promise((resolve, reject) =>
  navigator.geolocation ? navigator.geolocation.getCurrentPosition(resolve, reject) : reject(new Error('no position service')),
);
// Whoever takes the position hears a refusal.
window.mapPosition.catch(() => undefined);

export {};
