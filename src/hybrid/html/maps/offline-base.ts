/**
 * The map pages' base: no tile server can be reached, so the map draws outlines and labels that
 * the local service cuts from its data packages.
 */
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './map-page.css';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { addOutlines, type OutlineSource } from './outline-layer';

/** Leaflet's own pin, with its pictures taken from the build instead of guessed from the style sheet. */
export const pinIcon = L.icon({
  iconUrl,
  iconRetinaUrl,
  shadowUrl,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  shadowSize: [41, 41],
});

/**
 * A map in `container` with every default control off, over the outlines of `outlines` where given;
 * `drawn` is called once the outlines of its first view are on the screen, or when the view first moves.
 */
export function createOfflineMap(container: HTMLElement, options: L.MapOptions, outlines?: OutlineSource, drawn?: () => void): L.Map {
  const map = L.map(container, { zoomControl: false, attributionControl: false, ...options });
  // The outlines follow the view, so they start once the map has one.
  if (outlines) {
    map.whenReady(() => {
      const { ready } = addOutlines(map, outlines);
      if (!drawn) return;
      map.once('movestart', drawn);
      // The layer's canvas draws in the next frame.
      void ready.then(() => requestAnimationFrame(drawn));
    });
  }
  return map;
}
