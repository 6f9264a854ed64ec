process.env.NODE_ENV='production';
import { createServer } from 'vite';
import react from '@vitejs/plugin-react';
import { JSDOM } from 'jsdom';
const dom = new JSDOM('<!doctype html><html><body></body></html>', { url: 'http://localhost/' });
globalThis.window = dom.window;
dom.window.matchMedia = () => ({ matches: false, addEventListener() {}, removeEventListener() {}, addListener() {}, removeListener() {} });
const server = await createServer({ configFile: false, root: process.cwd(), mode: 'production', plugins: [react()], server: { middlewareMode: true, hmr: false, watch: null }, appType: 'custom', logLevel: 'warn' });
try {
  const m = await server.ssrLoadModule('/src/prerender/renderHomeScreen.tsx');
  globalThis.document = dom.window.document;
  for (const b of ['light','dark']) { const r = m.renderHomeScreen(b); console.log(b, r.html.length, r.css.length); if (b==='light') { console.log(r.html); console.log(r.css); } }
} catch (e) { console.error(e); } finally { await server.close(); }
