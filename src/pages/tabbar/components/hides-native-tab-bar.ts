import { defineComponent } from 'vue';
import { hideNativeTabBar } from '@/platform/device';

/** For tab pages that hide the shell's own tab bar each time they show (the app draws its own). */
export const hidesNativeTabBar = defineComponent({
  onShow() {
    hideNativeTabBar().catch((error: unknown) => console.warn('[tabbar] native tab bar not hidden', error));
  },
});
