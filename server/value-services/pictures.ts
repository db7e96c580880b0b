/** Drawn pictures of the value-added services: catalogue icons, posters, package cards and case covers. */
import { SERVICE_CASES, VALUE_SERVICES } from './catalogue';

export const PICTURE_ROUTE = '/service-art';

/**
 * Replaces each of the five markup characters with its numeric reference, so "<" becomes "&#60;"
 * and catalogue text can't break the SVG it is set into.
 */
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
/**
 * Indexed by id modulo the length, so ids beyond the list wrap round: id 8 gives index 0, the
 * first colour.
 */
const COLOURS = ['#82502A', '#5B6CFF', '#2BA471', '#E37318', '#0052D9', '#C9A063', '#D54941', '#7B5CD6'];

/**
 * Spreads the lines evenly: three lines on a height of 1000 sit at 250, 500 and 750.
 */
function card(width: number, height: number, colour: string, lines: [string, number][]): string {
  const texts = lines.map(([text, size], index) => `<text x="50%" y="${(height / (lines.length + 1)) * (index + 1)}" font-size="${size}" text-anchor="middle" dominant-baseline="middle" fill="#fff">${escape(text)}</text>`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="100%" height="100%" rx="12" fill="${colour}"/>${texts.join('')}</svg>`;
}

/** The SVG named `name` ("service-8.svg", "poster-8.svg", "sku-801.svg", "case-1.svg"); null for any other name. */
export function servicePicture(name: string): string | null {
  // The anchors and the digit limit mean the id is a whole number from 0 to 9999; leading zeros
  // are accepted, so "service-008.svg" draws the same as "service-8.svg".
  const match = /^(service|poster|sku|case)-(\d{1,4})\.svg$/.exec(name);
  if (!match) return null;
  const [, kind, digits] = match;
  const id = Number(digits);
  if (kind === 'case') {
    const found = SERVICE_CASES.find((item) => item.id === id);
    return found ? card(208, 176, COLOURS[id % COLOURS.length], [[found.synopsis.slice(0, 8), 18]]) : null;
  }
  if (kind === 'sku') {
    // Package ids are searched across the services, since the name carries no service id; the
    // owning service sets the colour.
    const service = VALUE_SERVICES.find((item) => item.skus.some((sku) => sku.sku_id === id));
    const sku = service?.skus.find((item) => item.sku_id === id);
    return service && sku ? card(690, 200, COLOURS[service.id % COLOURS.length], [[sku.sku_name, 44], [`${sku.points}积分/${sku.unit}`, 32]]) : null;
  }
  const service = VALUE_SERVICES.find((item) => item.id === id);
  if (!service) return null;
  const colour = COLOURS[service.id % COLOURS.length];
  return kind === 'service' ? card(96, 96, colour, [[service.name.slice(0, 2), 32]]) : card(750, 1000, colour, [[service.name, 72], [service.adslogan, 36], [service.tips, 28]]);
}
