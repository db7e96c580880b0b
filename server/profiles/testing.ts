/** Helpers of the profile and company tests: pictures uploaded by an account, a personal info row. */
import { pngFixture } from '../uploads/accept.fixtures';
import type { TestService } from '../testing';
import type { Account } from '../accounts/store';
import type { UploadRow } from '../../src/shared/api-types';

/**
 * Uploads a small picture and makes it `owner`'s, as the upload path records its sender (without
 * opening a session of `owner`, which would end the one the test holds); `document` sends it
 * through the private document road.
 */
export async function uploadPicture(service: TestService, owner: Account, document?: 'business_license' | 'id_card'): Promise<UploadRow> {
  const { reply } = await service.upload(document ? { type: document } : {}, { filename: 'p.png', contentType: 'image/png', bytes: pngFixture(6) });
  const row = (Array.isArray(reply.data) ? reply.data[0] : reply.data) as UploadRow;
  service.db.prepare('UPDATE uploads SET account_id = ? WHERE id = ?').run(owner.id, row.id);
  return row;
}

/** Gives the account its personal info, as the first-info form does. */
export function addPersonalInfo(service: TestService, owner: Account): void {
  service.db.prepare('INSERT INTO person_profiles (account_id, created_at) VALUES (?, 0)').run(owner.id);
}
