/**
 * The location picker inside the map web page: a search field with suggestions, a draggable
 * marker, map taps and the device's position choose a place, and "Confirm" posts it to the app
 * page hosting the web view.
 */
import * as L from 'leaflet';
import type { GazetteerPlace } from '../../../shared/gazetteer-api';
import type { Gazetteer } from './gazetteer-client';
import { createOfflineMap, pinIcon } from './offline-base';
import type { OutlineSource } from './outline-layer';
import { START_CENTER, START_ZOOM, type PositionSource } from './picker-start';

/** The place the page would hand back now. */
export interface CurrentPosition {
  latitude: number;
  longitude: number;
  address: string;
}

/** The message posted to the host page. */
export interface LocationMessage extends CurrentPosition {
  type: 'location';
}

export interface PickerElements {
  map: HTMLElement;
  input: HTMLInputElement;
  /** The list under the search field that shows the suggestions. */
  suggestions: HTMLElement;
  confirm: HTMLElement;
}

export interface PickerOptions {
  gazetteer: Gazetteer;
  /** Posts the location message to the host. */
  post(message: LocationMessage): void;
  /** The device's position service; absent where the web view offers none. */
  geolocation?: PositionSource;
  /** Wait after the last keystroke before suggestions are asked for, in ms. */
  suggestDelayMs?: number;
  /** The base map's outlines; without them the map shows its background only. */
  outlines?: OutlineSource;
  /** Where the map opens: the device's position when it is known already. */
  center?: [number, number];
  /** Called once the map shows the outlines of its first view itself. */
  drawn?(): void;
}


export function createLocationPicker(elements: PickerElements, options: PickerOptions) {
  const { gazetteer } = options;
  const map = createOfflineMap(elements.map, { center: options.center ?? START_CENTER, zoom: START_ZOOM }, options.outlines, options.drawn);
  // Not on the map until there is a position to show.
  const marker = L.marker(START_CENTER, { draggable: true, icon: pinIcon });
  let currentPosition: CurrentPosition | null = null;
  /** Counts reverse lookups, so an answer for an older point never overwrites a newer one. */
  let lookups = 0;
  let suggestTimer: ReturnType<typeof setTimeout> | undefined;
  let searches = 0;

  function placeMarker(point: L.LatLngExpression): void {
    marker.setLatLng(point);
    if (!map.hasLayer(marker)) marker.addTo(map);
  }

  /** Names `point` through the gazetteer; the current place changes only when it can. */
  async function updateLocationInfo(point: L.LatLng): Promise<void> {
    const ticket = ++lookups;
    let address: string | null = null;
    try {
      address = await gazetteer.reverse({ latitude: point.lat, longitude: point.lng });
    } catch (error) {
      console.warn('[map] address lookup failed', error);
    }
    if (ticket !== lookups || !address) return;
    currentPosition = { latitude: point.lat, longitude: point.lng, address };
  }

  /** Takes the first place found: the map moves there and it becomes the current place as it stands. */
  function placesChanged(places: GazetteerPlace[]): void {
    const [place] = places;
    if (!place || !Number.isFinite(place.latitude) || !Number.isFinite(place.longitude)) return;
    const point = L.latLng(place.latitude, place.longitude);
    map.setView(point, map.getZoom());
    placeMarker(point);
    // A chosen place stands for itself; a lookup still under way must not replace it.
    lookups += 1;
    currentPosition = { latitude: place.latitude, longitude: place.longitude, address: place.address };
  }

  function closeSuggestions(): void {
    elements.suggestions.replaceChildren();
    elements.suggestions.hidden = true;
  }

  function showSuggestions(places: GazetteerPlace[]): void {
    elements.suggestions.replaceChildren(
      ...places.map((place) => {
        const item = document.createElement('li');
        const name = document.createElement('strong');
        // Names come from the service: shown as text only.
        name.textContent = place.name;
        item.append(name);
        // A city whose address is its own name needs no second line.
        if (place.address !== place.name) {
          const address = document.createElement('span');
          address.textContent = place.address;
          item.append(address);
        }
        item.addEventListener('click', () => {
          elements.input.value = place.name;
          closeSuggestions();
          placesChanged([place]);
        });
        return item;
      }),
    );
    elements.suggestions.hidden = places.length === 0;
  }

  async function suggest(text: string): Promise<void> {
    const ticket = ++searches;
    const { lat, lng } = map.getCenter();
    const places = text ? await gazetteer.search(text, { latitude: lat, longitude: lng }).catch(() => []) : [];
    if (ticket === searches) showSuggestions(places);
  }

  async function searchAddress(text: string): Promise<void> {
    if (!text) return;
    searches += 1;
    closeSuggestions();
    const place = await gazetteer.geocode(text).catch(() => null);
    placesChanged(place ? [place] : []);
  }

  elements.input.addEventListener('input', () => {
    clearTimeout(suggestTimer);
    suggestTimer = setTimeout(() => void suggest(elements.input.value.trim()), options.suggestDelayMs ?? 250);
  });
  // Text typed while the map code loaded.
  if (elements.input.value.trim()) void suggest(elements.input.value.trim());
  elements.input.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    clearTimeout(suggestTimer);
    void searchAddress(elements.input.value.trim());
  });
  marker.on('dragend', () => void updateLocationInfo(marker.getLatLng()));
  map.on('click', (event: L.LeafletMouseEvent) => {
    placeMarker(event.latlng);
    void updateLocationInfo(event.latlng);
  });

  /** Posts the current place; does nothing while there is none. */
  function confirmLocation(): void {
    if (!currentPosition) return;
    options.post({ type: 'location', ...currentPosition });
  }
  elements.confirm.addEventListener('click', confirmLocation);

  options.geolocation?.getCurrentPosition(
    ({ coords }) => {
      const point = L.latLng(coords.latitude, coords.longitude);
      map.setView(point, map.getZoom());
      placeMarker(point);
      void updateLocationInfo(point);
    },
    (error) => console.warn('[map] no device position:', error.message),
  );

  return {
    map,
    marker,
    confirmLocation,
    updateLocationInfo,
    /** The place that "Confirm" would post. */
    currentPosition: (): CurrentPosition | null => currentPosition,
  };
}
