/**
 * The service's own secret keys: taken from the settings, or generated once into the data folder
 * and kept there, so no key is built in and a restart keeps signatures valid.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { ServiceConfig } from './config';

const SETTING_OF = { imSigKey: 'IM_SIG_KEY', ossPolicyKey: 'OSS_POLICY_KEY', payProviderKey: 'PAY_PROVIDER_KEY' } as const;
type KeyName = keyof typeof SETTING_OF;
const KEY_NAMES = Object.keys(SETTING_OF) as KeyName[];

export const KEYS_FILE = 'keys.json';
/** Shorter keys are refused outside development mode: they can be guessed or were published. */
export const MIN_KEY_LENGTH = 32;

function readKeys(file: string): Partial<Record<KeyName, string>> {
  if (!fs.existsSync(file)) return {};
  return JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<Record<KeyName, string>>;
}

/** The settings with every empty key filled from `<dataDir>/keys.json`, generating what is missing there. */
export function settleKeys(config: ServiceConfig): ServiceConfig {
  const file = path.join(config.dataDir, KEYS_FILE);
  const stored = readKeys(file);
  const settled = { ...config };
  let generated = false;
  for (const name of KEY_NAMES) {
    if (settled[name] === '') {
      if (!stored[name]) {
        stored[name] = randomBytes(32).toString('base64url');
        generated = true;
      }
      settled[name] = stored[name];
    } else if (!config.devMode && settled[name].length < MIN_KEY_LENGTH) {
      throw new Error(`${SETTING_OF[name]} must be at least ${MIN_KEY_LENGTH} characters outside development mode (leave it empty to generate one)`);
    }
  }
  if (generated) {
    // Written whole under a temporary name first, so a crash never leaves half a file.
    const temporary = `${file}.${process.pid}.tmp`;
    fs.writeFileSync(temporary, JSON.stringify(stored, null, 2), { mode: 0o600 });
    fs.renameSync(temporary, file);
  }
  return settled;
}

/** Refuses to build a service without its keys. */
export function assertKeysSet(config: ServiceConfig): void {
  const missing = KEY_NAMES.filter((name) => !config[name]).map((name) => SETTING_OF[name]);
  if (missing.length > 0) throw new Error(`no key for ${missing.join(', ')}: start the service through startService or set them`);
}
