/** The location-picker web page, shown inside the map picker's web view. */
import './page-theme';
import { postToHost } from '@/platform/webview-host';
import { serviceGazetteer, serviceOutlines } from './gazetteer-client';
import { createLocationPicker } from './location-picker';
import './map.css';

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

createLocationPicker(
  {
    map: byId('map'),
    input: byId<HTMLInputElement>('search-input'),
    suggestions: byId('search-suggestions'),
    confirm: byId('confirm-button'),
  },
  { gazetteer: serviceGazetteer, outlines: serviceOutlines, post: postToHost, geolocation: navigator.geolocation },
);
