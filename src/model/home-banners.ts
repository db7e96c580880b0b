/** Where the home tab keeps the banners of its last reply: the next start draws them at once, and the page preloads the first picture. */
export const HOME_BANNERS_KEY = 'HOME_BANNERS';
