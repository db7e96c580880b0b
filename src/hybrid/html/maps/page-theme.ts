/** The map pages are pages of their own: they set the app's theme variables themselves, from the one theme module. */
import { applyTheme } from '@/theme';

applyTheme(document.documentElement);
