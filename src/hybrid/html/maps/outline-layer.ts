/**
 * The offline base map: outlines and labels from the service, per level and grid square, drawn on
 * one canvas. Only the squares the view reaches into are fetched; each square once per page. Of what
 * has arrived, the outlines within the canvas's reach are built at once and the others as the view
 * comes to them; labels beyond that reach follow a few at a time between frames. A square's arrival
 * or a pan so costs about what the view shows.
 */
import * as L from 'leaflet';
import { OUTLINE_GRID, outlineLevels, type OutlineLabel, type OutlineLevel, type OutlineTile } from '../../../shared/gazetteer-api';
import { squaresOver } from './outline-squares';
import { OUTLINE_STYLE } from './outline-style';

/** Where the squares come from; tests hand in their own. */
export interface OutlineSource {
  tile(level: OutlineLevel, x: number, y: number): Promise<OutlineTile>;
}


/** Closest zoom at which a landmark, business area or station is named: below it they crowd the districts. */
const SPOT_LABEL_ZOOM = 12;

/** How far beyond the view the canvas draws, as a share of the view's size on each side. */
const CANVAS_PADDING = 0.3;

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

type OutlineFeature = OutlineTile['features'][number];

/** An outline not yet built, with its bounds. */
interface WaitingOutline {
  feature: OutlineFeature;
  bounds: L.LatLngBounds;
}

/** A label whose marker is not made yet, and the layer it goes to. */
interface WaitingLabel {
  label: OutlineLabel;
  point: L.LatLng;
  group: L.LayerGroup;
}

/** Labels made per task while the view does not reach them. */
const LABELS_PER_TASK = 4;

interface LevelLayers {
  outlines: L.GeoJSON;
  labels: L.LayerGroup;
  spots: L.LayerGroup;
  /** Ids of the outlines that have arrived, built or waiting. */
  drawn: Set<string>;
  waiting: WaitingOutline[];
  waitingLabels: WaitingLabel[];
  asked: Set<string>;
}

function boundsOf(feature: OutlineFeature): L.LatLngBounds {
  let [west, south, east, north] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const polygon of feature.geometry.coordinates) {
    for (const [lng, lat] of polygon[0]) {
      west = Math.min(west, lng);
      east = Math.max(east, lng);
      south = Math.min(south, lat);
      north = Math.max(north, lat);
    }
  }
  return L.latLngBounds([south, west], [north, east]);
}

/** Draws the outlines of the levels the zoom calls for, over the map's own background (the sea). */
export function addOutlines(map: L.Map, source: OutlineSource): { ready: Promise<void> } {
  // Countries under the home country's lines, whichever square arrives first: a pane and canvas each.
  const renderers = { country: pane('outlines-country', 210), home: pane('outlines-home', 220) };
  function pane(name: string, zIndex: number): L.Canvas {
    map.createPane(name).style.zIndex = String(zIndex);
    return L.canvas({ pane: name, padding: CANVAS_PADDING });
  }
  const levels = {} as Record<OutlineLevel, LevelLayers>;
  for (const level of Object.keys(OUTLINE_GRID) as OutlineLevel[]) {
    const renderer = level === 'country' ? renderers.country : renderers.home;
    levels[level] = {
      outlines: L.geoJSON(undefined, { style: OUTLINE_STYLE[level], renderer, interactive: false } as L.GeoJSONOptions),
      labels: L.layerGroup(),
      spots: L.layerGroup(),
      drawn: new Set(),
      waiting: [],
      waitingLabels: [],
      asked: new Set(),
    };
  }

  let labelTask: ReturnType<typeof setTimeout> | null = null;

  /** Makes the waiting labels beyond the view's reach, a few per task. */
  function makeLaterLabels(): void {
    labelTask = null;
    let budget = LABELS_PER_TASK;
    for (const layers of Object.values(levels)) {
      while (budget > 0 && layers.waitingLabels.length) {
        const { label, group } = layers.waitingLabels.shift()!;
        group.addLayer(labelMarker(label));
        budget -= 1;
      }
    }
    if (Object.values(levels).some((layers) => layers.waitingLabels.length)) labelTask = setTimeout(makeLaterLabels);
  }

  /** Starts making the far labels once the frame with what the view shows is out. */
  function labelsLater(): void {
    labelTask = setTimeout(() => requestAnimationFrame(() => (labelTask = setTimeout(makeLaterLabels))));
  }

  /** Builds the waiting outlines and makes the waiting labels within the canvas's reach; the other labels follow. */
  function build(level: OutlineLevel): void {
    const layers = levels[level];
    const reach = map.getBounds().pad(CANVAS_PADDING);
    const now: OutlineFeature[] = [];
    layers.waiting = layers.waiting.filter((one) => !(reach.intersects(one.bounds) && now.push(one.feature)));
    if (now.length) layers.outlines.addData({ type: 'FeatureCollection', features: now } as GeoJSON.FeatureCollection);
    layers.waitingLabels = layers.waitingLabels.filter((one) => !(reach.contains(one.point) && one.group.addLayer(labelMarker(one.label))));
    if (layers.waitingLabels.length && !labelTask) labelsLater();
  }

  function draw(level: OutlineLevel, tile: OutlineTile): void {
    const layers = levels[level];
    // An outline reaching into several squares comes with each of them; it is drawn once.
    for (const feature of tile.features) {
      if (layers.drawn.has(feature.id)) continue;
      layers.drawn.add(feature.id);
      layers.waiting.push({ feature, bounds: boundsOf(feature) });
    }
    for (const label of tile.labels) {
      const spot = label.kind === 'landmark' || label.kind === 'area' || label.kind === 'station';
      layers.waitingLabels.push({ label, point: L.latLng(label.latitude, label.longitude), group: spot ? layers.spots : layers.labels });
    }
    build(level);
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
      if (!on) continue;
      build(level);
      pending.push(...fetchSquares(level));
    }
    return Promise.all(pending).then(() => undefined);
  }

  map.on('moveend', () => void update());
  return { ready: update() };
}
