import axios, { type AxiosAdapter, type AxiosInstance, type CreateAxiosDefaults } from 'axios';

let adapterOverride: AxiosAdapter | null = null;

/**
 * Hands every HTTP request of the app (service calls and uploads) to `adapter` instead of the
 * browser's transport; `null` restores the browser's. Meant for tests.
 */
export function setHttpAdapter(adapter: AxiosAdapter | null): void {
  adapterOverride = adapter;
}

// Resolved per request so an adapter handed in after the clients were created still applies.
const adapter: AxiosAdapter = (config) => (adapterOverride ?? axios.getAdapter(axios.defaults.adapter, config))(config);

/** An HTTP client whose transport is the one chosen by `setHttpAdapter`. */
export function createHttpClient(config: CreateAxiosDefaults = {}): AxiosInstance {
  const client = axios.create({ ...config, adapter });
  // Requests carry only the headers the app sets itself.
  delete client.defaults.headers.common.Accept;
  return client;
}
