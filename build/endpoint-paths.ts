/**
 * The app needs only each endpoint's path; the rows' body schemas are for the service. Served as a
 * module of its own, the path table keeps the schemas and their builders out of every screen.
 */
import type { Plugin } from 'vite';
import { ENDPOINTS } from '../src/shared/endpoints';

const ID = 'virtual:endpoint-paths';

export function endpointPaths(): Plugin {
  return {
    name: 'endpoint-paths',
    resolveId: (source) => (source === ID ? `\0${ID}` : undefined),
    load(id) {
      if (id !== `\0${ID}`) return undefined;
      const paths = Object.fromEntries(Object.entries(ENDPOINTS).map(([name, row]) => [name, row.path]));
      return `export default ${JSON.stringify(paths)};`;
    },
  };
}
