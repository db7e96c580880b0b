/**
 * The stand-alone map demo: sample markers with info windows and animations, a circle that
 * follows the distance slider, region outlines of two tabs and a sample route, all on the
 * offline base map. Nothing in the app opens this page and it exchanges nothing with the app.
 */
import * as L from 'leaflet';
import { cityObjArr, cityObjTwoArr, type LatLngPoint } from './city-outlines';
import { createOfflineMap } from './offline-base';
import type { OutlineSource } from './outline-layer';
import { Toast } from './toast';

const START_DISTANCE = 10;
const LOREM =
  'Lorem ipsum dolor sit amet consectetur adipiscing elit sed do eiusmod tempor incididunt ut labore et dolore magna aliqua ' +
  'Ut enim ad minim veniam quis nostrud exercitation ullamco laboris nisi ut aliquip ex ea commodo consequat ' +
  'Duis aute irure dolor in reprehenderit in voluptate velit esse cillum dolore eu fugiat nulla pariatur ' +
  'Excepteur sint occaecat cupidatat non proident sunt in culpa qui officia deserunt mollit anim id est laborum';
/** The 69 words of the filler paragraph, repeats included. */
export const LOREM_WORDS: readonly string[] = LOREM.split(' ');

/** Fixed bends of the sample route between its two ends; no directions service can be reached. */
const ROUTE_POINTS: readonly L.LatLngTuple[] = [
  [34.7382820208, 113.64360881345],
  [34.7445, 113.6431],
  [34.7452, 113.6352],
  [34.7561, 113.6349],
  [34.7588, 113.6268],
  [34.7702, 113.6262],
  [34.7731, 113.6228],
  [34.78194, 113.622512],
];

/** Marker animations: 1 bounce, 2 drop, 3 and 4 two shorter kinds; drawn with style classes. */
export type AnimationKind = 1 | 2 | 3 | 4;

/** A whole random number from `min` to `max`, both included. */
export function randomInt(min: number, max: number, random: () => number = Math.random): number {
  return min + Math.floor(random() * (max - min + 1));
}

/**
 * The value of `name` in the page address's query, or false. The query is decoded as a whole;
 * a value ends at a second "=", as the page has always read it.
 */
export function getQueryVariable(name: string, search: string = window.location.search): string | false {
  const query = decodeURI(search.replace(/^\?/, ''));
  for (const part of query.split('&')) {
    const pair = part.split('=');
    if (pair[0] === name) return pair[1] ?? '';
  }
  return false;
}

/** "#" and six characters drawn from "0123456789ABCDEF". */
export function getRandomColor(random: () => number = Math.random): string {
  let color = '#';
  for (let i = 0; i < 6; i++) color += '0123456789ABCDEF'[Math.floor(random() * 16)];
  return color;
}

/** `count` words of the filler paragraph, each drawn on its own, joined by single spaces. */
export function randomChinese(count: number, random: () => number = Math.random): string {
  return Array.from({ length: count }, () => LOREM_WORDS[Math.floor(random() * LOREM_WORDS.length)]).join(' ');
}

/** A square marker picture of `color`, drawn here since the map's icon host cannot be reached. */
function squareIcon(color: string): L.DivIcon {
  return L.divIcon({
    className: 'demo-square-icon',
    html: `<span style="background:${color}"></span>`,
    iconSize: [50, 50],
    iconAnchor: [25, 50],
    popupAnchor: [0, -46],
  });
}

/** A sample picture standing in for the placeholder-picture service, which cannot be reached. */
function samplePicture(random: number): string {
  const hue = Math.round((random / 100) * 360);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="450" height="450">` +
    `<rect width="450" height="450" fill="hsl(${hue},45%,70%)"/>` +
    `<text x="225" y="240" font-size="64" text-anchor="middle" fill="#fff">${random}</text></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

export interface DemoElements {
  map: HTMLElement;
  loader: HTMLElement;
  tabLeft: HTMLElement;
  tabRight: HTMLElement;
  slider: HTMLElement;
  closeButton: HTMLElement;
}

export interface DemoOptions {
  /** The page address's query text. */
  search?: string;
  /** The device's position service; absent where the browser offers none. */
  geolocation?: Geolocation;
  /** Address of the own-position picture. */
  mePicture: string;
  /** The base map's outlines; without them the map shows its background only. */
  outlines?: OutlineSource;
}

export function createMapDemo(elements: DemoElements, options: DemoOptions) {
  const state = {
    lats: Number(getQueryVariable('lat', options.search) || 0),
    lngs: Number(getQueryVariable('lng', options.search) || 0),
    maxValue: START_DISTANCE,
    nums: 15 - START_DISTANCE / 3,
    zoom: 15 - START_DISTANCE / 3,
    activeTab: 1 as 1 | 2,
    markers: [] as L.Marker[],
    openInfoWindow: null as L.Popup | null,
    lastClickedMarker: null as L.Marker | null,
    cityCircle: null as L.Circle | null,
    meMarker: null as L.Marker | null,
    newPolygon: [] as L.Polygon[],
    directionsRenderer: null as L.Polyline | null,
    /** The map's centre as the centre-change listener last read it. */
    center: null as L.LatLng | null,
  };
  const animations = new Map<L.Marker, AnimationKind>();
  const pictures = new WeakMap<L.Marker, string>();
  let map: L.Map;

  function LoadAnimation(show: boolean): void {
    elements.loader.style.display = show ? 'inline' : 'none';
  }

  function setAnimation(marker: L.Marker, kind: AnimationKind | null): void {
    const element = marker.getElement();
    for (const name of [1, 2, 3, 4]) element?.classList.remove(`demo-animation-${name}`);
    if (kind === null) {
      animations.delete(marker);
      return;
    }
    animations.set(marker, kind);
    element?.classList.add(`demo-animation-${kind}`);
  }

  function setMapZoom(z: number): void {
    map.setZoom(z);
  }

  function clearCircle(): void {
    state.cityCircle?.remove();
  }

  function drawCircle(): void {
    state.cityCircle = L.circle([state.lats, state.lngs], {
      radius: state.maxValue * 500,
      color: '#FF0000',
      opacity: 0.6,
      weight: 0.8,
      fillColor: '#FF0000',
      fillOpacity: 0.15,
    }).addTo(map);
  }

  function removeMarker(): void {
    // An info window goes with the marker it stands on.
    state.openInfoWindow?.close();
    for (const marker of state.markers) {
      animations.delete(marker);
      marker.remove();
    }
    state.markers = [];
  }

  function setTimeoutInfoWindowClick(n: number): void {
    setTimeout(() => {
      document.getElementById(`myButton_${n}`)?.addEventListener('click', () => Toast(`点击了第${n}个信息窗口元素`));
    }, 50);
  }

  function ListeningMarkerClick(marker: L.Marker, n: number): void {
    const content = document.createElement('div');
    content.id = `myButton_${n}`;
    const title = document.createElement('div');
    title.className = 'infoWindow-title';
    title.textContent = marker.options.title ?? '';
    const text = document.createElement('p');
    text.className = 'textoverflow';
    text.textContent = randomChinese(20);
    const picture = document.createElement('img');
    picture.className = 'imgs';
    picture.src = pictures.get(marker) ?? '';
    content.append(title, text, picture);
    const infoWindow = L.popup({ autoClose: false, closeOnClick: false }).setContent(content);
    let closeControlHeard = false;
    infoWindow.on('remove', () => {
      if (state.openInfoWindow === infoWindow) state.openInfoWindow = null;
    });
    marker.on('click', () => {
      state.openInfoWindow?.close();
      infoWindow.setLatLng(marker.getLatLng()).openOn(map);
      state.openInfoWindow = infoWindow;
      // Only the window's own close control says so, not the closing by another marker's click.
      const closeControl = infoWindow.getElement()?.querySelector('.leaflet-popup-close-button');
      if (closeControl && !closeControlHeard) {
        closeControlHeard = true;
        closeControl.addEventListener('click', () => Toast('关闭了信息窗口', 500));
      }
      setTimeoutInfoWindowClick(n);
    });
  }

  function markerClickAnimation(marker: L.Marker): void {
    marker.on('click', () => {
      const previous = state.lastClickedMarker;
      if (previous && animations.has(previous)) setAnimation(previous, null);
      setAnimation(marker, 3);
      state.lastClickedMarker = marker;
    });
  }

  function setDataMarker(): void {
    const d = randomInt(500, 1000);
    for (let n = 0; n < 5; n++) {
      const a = randomInt(0, 20);
      const b = randomInt(0, 20);
      const marker = L.marker([state.lats + (a - 15) / d, state.lngs - (b - 15) / d], {
        title: `${randomChinese(10)}-${n}`,
        icon: squareIcon('#3b7ddd'),
      }).addTo(map);
      pictures.set(marker, samplePicture(randomInt(0, 99)));
      state.markers.push(marker);
      ListeningMarkerClick(marker, n);
      marker.on('click', () => Toast(`点击了第${n}个marker标记点`, 1000));
      markerClickAnimation(marker);
    }
    setTimeout(() => LoadAnimation(false), 500);
  }

  function clearDrawRegion(): void {
    for (const polygon of state.newPolygon) polygon.remove();
    state.newPolygon = [];
  }

  function drawRegion(): void {
    clearDrawRegion();
    const rings: LatLngPoint[][] = state.activeTab === 1 ? cityObjArr : cityObjTwoArr;
    for (const ring of rings) {
      const polygon = L.polygon(
        ring.map((point) => [point.lat, point.lng] as L.LatLngTuple),
        { color: getRandomColor(), opacity: 0.8, weight: 2, fillColor: getRandomColor(), fillOpacity: 0.2 },
      ).addTo(map);
      state.newPolygon.push(polygon);
    }
  }

  function drawRoute(): void {
    const s = randomInt(5000, 10000) / 500000;
    const points = ROUTE_POINTS.map(([lat, lng]) => [lat + s, lng + s] as L.LatLngTuple);
    state.directionsRenderer = L.polyline(points, { color: '#FF0000', weight: 5 }).addTo(map);
    L.marker(points[0], { icon: squareIcon('#e76fa8') }).addTo(map);
    L.marker(points[points.length - 1], { icon: squareIcon('#f39c34') }).addTo(map);
  }

  function clearDrawRoute(): void {
    state.directionsRenderer?.remove();
  }

  const readCenter = () => {
    state.center = map.getCenter();
  };
  const ignore = () => undefined;

  /**
   * The map listeners: the centre is read on every change, the first idle, drags, idles and zoom
   * changes do nothing. Leaflet keeps one registration per handler, so each drawing's call adds none.
   */
  function addListenerCnterChange(): void {
    map.on('move', readCenter);
    map.once('load', ignore);
    map.on('drag', ignore);
    map.on('moveend', ignore);
    map.on('zoomend', ignore);
  }

  function drawMap(): void {
    LoadAnimation(true);
    clearCircle();
    removeMarker();
    drawCircle();
    setDataMarker();
    addListenerCnterChange();
    setMapZoom(state.zoom);
    drawRegion();
  }

  function selectTab(tab: 1 | 2): void {
    elements.tabLeft.classList.toggle('active', tab === 1);
    elements.tabRight.classList.toggle('active', tab === 2);
    state.activeTab = tab;
    drawMap();
  }

  function myBtn1(): void {
    selectTab(1);
    drawRoute();
  }

  function myBtn2(): void {
    selectTab(2);
    clearDrawRoute();
  }

  function onChange(value: number): void {
    state.maxValue = value;
    state.nums = state.zoom = 15 - value / 3;
    drawMap();
  }

  function removeMeMarker(): void {
    state.meMarker?.remove();
    state.meMarker = null;
  }

  function setMePositioning(): void {
    removeMeMarker();
    state.meMarker = L.marker([state.lats, state.lngs], {
      icon: L.icon({ iconUrl: options.mePicture, iconSize: [75, 80], iconAnchor: [37, 80] }),
    }).addTo(map);
    setAnimation(state.meMarker, 4);
    LoadAnimation(false);
  }

  function setMapCnterZooms(): void {
    map.setView([state.lats + 0.001, state.lngs + 0.0001], state.zoom + 0.1);
  }

  function addListerBtnClickClose(): void {
    elements.closeButton.addEventListener('click', () => (elements.slider.style.display = 'none'));
  }

  function initMap(): void {
    const centred = state.lats !== 0 && state.lngs !== 0 && Number.isFinite(state.lats) && Number.isFinite(state.lngs);
    // Fractional zoom levels follow the slider exactly.
    map = createOfflineMap(elements.map, { zoomSnap: 0, closePopupOnClick: false }, options.outlines);
    // Without a centre yet the map waits at 0, 0 for the device position.
    map.setView(centred ? [state.lats, state.lngs] : [0, 0], state.zoom);
    if (!centred) {
      options.geolocation?.getCurrentPosition(({ coords }) => {
        state.lats = coords.latitude;
        state.lngs = coords.longitude;
        map.setView([state.lats, state.lngs], map.getZoom());
        setMePositioning();
      });
    }
    addListerBtnClickClose();
  }

  return {
    state,
    get map() {
      return map;
    },
    animationOf: (marker: L.Marker) => animations.get(marker) ?? null,
    initMap,
    myBtn1,
    myBtn2,
    onChange,
    drawMap,
    drawRoute,
    clearDrawRoute,
    setMapCnterZooms,
    LoadAnimation,
  };
}

export type MapDemo = ReturnType<typeof createMapDemo>;
