import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2022',
    // Apart from public/assets, so these hashed files alone can be cached for good.
    assetsDir: 'bundle',
    sourcemap: true,
    manifest: true,
  },
  worker: { format: 'es' },
  server: {
    // The local services answer these while developing with `vite`.
    proxy: Object.fromEntries(
      ['/crash', '/content', '/docs', '/site', '/cloud'].map((p) => [p, 'http://127.0.0.1:5170']),
    ),
  },
});
