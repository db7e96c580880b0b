/**
 * The app-wide chat client, kept apart from the client's code: the first screen loads this
 * module only, and the client's code comes with the first need (a signed-in user's chat log-in)
 * or when the browser is idle after the first page.
 */
import type { ImClient } from '../../shared/chat/types';

let installed: ImClient | null = null;
let loader: (() => Promise<ImClient>) | null = null;
let loading: Promise<ImClient | null> | null = null;

/** Makes `client` the app-wide chat client. */
export function installIm(client: ImClient): void {
  installed = client;
  loading = null;
}

/** The app-wide chat client, or null before one is installed. */
export function useIm(): ImClient | null {
  return installed;
}

/** Sets how the app-wide chat client is made at its first need (the launch handler does). */
export function setImLoader(load: () => Promise<ImClient>): void {
  loader = load;
  loading = null;
}

/** The app-wide chat client, made by the loader if none is installed yet; null without either. */
export function loadIm(): Promise<ImClient | null> {
  if (installed) return Promise.resolve(installed);
  if (!loader) return Promise.resolve(null);
  const load = loader;
  loading ??= load().then(
    (client) => {
      installed = client;
      return client;
    },
    (error: unknown) => {
      // A failed download of the client's code is tried again at the next need.
      loading = null;
      console.warn('[im] chat client not loaded', error);
      return null;
    },
  );
  return loading;
}
