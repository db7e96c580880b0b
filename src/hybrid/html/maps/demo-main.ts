/** Starts the map demo page: the map, the tabs, the slider panel and the keyboard watcher. */
import './page-theme';
import { createApp, h } from 'vue';
import { createMapDemo } from './demo';
import { serviceOutlines } from './outline-client';
import MonitorKeyboard from './monitor-keyboard';
import DemoPanel from './DemoPanel.vue';
import mePicture from './img/1.png';
import './demo.css';

/**
 * The casts hide a null result, so the page's markup must hold these elements before this script
 * runs.
 */
const byId = (id: string) => document.getElementById(id) as HTMLElement;
const one = (selector: string) => document.querySelector(selector) as HTMLElement;

const demo = createMapDemo(
  {
    map: byId('map'),
    loader: byId('loader'),
    tabLeft: one('.tabs-left'),
    tabRight: one('.tabs-right'),
    slider: byId('slider'),
    closeButton: byId('close_btn'),
  },
  { search: window.location.search, geolocation: navigator.geolocation, mePicture, outlines: serviceOutlines },
);
// The map object exists only after this call, and the tab handlers below draw on it.
demo.initMap();
one('.tabs-left').addEventListener('click', demo.myBtn1);
one('.tabs-right').addEventListener('click', demo.myBtn2);

createApp({
  // `demo.state` is a plain object, so the panel gets the starting distance, 10, and later slider
  // moves don't re-render it.
  render: () => h(DemoPanel, { start: demo.state.maxValue, onChange: demo.onChange, onRecentre: demo.setMapCnterZooms }),
}).mount(byId('item'));

const keyboard = new MonitorKeyboard();
// Callbacks are set before `onStart`, so they are in place when watching begins.
keyboard.onShow((text) => console.info(text));
keyboard.onHidden((text) => console.info(text));
keyboard.onStart();
