/** App-wide data: banners, the release switch, the latest version, and the seed pictures. */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ok } from '../http';
import { sendFile } from '../uploads/serve';
import type { Area } from '../registry';
import { bannersOf } from './banners';

/**
 * Resolved from this module's own location, so it does not depend on the directory the process was
 * started in.
 */
const SEED_PICTURES = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'db', 'seed-pictures');
/**
 * Must match the whole name. Without slashes, and with the one dot before "svg", the joined path
 * stays inside the folder: "banner-1.svg" passes, "../a.svg" does not.
 */
const SEED_NAME = /^[a-z0-9-]{1,40}\.svg$/;

export const system: Area = {
  name: 'system',
  endpoints: {
    postGetAd: ({ body, db, config }) => ok(bannersOf(db, Number(body.typeid), config.publicUrl)),
    postRelsease: () => ok({ ios_status: 0 }),
    // `isTake` goes out as `is_take`; the other fields keep their names.
    postRelseaseVersion: ({ config }) => {
      const { version, readme, isTake, type, url, sha256 } = config.release;
      return ok({ version, readme, is_take: isTake, type, url, sha256 });
    },
  },
  routes(app) {
    app.get<{ Params: { name: string } }>('/seed/:name', (request, reply) => {
      const { name } = request.params;
      // A malformed name and a missing picture get the same not-found answer.
      if (!SEED_NAME.test(name) || !fs.existsSync(path.join(SEED_PICTURES, name))) return reply.callNotFound();
      return sendFile(reply, path.join(SEED_PICTURES, name), 'image/svg+xml');
    });
  },
};
