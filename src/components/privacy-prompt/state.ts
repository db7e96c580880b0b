import * as storage from '@/platform/storage';
import { getPlatform } from '@/platform/system';

/** Version of the prompt's texts; a new version asks again. */
export const PRIVACY_PROMPT_VERSION = '2';

const ACCEPTED_KEY = 'PRIVACY_PROMPT_ACCEPTED';

/** Whether the first-run privacy prompt must be shown before the entry page (Android, until accepted). */
export function needsPrivacyPrompt(): boolean {
  return getPlatform() === 'android' && storage.get(ACCEPTED_KEY) !== PRIVACY_PROMPT_VERSION;
}

/** Remembers that the user accepted the terms and the privacy policy. */
export function acceptPrivacyPrompt(): void {
  storage.set(ACCEPTED_KEY, PRIVACY_PROMPT_VERSION);
}
