/** The one GET endpoint (no caller). */
export const GET_MENU_PATH = '/ebapi/public_api/index';
