/*
 * Checks how the service's keys are settled, first on settleKeys alone and then on a running
 * service. Each configuration from settings() has its own temporary data folder, so keys written
 * by one test cannot reach another, and the folders are removed after each test. The last test
 * starts a service with generated keys and offers it a chat login and an upload policy signed with
 * different ones.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { loadConfig } from './config';
import { startService } from './main';
import { settleKeys } from './keys';
import { issueUserSig } from './im/user-sig';
import { issuePolicy } from './uploads/policy';
import { createTestService } from './testing';

const dirs: string[] = [];
// splice(0) empties the list as it hands the folders over, so each folder is removed once and the
// next test starts with an empty list.
afterEach(() => dirs.splice(0).forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

function settings(env: Record<string, string> = {}, devMode = false) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravlo-keys-'));
  dirs.push(dir);
  // env is spread last, so a test can override any of the defaults, the data folder included.
  return loadConfig({ DATA_DIR: dir, DIST_DIR: '', PORT: '0', ...env }, { devMode });
}

describe('service keys', () => {
  it('generates random keys into the data folder on first start and keeps them on the next', () => {
    const config = settings();
    const first = settleKeys(config);
    // 32 random bytes are 256 bits; at 6 bits a character, unpadded base64url needs 43 characters.
    expect(first.imSigKey).toMatch(/^[\w-]{43}$/);
    expect(first.ossPolicyKey).toMatch(/^[\w-]{43}$/);
    expect(first.imSigKey).not.toBe(first.ossPolicyKey);
    expect(first.payProviderKey).toMatch(/^[\w-]{43}$/);
    expect(first.payProviderKey).not.toBe(first.imSigKey);
    const file = path.join(config.dataDir, 'keys.json');
    // The mask drops the file type bits from the mode and leaves the permissions: read and write
    // for the owner, nothing for others.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    // settleKeys fills a copy, so config itself still has empty keys and this second call has to
    // read them back from keys.json.
    expect(settleKeys(config)).toMatchObject({ imSigKey: first.imSigKey, ossPolicyKey: first.ossPolicyKey });
    expect(settleKeys(settings()).imSigKey).not.toBe(first.imSigKey);
  });

  it.each([
    ['the published chat key', { IM_SIG_KEY: 'ravlo-dev-im-signature-key' }, 'IM_SIG_KEY must be at least 32 characters'],
    ['the published storage key', { OSS_POLICY_KEY: 'ravlo-dev-storage-policy-key' }, 'OSS_POLICY_KEY must be at least 32 characters'],
    ['a short provider key', { PAY_PROVIDER_KEY: 'sandbox' }, 'PAY_PROVIDER_KEY must be at least 32 characters'],
  ])('refuses to start outside development mode with %s', async (_name, env, message) => {
    // startService settles the keys before it opens the database or listens, so the promise
    // rejects with no service left to stop. 'sandbox', for instance, has 7 characters against the
    // 32 required.
    await expect(startService(settings(env))).rejects.toThrow(message);
  });

  it('takes a short key in development mode, and a long one anywhere', () => {
    expect(settleKeys(settings({ IM_SIG_KEY: 'dev' }, true)).imSigKey).toBe('dev');
    // Exactly 32 characters is the boundary: the check refuses only lengths below 32.
    expect(settleKeys(settings({ IM_SIG_KEY: 'k'.repeat(32) })).imSigKey).toBe('k'.repeat(32));
  });

  it('refuses chat logins and storage policies signed with the published keys', async () => {
    const { imSigKey, ossPolicyKey } = settleKeys(settings());
    const service = await createTestService({ config: { imSigKey, ossPolicyKey } });
    const url = await service.app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const socket = new WebSocket(`${url.replace('http', 'ws')}/im`);
      await new Promise((resolve) => socket.once('open', resolve));
      const expire = Math.floor(Date.now() / 1000) + 3600;
      // The listener is attached before the login is sent, so the answer cannot arrive unheard.
      const answer = new Promise<{ code: number }>((resolve) => socket.once('message', (data) => resolve(JSON.parse(String(data)))));
      socket.send(JSON.stringify({ id: 1, op: 'login', params: { userID: 'administrator', userSig: issueUserSig('ravlo-dev-im-signature-key', 'administrator', 1, expire) } }));
      expect((await answer).code).not.toBe(0);
      socket.close();

      // The policy expires a year and an hour from now and allows 100 bytes, while the file below
      // has 4 + 8 + 16 = 28, so neither expiry nor size accounts for the 403.
      const forged = issuePolicy('ravlo-dev-storage-policy-key', { name: `${'a'.repeat(32)}.mp4`, accountId: 1, maxBytes: 100, mime: 'video/mp4', expiresAt: expire + 365 * 86400 });
      const form = new FormData();
      form.append('policy', forged.policy);
      form.append('signature', forged.signature);
      form.append('file', new Blob([Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(16)])]), 'clip.mp4');
      const response = await fetch(`${url}/oss/upload`, { method: 'POST', body: form });
      expect(response.status).toBe(403);
    } finally {
      // Runs when an assertion above fails too, so the listening service does not outlive the
      // test.
      await service.close();
    }
  });
});
