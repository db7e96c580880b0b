/**
 * Where the device is: its position (the browser's geolocation) and
 * the names of the province, city and district there, as the local service's region tree
 * writes them. The start-up wires the service's reverse geocoder with {@link setLocationDriver};
 * tests hand in an in-memory driver the same way.
 */
export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** Region names of a point; each is empty where the point lies outside that level. */
export interface RegionNames {
  province: string;
  city: string;
  district: string;
}

/** A located point with its region names and a short name to show for it. */
export interface LocatedPlace extends Coordinates, RegionNames {
  name: string;
}

/** What the facility needs from the outside world. */
export interface LocationDriver {
  /** The device's own position; rejects when the device gives none (refused, unavailable, timed out). */
  devicePosition(): Promise<Coordinates>;
  /** Region names (and a short name) of a point; rejects when the service cannot tell. */
  reverseGeocode(point: Coordinates): Promise<RegionNames & { name?: string }>;
}

const GEOLOCATION_OPTIONS: PositionOptions = { enableHighAccuracy: false, timeout: 10_000, maximumAge: 60_000 };

/** The browser's geolocation. */
export function browserPosition(): Promise<Coordinates> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('geolocation is not available'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => reject(new Error(error.message || `geolocation error ${error.code}`)),
      GEOLOCATION_OPTIONS,
    );
  });
}

const unwiredDriver: LocationDriver = {
  devicePosition: browserPosition,
  reverseGeocode: () => Promise.reject(new Error('no reverse geocoder is wired')),
};

let driver: LocationDriver = unwiredDriver;

/** Wires the driver (the start-up, tests); `null` leaves the browser's position with no geocoder. */
export function setLocationDriver(next: LocationDriver | null): void {
  driver = next ?? unwiredDriver;
}

/**
 * The device's position. Rejects when the device gives none (refused, unavailable, timed out):
 * a made-up point would be stored as the user's place.
 */
export function getPosition(): Promise<Coordinates> {
  return driver.devicePosition();
}

/**
 * The position with its region names. Rejects when the names cannot be had; the short
 * name falls back to the most precise region name.
 */
export async function locate(): Promise<LocatedPlace> {
  const point = await getPosition();
  const names = await driver.reverseGeocode(point);
  const name = names.name || names.district || names.city || names.province;
  return { ...point, province: names.province, city: names.city, district: names.district, name };
}
