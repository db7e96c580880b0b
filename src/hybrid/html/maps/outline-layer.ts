/**
 * The offline base map: outlines and labels from the service, per level and grid square, drawn on
 * one canvas. Only the squares the view reaches into are fetched; each square once per page.
 */
import * as L from 'leaflet';
import { OUTLINE_GRID, outlineLevels, type OutlineLabel, type OutlineLevel, type OutlineTile } from '../../../shared/gazetteer-api';

/** Where the squares come from; tests hand in their own. */
export interface OutlineSource {
  tile(level: OutlineLevel, x: number, y: number): Promise<OutlineTile>;
}

const STYLE: Record<OutlineLevel, L.PathOptions> = {
  country: { color: '#b9ad97', weight: 1, fillColor: '#f3efe6', fillOpacity: 1 },
  city: { color: '#c9a27e', weight: 1.2, fill: false },
  district: { color: '#d8c3ab', weight: 1, fill: false },
};

/** Closest zoom at which a landmark, business area or station is named: below it they crowd the districts. */
const SPOT_LABEL_ZOOM = 12;

/** Grid squares at `z` that the bounds reach into. */
export function squaresOver(bounds: L.LatLngBounds, z: number): Array<[number, number]> {
  const n = 2 ** z;
  const column = (lng: number) => Math.min(n - 1, Math.max(0, Math.floor(((lng + 180) / 360) * n)));
  const row = (lat: number) => {
    const clamped = Math.max(-85.0511, Math.min(85.0511, lat));
    const rad = (clamped * Math.PI) / 180;
    return Math.min(n - 1, Math.max(0, Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n)));
  };
  const squares: Array<[number, number]> = [];
  for (let x = column(bounds.getWest()); x <= column(bounds.getEast()); x += 1) {
    for (let y = row(bounds.getNorth()); y <= row(bounds.getSouth()); y += 1) squares.push([x, y]);
  }
  return squares;
}

function labelMarker(label: OutlineLabel): L.Marker {
  const icon = L.divIcon({ className: `map-label map-label--${label.kind}`, html: '<span></span>', iconSize: undefined });
  const marker = L.marker([label.latitude, label.longitude], { icon, interactive: false, keyboard: false });
  // Names come from the service: set as text once the element exists.
  marker.on('add', () => {
    const text = marker.getElement()?.firstElementChild;
    if (text) text.textContent = label.name;
  });
  return marker;
}

interface LevelLayers {
  outlines: L.GeoJSON;
  labels: L.LayerGroup;
  spots: L.LayerGroup;
  drawn: Set<string>;
  asked: Set<string>;
}

/** Draws the outlines of the levels the zoom calls for, over the map's own background (the sea). */
export function addOutlines(map: L.Map, source: OutlineSource): { ready: Promise<void> } {
  // Countries under the home country's lines, whichever square arrives first: a pane and canvas each.
  const renderers = { country: pane('outlines-country', 210), home: pane('outlines-home', 220) };
  function pane(name: string, zIndex: number): L.Canvas {
    map.createPane(name).style.zIndex = String(zIndex);
    return L.canvas({ pane: name, padding: 0.3 });
  }
  const levels = {} as Record<OutlineLevel, LevelLayers>;
  for (const level of Object.keys(OUTLINE_GRID) as OutlineLevel[]) {
    const renderer = level === 'country' ? renderers.country : renderers.home;
    levels[level] = {
      outlines: L.geoJSON(undefined, { style: STYLE[level], renderer, interactive: false } as L.GeoJSONOptions),
      labels: L.layerGroup(),
      spots: L.layerGroup(),
      drawn: new Set(),
      asked: new Set(),
    };
  }

  function draw(level: OutlineLevel, tile: OutlineTile): void {
    const layers = levels[level];
    // An outline reaching into several squares comes with each of them; it is drawn once.
    const fresh = tile.features.filter((feature) => !layers.drawn.has(feature.id));
    fresh.forEach((feature) => layers.drawn.add(feature.id));
    if (fresh.length) layers.outlines.addData({ type: 'FeatureCollection', features: fresh } as GeoJSON.FeatureCollection);
    for (const label of tile.labels) {
      const spot = label.kind === 'landmark' || label.kind === 'area' || label.kind === 'station';
      labelMarker(label).addTo(spot ? layers.spots : layers.labels);
    }
  }

  function fetchSquares(level: OutlineLevel): Promise<void>[] {
    const layers = levels[level];
    return squaresOver(map.getBounds(), OUTLINE_GRID[level]).flatMap(([x, y]) => {
      const key = `${x}/${y}`;
      if (layers.asked.has(key)) return [];
      layers.asked.add(key);
      return [
        source
          .tile(level, x, y)
          .then((tile) => draw(level, tile))
          .catch((error: unknown) => {
            // Asked again on the next move.
            layers.asked.delete(key);
            console.warn('[map] outlines not loaded', error);
          }),
      ];
    });
  }

  function show(layer: L.Layer, on: boolean): void {
    if (on && !map.hasLayer(layer)) layer.addTo(map);
    if (!on && map.hasLayer(layer)) layer.remove();
  }

  function update(): Promise<void> {
    const wanted = outlineLevels(map.getZoom());
    // Without the countries' fill the whole view is land.
    map.getContainer().classList.toggle('map-land', !wanted.includes('country'));
    const pending: Promise<void>[] = [];
    for (const level of Object.keys(levels) as OutlineLevel[]) {
      const on = wanted.includes(level);
      show(levels[level].outlines, on);
      // Country names only while no home level names its own places.
      show(levels[level].labels, on && (level !== 'country' || wanted.length === 1));
      show(levels[level].spots, on && map.getZoom() >= SPOT_LABEL_ZOOM);
      if (on) pending.push(...fetchSquares(level));
    }
    return Promise.all(pending).then(() => undefined);
  }

  map.on('moveend', () => void update());
  return { ready: update() };
}
