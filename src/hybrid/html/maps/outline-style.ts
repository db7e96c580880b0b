/** How each outline level is stroked and filled, by the map and by the page's first painting alike. */
import type { OutlineLevel } from '../../../shared/gazetteer-api';

export interface OutlineStyle {
  color: string;
  weight: number;
  fill?: boolean;
  fillColor?: string;
  fillOpacity?: number;
}

export const OUTLINE_STYLE: Record<OutlineLevel, OutlineStyle> = {
  country: { color: '#b9ad97', weight: 1, fillColor: '#f3efe6', fillOpacity: 1 },
  city: { color: '#c9a27e', weight: 1.2, fill: false },
  district: { color: '#d8c3ab', weight: 1, fill: false },
};
