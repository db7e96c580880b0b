/**
 * What the location picker starts before its map code has loaded: the device's position and the
 * outline squares of the first view, so that both arrive while the map library still downloads.
 */
import type { OutlineTile } from '../../../shared/gazetteer-api';
import type { OutlineSource } from './outline-layer';
import { squaresInView, viewEdges } from './outline-squares';

/** Singapore, close enough to pick a building. */
export const START_CENTER: [number, number] = [1.3521, 103.8198];
export const START_ZOOM = 15;

/** The one call the picker makes to the device's position service. */
export type PositionSource = Pick<Geolocation, 'getCurrentPosition'>;

export interface PickerStart {
  /** The squares, the first view's taken from what is already under way. */
  outlines: OutlineSource;
  /** The device's position, asked once at the start. */
  geolocation?: PositionSource;
  /** The device's position once it has answered: the map opens there. */
  center(): [number, number] | undefined;
}

/** Asks `geolocation` now and answers the picker's later call with the same position. */
function askedNow(geolocation: Geolocation): { position: Promise<GeolocationPosition>; source: PositionSource } {
  const position = new Promise<GeolocationPosition>((resolve, reject) => geolocation.getCurrentPosition(resolve, reject));
  // The picker's own call hears a refusal.
  position.catch(() => undefined);
  return { position, source: { getCurrentPosition: (success, failure) => void position.then(success, (error) => failure?.(error)) } };
}

/**
 * Fetches the squares of the view around the device's position once it answers (the picker opens
 * there at its zoom), or of the start view where the device gives none, over a map container of its
 * final size (the page's whole view, before its style sheets have laid the container out).
 */
export function startPicker(container: Pick<HTMLElement, 'clientWidth' | 'clientHeight'>, source: OutlineSource, geolocation?: Geolocation): PickerStart {
  const early = new Map<string, Promise<OutlineTile>>();
  const taken = new Set<string>();
  const fetchView = (lat: number, lng: number) => {
    const edges = viewEdges({ lat, lng }, START_ZOOM, container.clientWidth, container.clientHeight);
    for (const { level, x, y } of squaresInView(edges, START_ZOOM)) {
      const key = `${level}/${x}/${y}`;
      if (early.has(key)) continue;
      const tile = source.tile(level, x, y);
      // A failed square is asked again by the map itself.
      tile.catch(() => undefined);
      early.set(key, tile);
    }
  };
  let center: [number, number] | undefined;
  const asked = geolocation ? askedNow(geolocation) : null;
  if (!asked) fetchView(...START_CENTER);
  void asked?.position.then(
    ({ coords }) => {
      center = [coords.latitude, coords.longitude];
      fetchView(...center);
    },
    () => fetchView(...START_CENTER),
  );
  const outlines: OutlineSource = {
    tile(level, x, y) {
      const key = `${level}/${x}/${y}`;
      const under = early.get(key);
      // Taken once: a square the map asks for again (after a failure) is fetched anew.
      if (!under || taken.has(key)) return source.tile(level, x, y);
      taken.add(key);
      return under;
    },
  };
  return { outlines, geolocation: asked?.source, center: () => center };
}
