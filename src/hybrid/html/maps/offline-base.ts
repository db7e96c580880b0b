/**
 * The map pages' base layer: no tile server can be reached, so each tile is drawn on the spot as
 * a plain grid with its coordinates written in, and the map works without any network.
 */
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './map-page.css';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';

const TILE_SIZE = 256;
const LAND = '#f3efe6';
const LINE = '#d9d2c3';
const LABEL = '#a39a88';

/** Degrees of the tile's north-west corner, written in its corner. */
function cornerLabel(map: L.Map, coords: L.Coords): string {
  const corner = map.unproject(L.point(coords.x * TILE_SIZE, coords.y * TILE_SIZE), coords.z);
  return `${corner.lat.toFixed(4)}, ${corner.lng.toFixed(4)}`;
}

const GridLayer = L.GridLayer.extend({
  createTile(this: L.GridLayer & { _map: L.Map }, coords: L.Coords): HTMLElement {
    const tile = document.createElement('canvas');
    tile.width = TILE_SIZE;
    tile.height = TILE_SIZE;
    const context = tile.getContext('2d');
    if (!context) return tile;
    context.fillStyle = LAND;
    context.fillRect(0, 0, TILE_SIZE, TILE_SIZE);
    context.strokeStyle = LINE;
    context.lineWidth = 1;
    for (let offset = 0; offset <= TILE_SIZE; offset += TILE_SIZE / 4) {
      context.globalAlpha = offset % TILE_SIZE === 0 ? 1 : 0.45;
      context.beginPath();
      context.moveTo(offset + 0.5, 0);
      context.lineTo(offset + 0.5, TILE_SIZE);
      context.moveTo(0, offset + 0.5);
      context.lineTo(TILE_SIZE, offset + 0.5);
      context.stroke();
    }
    context.globalAlpha = 1;
    context.fillStyle = LABEL;
    context.font = '10px sans-serif';
    context.fillText(cornerLabel(this._map, coords), 4, 12);
    return tile;
  },
}) as typeof L.GridLayer;

/** The offline base layer: a coordinate grid drawn in the browser. */
export function offlineBaseLayer(): L.GridLayer {
  return new GridLayer({ tileSize: TILE_SIZE });
}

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

/** A map in `container` over the offline base, with every default control off. */
export function createOfflineMap(container: HTMLElement, options: L.MapOptions): L.Map {
  const map = L.map(container, { zoomControl: false, attributionControl: false, ...options });
  offlineBaseLayer().addTo(map);
  return map;
}
