/**
 * Answers of picker pages reach only the page that asked. A picker answers on an app-wide
 * event that several pages may listen to at once (and `chooseCityArea` comes in two shapes),
 * so the opener sends a request id in the picker's query and the picker hands it back beside
 * the payload, as the event's second argument. The payload itself stays as the pages know it.
 *
 * Opener:
 * ```ts
 * this.cityRequest?.cancel();
 * this.cityRequest = openPicker<CityChoice>({
 *   url: '/pages/index/chooseCity/index?is_c=1',
 *   event: 'getCity',
 *   onAnswer: (choice) => this.adopt(choice),
 * });
 * // onUnload: this.cityRequest?.cancel();
 * ```
 * Picker: `answerPicker('getCity', choice, requestIdOf(query))`.
 */
import * as events from '@/platform/events';
import { push } from '@/platform/pages';

/** Query key that carries the request id to the picker. */
export const PICKER_REQUEST_KEY = 'request_id';

/** What travels beside an answer's payload. */
export interface PickerAnswerMeta {
  requestId: string;
}

export interface PickerRequest {
  /** The id sent to the picker. */
  readonly id: string;
  /** Removes this request's listener (and no other); safe to call more than once. */
  cancel(): void;
}

export interface OpenPickerOptions<T> {
  /** The picker's address with its own query, e.g. "/pages/index/chooseCity/index?is_c=1". */
  url: string;
  /** The event the picker answers on. */
  event: string;
  /** Called once, with the payload of the answer carrying this request's id. */
  onAnswer: (payload: T) => void;
  /** Opens the address; the page host's `push` by default (a page may pass its `easyRoute`). */
  open?: (url: string) => void;
}

let issued = 0;

/** A fresh request id, unique within the app's run. */
export function makeRequestId(): string {
  issued += 1;
  return `${Date.now().toString(36)}${issued.toString(36)}${Math.random().toString(36).slice(2, 8)}`;
}

/** `url` with the request id added to its query. */
export function withRequestId(url: string, requestId: string): string {
  const joiner = url.includes('?') ? '&' : '?';
  return `${url}${joiner}${PICKER_REQUEST_KEY}=${encodeURIComponent(requestId)}`;
}

/**
 * Opens a picker and listens for its answer under a new request id. The listener takes only
 * the answer that carries that id, removes itself after it and never touches the listeners of
 * other pages. Cancel the request when the opener unloads or opens the picker anew.
 */
export function openPicker<T>(options: OpenPickerOptions<T>): PickerRequest {
  const id = makeRequestId();
  const listener = (payload: T, meta?: PickerAnswerMeta) => {
    if (meta?.requestId !== id) return;
    events.off(options.event, listener);
    options.onAnswer(payload);
  };
  events.on(options.event, listener);
  (options.open ?? push)(withRequestId(options.url, id));
  return { id, cancel: () => events.off(options.event, listener) };
}

/** The request id a picker was opened with; empty when the opener sent none. */
export function requestIdOf(query: Record<string, string | undefined> | undefined): string {
  return query?.[PICKER_REQUEST_KEY] ?? '';
}

/**
 * Emits a picker's answer with its request id. Listeners that ignore the second argument
 * receive the payload as before.
 */
export function answerPicker(event: string, payload: unknown, requestId: string): void {
  const meta: PickerAnswerMeta = { requestId };
  events.emit(event, payload, meta);
}
