/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/** Endpoint paths by function name, made from the endpoint rows at build time. */
declare module 'virtual:endpoint-paths' {
  import type { EndpointName } from './shared/endpoints';
  // Keyed by the whole name union, so looking up a name outside it fails type checking.
  const paths: Record<EndpointName, string>;
  export default paths;
}

/**
 * Merges with Vite's own declaration, which works only while this file has no top-level import or
 * export. Each variable is an optional string, so readers supply a fallback and compare flags with
 * '1'.
 */
interface ImportMetaEnv {
  readonly VITE_SERVICE_HOST?: string;
  readonly VITE_IM_APP_ID?: string;
  readonly VITE_SIGN_APP_ID?: string;
  readonly VITE_SIGN_APP_KEY?: string;
  readonly VITE_MAP_WEB_KEY?: string;
  readonly VITE_MAP_JS_KEY?: string;
  readonly VITE_APP_TAGLINE?: string;
  readonly VITE_STORE_PAY?: string;
  readonly VITE_SIDE_FEATURES?: string;
  readonly VITE_MERCHANT_NAME?: string;
  readonly VITE_CS_CHAT_URL?: string;
  readonly VITE_CS_ACCESS_ID?: string;
  readonly VITE_CS_FROM_URL?: string;
  readonly VITE_CS_PEER_ID?: string;
  readonly VITE_BANNER_TEMPLATE_ID?: string;
}
