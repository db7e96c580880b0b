/** The location message of the map web page, as the web-view pages take it. */
import { defineComponent } from 'vue';
import { WebView, type WebViewMessageEvent } from '@/platform/webview';

/** A point picked on the map, with its address. */
export interface PickedPlace {
  latitude: number;
  longitude: number;
  address: string;
}

/** Stored hand-off key of the map picker's answer. */
export const TEMP_LOCATION_KEY = 'tempLocationData';

/** The place of a location message (the first record posted, of `type` "location"); null for any other message. */
export function placeFromMessage(event: WebViewMessageEvent): PickedPlace | null {
  const record = event.detail.data[0] as Record<string, unknown> | null | undefined;
  if (!record || typeof record !== 'object' || record.type !== 'location') return null;
  return { latitude: Number(record.latitude), longitude: Number(record.longitude), address: String(record.address ?? '') };
}

/** What both web-view pages share: the frame's address and the one location message they act on. */
export const webViewPage = defineComponent({
  components: { WebView },
  data() {
    return { src: '', answered: false };
  },
  methods: {
    /** The place of a location message, taken once: a second confirm before the page has closed would leave it twice. */
    takePlace(event: WebViewMessageEvent): PickedPlace | null {
      const place = placeFromMessage(event);
      if (!place || this.answered) return null;
      this.answered = true;
      return place;
    },
  },
});
