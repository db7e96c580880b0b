/** The home tab's banners, which the service also writes into the app's page as it serves it. */

/** The banner placement of the seeker's home tab (`postGetAd`'s `typeid`). */
export const HOME_BANNER_PLACE = 3;

/**
 * The id of the inert JSON element (`<script type="application/json">`) in which the served page carries the
 * home tab's banners, as `postGetAd` answers them at that moment, so the first screen needs not wait for its request.
 */
export const SERVED_BANNERS_ID = 'home-banners';
