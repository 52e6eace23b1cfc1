import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { keysEnv, loadKeys } from '../config/local_settings';
import { precompress } from './precompress';
import { pwaOptions } from './pwa.config';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

function buildEnv(): Record<string, string> {
  const keys = loadKeys();
  const values: Record<string, string> = {
    ...keysEnv(keys),
    KADRINO_APP_VERSION: pkg.version,
  };
  for (const name of [
    'KADRINO_API_BASE',
    'KADRINO_STATIC_BASE',
    'KADRINO_DEV_API_BASE',
    'KADRINO_DEV_STATIC_BASE',
    'KADRINO_BEACON_URL',
    'KADRINO_FILING_NUMBER',
    'KADRINO_REGISTRATION_NUMBER',
  ]) {
    values[name] = process.env[name] ?? '';
  }
  const define: Record<string, string> = {};
  for (const [name, value] of Object.entries(values))
    define[`import.meta.env.VITE_${name}`] = JSON.stringify(value);
  return define;
}

export default defineConfig({
  root: new URL('.', import.meta.url).pathname,
  plugins: [react(), VitePWA(pwaOptions), precompress()],
  // Workers (the HEIF decoder) are ES modules, so they can load parts on demand as the page does.
  worker: { format: 'es' },
  // npm hoists an older React for the UI library's dependencies; one copy of React must serve everything.
  resolve: { dedupe: ['react', 'react-dom'] },
  define: buildEnv(),
  server: {
    host: '127.0.0.1',
    proxy: {
      '/kadrinoapi': 'http://127.0.0.1:8080',
      '/kadrinosts': 'http://127.0.0.1:8080',
      '/api': 'http://127.0.0.1:8080',
    },
  },
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 2000 },
});
