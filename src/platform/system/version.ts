/**
 * The installed version of the app. Kept apart from the rest of the system information,
 * which the configuration reads before the app manifest exists.
 */
import { APP_SETTINGS } from '@/manifest/app';

export interface InstalledVersion {
  versionName: string;
  /** Compared with the service's latest version number by the update prompt. */
  versionCode: number;
}

/** The version of the running build. */
export function getInstalledVersion(): InstalledVersion {
  return { versionName: APP_SETTINGS.versionName, versionCode: APP_SETTINGS.versionCode };
}
