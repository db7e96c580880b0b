/**
 * The location picker's first view, run by its page before any other script has arrived: once the
 * device gives its position, it fetches the borders around it as lines of the fine grid (a few hundred
 * bytes where the map's own squares carry whole districts) and paints them as the map will draw them,
 * so that the view shows while the map code still downloads. The map takes the position and its first
 * squares from the page's first script and takes the painting away once it has drawn the view itself.
 */
import simplify from 'simplify-js';
import { OUTLINE_LINE_GRID, outlineLevels, type OutlineLevel } from '../../../shared/gazetteer-api';
import { serviceLines } from './outline-client';
import { OUTLINE_STYLE } from './outline-style';
import { squaresOver, viewEdges, worldPixel } from './outline-squares';
import { START_ZOOM, type PickerStart } from './picker-start';

/** The painting of the first view. */
export interface FirstPainting {
  /** The device's position, asked once for the page. */
  position: Promise<GeolocationPosition>;
  /** Takes the painting away, or stops it coming: the map draws the view now. */
  clear(): void;
  /** Settles once the painting is on the screen, or will not come. */
  painted: Promise<void>;
}

/** What the page's first script hands the map. */
export interface FirstView {
  /** The device's position and the map's first squares, asked for by the page's first script. */
  start: PickerStart;
  clear(): void;
}

declare global {
  interface Window {
    mapFirstView?: FirstView;
  }
}

/** The class of the painting's canvas. */
const FIRST_VIEW_CLASS = 'map-outlines-first';

/** A level's lines in a view, with the size and point it was cut for. */
export interface ViewLines {
  center: { lat: number; lng: number };
  width: number;
  height: number;
  levels: Array<{ level: OutlineLevel; lines: number[][][] }>;
}

/**
 * The lines as the map's vector layer places them: each point projected and rounded to a whole
 * pixel from the view's rounded corner, and a pixel's wobble smoothed away.
 */
export function viewPaths({ center, width, height }: Omit<ViewLines, 'levels'>, lines: number[][][], zoom: number): Array<Array<{ x: number; y: number }>> {
  const [cx, cy] = worldPixel(center.lat, center.lng, zoom);
  const [left, top] = [Math.round(cx - width / 2), Math.round(cy - height / 2)];
  return lines.map((line) =>
    simplify(
      line.map(([lng, lat]) => {
        const [x, y] = worldPixel(lat, lng, zoom);
        return { x: Math.round(x) - left, y: Math.round(y) - top };
      }),
      1,
    ),
  );
}

/**
 * A canvas over a view of `width` × `height`, as sharp as the map's own. Made while the lines are
 * on their way: the first drawing on a new canvas is what costs.
 */
export function viewCanvas(width: number, height: number, pixelRatio: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.className = FIRST_VIEW_CLASS;
  // The map's canvas is twice as fine on any sharper screen.
  const scale = pixelRatio > 1 ? 2 : 1;
  [canvas.width, canvas.height] = [width * scale, height * scale];
  Object.assign(canvas.style, { width: `${width}px`, height: `${height}px` });
  const context = canvas.getContext('2d');
  context?.scale(scale, scale);
  Object.assign(context ?? {}, { lineCap: 'round', lineJoin: 'round' });
  return canvas;
}

/** Strokes the view's lines on `canvas`, one stroke a line as the map strokes each outline: a border two districts share is drawn twice there too. */
export function paintView(canvas: HTMLCanvasElement, view: ViewLines, zoom: number): void {
  const context = canvas.getContext('2d');
  if (!context) return;
  for (const { level, lines } of view.levels) {
    Object.assign(context, { strokeStyle: OUTLINE_STYLE[level].color, lineWidth: OUTLINE_STYLE[level].weight });
    for (const path of viewPaths(view, lines, zoom)) {
      context.beginPath();
      path.forEach(({ x, y }, i) => (i ? context.lineTo(x, y) : context.moveTo(x, y)));
      context.stroke();
    }
  }
}

/** The lines of every level a view at the start zoom shows. */
async function linesAround(center: ViewLines['center'], width: number, height: number): Promise<ViewLines> {
  const edges = viewEdges(center, START_ZOOM, width, height);
  const levels = await Promise.all(
    outlineLevels(START_ZOOM).map(async (level) => {
      const squares = await Promise.all(squaresOver(edges, OUTLINE_LINE_GRID).map(([x, y]) => serviceLines(level, x, y)));
      return { level, lines: squares.flat() };
    }),
  );
  return { center, width, height, levels };
}

/** Once the page's body is parsed: the map's container is there to paint in. */
function parsed(document: Document): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('readystatechange', () => resolve(), { once: true }));
}

/** Asks for the position now and paints the view around it into the element `#map` when its lines arrive. */
export function startFirstView(geolocation: Geolocation | undefined, document: Document, pixelRatio: number): FirstPainting {
  let canvas: HTMLCanvasElement | null = null;
  let cleared = false;
  const position = new Promise<GeolocationPosition>((resolve, reject) =>
    geolocation ? geolocation.getCurrentPosition(resolve, reject) : reject(new Error('no position service')),
  );
  // The map hears a refusal itself.
  position.catch(() => undefined);
  const { clientWidth: width, clientHeight: height } = document.documentElement;
  const painted = position
    .then(async ({ coords }) => {
      const lines = linesAround({ lat: coords.latitude, lng: coords.longitude }, width, height);
      const drawing = viewCanvas(width, height, pixelRatio);
      const view = await lines;
      await parsed(document);
      const container = document.getElementById('map');
      if (cleared || !container) return;
      paintView(drawing, view, START_ZOOM);
      // Without the countries' fill the whole view is land, as on the map.
      container.classList.toggle('map-land', !outlineLevels(START_ZOOM).includes('country'));
      container.prepend((canvas = drawing));
      // Out with the next frame.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    })
    // The map fetches and draws the view itself in any case.
    .catch(() => undefined);
  return {
    position,
    painted,
    clear() {
      cleared = true;
      canvas?.remove();
    },
  };
}

/** A file of the page's own code, as its page would have named it. */
export interface PageCode {
  kind: 'script' | 'modulepreload' | 'style';
  href: string;
}

/** Asks for the page's module code: its entry script, the chunks to fetch beside it and their style sheets. */
export function loadPageCode(document: Document, code: readonly PageCode[]): void {
  for (const { kind, href } of code) {
    if (kind === 'script') {
      const script = document.createElement('script');
      Object.assign(script, { type: 'module', crossOrigin: '', src: href });
      document.head.append(script);
      continue;
    }
    const link = document.createElement('link');
    Object.assign(link, { rel: kind === 'style' ? 'preload' : 'modulepreload', crossOrigin: '', href });
    if (kind === 'style') link.as = 'style';
    document.head.append(link);
  }
}
