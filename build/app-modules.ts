/**
 * The app's own modules, loaded in the build's process as the app's build compiles them (the same scoped marks,
 * the kit's components resolved the same way), to render what the page draws ahead of the app.
 */
import { createServer } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import path from 'node:path';
import { endpointPaths } from './endpoint-paths';

const ROOT = path.resolve(import.meta.dirname, '..');

/** Runs `use` with a loader of the app's modules (by their path from the project root, "/src/…"). */
export async function withAppModules<T>(use: (load: (module: string) => Promise<Record<string, unknown>>) => Promise<T>): Promise<T> {
  const server = await createServer({
    configFile: false,
    root: ROOT,
    mode: 'production',
    logLevel: 'silent',
    appType: 'custom',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), endpointPaths()],
    resolve: { alias: { '@': path.join(ROOT, 'src') } },
    // The kit ships modules that only a bundler resolves.
    ssr: { noExternal: ['vant', /^@vant\//] },
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true },
  });
  try {
    return await use((module) => server.ssrLoadModule(module));
  } finally {
    await server.close();
  }
}
