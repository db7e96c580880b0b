/**
 * Web views: a page of the app shows an address in a frame and hears the records that the page
 * inside posts to it: `WebView` for the host page; the web page in the frame posts with `postToHost`
 * (`webview-host.ts`).
 */
import { defineComponent, h } from 'vue';
import { PUBLIC_BASE } from '@/config';
import { webAddress } from '@/platform/device';

/** A message from a web view as the host page gets it: the posted records, here always one. */
export interface WebViewMessageEvent {
  detail: { data: unknown[] };
}

/**
 * Address of a file of the app package written relative to a page's folder, the way pages name
 * local web pages: `packageAddress('pages/webview/chooseMap/', '../../../hybrid/x.html')` is the
 * address of `src/hybrid/x.html`, in the dev server and in the build alike.
 */
export function packageAddress(pageFolder: string, relative: string): string {
  const root = new URL(`${PUBLIC_BASE}src/`, window.location.origin);
  return new URL(relative, new URL(pageFolder, root)).href;
}

/**
 * Listens to what the page inside `frame` posts. A message counts only when it comes from that
 * frame's own window and from the origin of the address the frame shows; anything else (other
 * frames, other windows, a page the frame was navigated to elsewhere) is dropped.
 * Returns a function that stops listening.
 */
export function listenToFrame(frame: HTMLIFrameElement, handler: (event: WebViewMessageEvent) => void): () => void {
  const onMessage = (event: MessageEvent) => {
    if (!frame.contentWindow || event.source !== frame.contentWindow) return;
    if (event.origin !== webAddress(frame.src)?.origin) return;
    handler({ detail: { data: [event.data] } });
  };
  window.addEventListener('message', onMessage);
  return () => window.removeEventListener('message', onMessage);
}

/**
 * A web view filling its page: shows `src` (http(s) only; anything else shows nothing) and sends
 * `message` with each record its page posts. Other listeners (e.g. `load`) go to the frame.
 * `allow` and `sandbox` are the frame's own attributes.
 */
export const WebView = defineComponent({
  name: 'WebView',
  props: {
    src: { type: String, default: '' },
    /** Features the page inside may ask for (the frame's `allow`); the map pages need the position. */
    allow: { type: String, default: 'geolocation' },
    /** The frame's `sandbox` restrictions; left out, the page runs unrestricted. */
    sandbox: { type: String, default: undefined },
  },
  emits: {
    message: (_event: WebViewMessageEvent) => true,
  },
  data() {
    return { stopListening: null as (() => void) | null };
  },
  computed: {
    address(): string {
      const url = webAddress(this.src);
      if (this.src && !url) console.warn('[webview] refused a non-http(s) address:', this.src);
      return url?.href ?? '';
    },
  },
  mounted() {
    this.stopListening = listenToFrame(this.$el as HTMLIFrameElement, (event) => this.$emit('message', event));
  },
  beforeUnmount() {
    this.stopListening?.();
  },
  render() {
    return h('iframe', {
      class: 'web-view',
      src: this.address || undefined,
      allow: this.allow || undefined,
      sandbox: this.sandbox,
      style: { display: 'block', width: '100%', height: '100%', border: '0' },
    });
  },
});
