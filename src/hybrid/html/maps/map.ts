/**
 * The location-picker web page, shown inside the map picker's web view. The map code loads
 * behind the first outline squares and the device's position, which the page's first script has asked
 * for (or, without it, this small entry at once).
 */
import './page-theme';
import { postToHost } from '@/platform/webview-host';
import { serviceGazetteer } from './gazetteer-client';
import { serviceOutlines } from './outline-client';
import { startPicker } from './picker-start';
import './map-page.css';
import './map.css';

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

const elements = {
  map: byId('map'),
  input: byId<HTMLInputElement>('search-input'),
  suggestions: byId('search-suggestions'),
  confirm: byId('confirm-button'),
};
// The page's inline script has asked for the position and the squares already, and paints the first view.
const firstView = window.mapFirstView;
const start = firstView?.start ?? startPicker(elements.map, serviceOutlines, navigator.geolocation);
// Asked together: the map library's chunk does not wait for the picker's own to name it.
const [{ createLocationPicker }] = await Promise.all([import('./location-picker'), import('./offline-base')]);
createLocationPicker(elements, {
  gazetteer: serviceGazetteer,
  outlines: start.outlines,
  post: postToHost,
  geolocation: start.geolocation,
  center: start.center(),
  drawn: () => firstView?.clear(),
});
