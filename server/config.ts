/** Service settings, read from environment variables with development defaults. */
import os from 'node:os';
import path from 'node:path';

export interface ServiceConfig {
  port: number;
  host: string;
  /** HTTP worker processes beside the primary, which keeps the chat hub; 1 serves everything in one process. */
  serviceWorkers: number;
  /** Database file and uploaded files live here. */
  dataDir: string;
  /** Folder of reference data kept between starts (null: built afresh at each start). */
  cacheDir: string | null;
  /** Prefix of the addresses of stored files; empty keeps them on the app's own origin. */
  publicUrl: string;
  signAppId: string;
  signAppKey: string;
  /** Key of the chat login signatures; empty: generated into the data folder on first start. */
  imSigKey: string;
  imSigTtlSeconds: number;
  /** Key of the object-storage upload policies and of private files' addresses; empty: generated like `imSigKey`. */
  ossPolicyKey: string;
  /** Key of the payment provider's signed notifications; empty: generated like `imSigKey`. */
  payProviderKey: string;
  sessionTtlSeconds: number;
  devMode: boolean;
  /** Level of the request log. */
  logLevel: string;
  signatureCheck: boolean;
  /** Request nonces remembered per window of the replay check; beyond it requests are turned away as busy. */
  nonceCapacity: number;
  /** Seconds after which a waiting review is approved by itself; 0 leaves every review to a decision. */
  reviewAutoApproveSeconds: number;
  /** Enables the `/__test/...` routes that journeys use to create accounts. Never on in a normal run. */
  testHooks: boolean;
  /** The built app served at "/" (absent: nothing is served there). */
  distDir: string | null;
  uploadMaxBytes: number;
  videoMaxBytes: number;
  /** Days between an account-deletion request and the removal of the account's personal data. */
  deletionGraceDays: number;
  release: { version: number; readme: string; isTake: number; type: number; url: string; sha256: string };
}

type Env = Record<string, string | undefined>;

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return /^(1|true|yes|on)$/i.test(value);
}

function int(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isSafeInteger(n) || n < 0) throw new Error(`${name} must be a whole number, got "${value}"`);
  return n;
}

function atLeastOne(n: number, name: string): number {
  if (n < 1) throw new Error(`${name} must be at least 1, got "${n}"`);
  return n;
}

/**
 * Reads the settings. `defaults.devMode` is what an unset DEV_MODE means: `npm start` passes true,
 * tests and other runs leave it off.
 */
export function loadConfig(env: Env = process.env, defaults: { devMode?: boolean } = {}): ServiceConfig {
  return {
    port: int(env.PORT, 8080, 'PORT'),
    host: env.HOST || '127.0.0.1',
    serviceWorkers: atLeastOne(int(env.SERVICE_WORKERS, Math.min(4, os.availableParallelism()), 'SERVICE_WORKERS'), 'SERVICE_WORKERS'),
    dataDir: path.resolve(env.DATA_DIR || './data'),
    cacheDir: env.CACHE_DIR === '' ? null : path.resolve(env.CACHE_DIR || path.join(env.DATA_DIR || './data', 'cache')),
    publicUrl: (env.PUBLIC_URL || '').replace(/\/+$/, ''),
    signAppId: env.SIGN_APP_ID || 'ravlo-app',
    signAppKey: env.SIGN_APP_KEY || 'ravlo-dev-signing-key',
    imSigKey: env.IM_SIG_KEY ?? '',
    imSigTtlSeconds: int(env.IM_SIG_TTL_SECONDS, 7 * 24 * 3600, 'IM_SIG_TTL_SECONDS'),
    ossPolicyKey: env.OSS_POLICY_KEY ?? '',
    payProviderKey: env.PAY_PROVIDER_KEY ?? '',
    sessionTtlSeconds: int(env.SESSION_TTL_SECONDS, 30 * 24 * 3600, 'SESSION_TTL_SECONDS'),
    devMode: flag(env.DEV_MODE, defaults.devMode ?? false),
    logLevel: env.LOG_LEVEL || 'warn',
    signatureCheck: flag(env.SIGNATURE_CHECK, true),
    nonceCapacity: int(env.NONCE_CAPACITY, 200_000, 'NONCE_CAPACITY'),
    reviewAutoApproveSeconds: int(env.REVIEW_AUTO_APPROVE_SECONDS, defaults.devMode ? 5 : 0, 'REVIEW_AUTO_APPROVE_SECONDS'),
    testHooks: flag(env.TEST_HOOKS, false),
    distDir: env.DIST_DIR === '' ? null : path.resolve(env.DIST_DIR || './dist'),
    uploadMaxBytes: int(env.UPLOAD_MAX_BYTES, 10 * 1024 * 1024, 'UPLOAD_MAX_BYTES'),
    videoMaxBytes: int(env.VIDEO_MAX_BYTES, 200 * 1024 * 1024, 'VIDEO_MAX_BYTES'),
    deletionGraceDays: int(env.DELETION_GRACE_DAYS, 7, 'DELETION_GRACE_DAYS'),
    release: {
      version: int(env.RELEASE_VERSION, 250, 'RELEASE_VERSION'),
      readme: env.RELEASE_README ?? '',
      isTake: int(env.RELEASE_IS_TAKE, 0, 'RELEASE_IS_TAKE'),
      type: int(env.RELEASE_TYPE, 1, 'RELEASE_TYPE'),
      url: env.RELEASE_URL ?? '',
      sha256: env.RELEASE_SHA256 ?? '',
    },
  };
}

/** True for an address only this machine can reach. */
export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** The address to open for a service listening on `host` and `port`: the local one when it listens on every interface. */
export function serviceUrl(host: string, port: number): string {
  const name = ['0.0.0.0', '::'].includes(host) ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return `http://${name}:${port}`;
}

/** SMS codes come back in replies only in development mode on a listener no one else can reach. */
export function answersCodes(config: Pick<ServiceConfig, 'devMode' | 'host'>): boolean {
  return config.devMode && isLoopbackHost(config.host);
}
