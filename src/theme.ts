/**
 * The app's look in one place: the values scripts need, and the same values as CSS variables
 * (set on the document root at start-up) for every style sheet.
 */
export const THEME = {
  /** Brand colour of highlights, links and active marks. */
  brand: '#82502A',
  /** Accent colour of texts and dialog confirm buttons. */
  brandText: '#82502B',
  gradientFrom: '#82502B',
  gradientTo: '#F0DDA8',
  /** Height in px of every title bar under the status bar, the shell's and the pages' own. */
  barHeight: 44,
} as const;

/** Fill of the main action buttons. */
export const BRAND_GRADIENT = `linear-gradient(268deg, ${THEME.gradientFrom} 0%, ${THEME.gradientTo} 100%)`;

/** The CSS variables of the theme, by name. */
export function themeVariables(): Record<string, string> {
  return {
    '--ravlo-brand': THEME.brand,
    '--ravlo-brand-text': THEME.brandText,
    '--ravlo-gradient-from': THEME.gradientFrom,
    '--ravlo-gradient-to': THEME.gradientTo,
    '--ravlo-bar-height': `${THEME.barHeight}px`,
  };
}

/** Sets the theme's CSS variables on `root`. */
export function applyTheme(root: HTMLElement): void {
  for (const [name, value] of Object.entries(themeVariables())) root.style.setProperty(name, value);
}
