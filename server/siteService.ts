import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { projectRoot } from './config';

export const defaultSiteDir = join(projectRoot, 'server', 'content', 'site');
const appIconFile = join(projectRoot, 'public', 'icons', 'icon-512.png');

/** The maker's web pages: the website, the privacy notice and the app icon the drawer shows. */
export function siteService(siteDir = defaultSiteDir, iconFile = appIconFile): FastifyPluginAsync {
  return async (app) => {
    // The app's own icon, so the two never drift apart.
    const icon = await readFile(iconFile);
    app.get('/icon.png', (_request, reply) =>
      reply.type('image/png').header('cache-control', 'public, max-age=3600').send(icon),
    );
    // The site's address without its slash: relative links only work from the folder itself.
    app.get('', (request, reply) => reply.redirect(`${request.url.split('?')[0]}/`));
    await app.register(fastifyStatic, {
      root: siteDir,
      prefix: '/',
      index: 'index.html',
      decorateReply: false,
      cacheControl: false,
      setHeaders: (reply) => reply.header('cache-control', 'no-cache'),
    });
  };
}
