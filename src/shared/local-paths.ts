/**
 * Endpoints of the local service that the app's own facilities call beside the endpoint table.
 * Shared with the service; free of browser imports.
 */

/** Body `latitude`, `longitude`; answers the province, city and district (or country, state, city) there. */
export const REVERSE_GEOCODE_PATH = 'v1/6a0c5e3f8b1d7';
