/** App-wide data: banners, the release switch, the latest version, and the seed pictures. */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ok } from '../http';
import { sendFile } from '../uploads/serve';
import type { Area } from '../registry';
import { adsOf } from './store';

const SEED_PICTURES = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'db', 'seed-pictures');
const SEED_NAME = /^[a-z0-9-]{1,40}\.svg$/;

export const system: Area = {
  name: 'system',
  endpoints: {
    postGetAd: ({ body, db, config }) => {
      const rows = adsOf(db, Number(body.typeid));
      // Seeded pictures are stored as service paths; the address follows the configured public prefix.
      return ok(rows.map((row) => ({ ...row, thumb: row.thumb.startsWith('/') ? config.publicUrl + row.thumb : row.thumb })));
    },
    postRelsease: () => ok({ ios_status: 0 }),
    postRelseaseVersion: ({ config }) => {
      const { version, readme, isTake, type, url, sha256 } = config.release;
      return ok({ version, readme, is_take: isTake, type, url, sha256 });
    },
  },
  routes(app) {
    app.get<{ Params: { name: string } }>('/seed/:name', (request, reply) => {
      const { name } = request.params;
      if (!SEED_NAME.test(name) || !fs.existsSync(path.join(SEED_PICTURES, name))) return reply.callNotFound();
      return sendFile(reply, path.join(SEED_PICTURES, name), 'image/svg+xml');
    });
  },
};
