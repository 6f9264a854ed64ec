import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { projectRoot } from './config';
import type { ServicePlugins } from './reservedServices';
import { siteService } from './siteService';

export const defaultContentDir = join(projectRoot, 'server', 'content');

interface SheetRecord {
  id: number;
  title?: string;
  queue?: string;
  slug?: string;
  status: 'publish' | 'passive';
}

const SIGN_LISTS = ['traffic-signs', 'police-signs', 'gauge-signs'] as const;

async function readJson(path: string): Promise<unknown> {
  return JSON.parse(await readFile(path, 'utf8'));
}

function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send({ error: message });
}

/**
 * The content server: exam sheets by status, the questions of a sheet, the three sign lists
 * and their media. Everything is read once at start; the content folder is read-only data.
 */
export function contentService(contentDir = defaultContentDir): FastifyPluginAsync {
  return async (app) => {
    const sheets = (await readJson(join(contentDir, 'quizzes.json'))) as SheetRecord[];
    const questions = new Map<number, unknown>();
    for (const sheet of sheets) {
      questions.set(sheet.id, await readJson(join(contentDir, 'questions', `${sheet.id}.json`)));
    }
    const signs = new Map<string, unknown>();
    for (const list of SIGN_LISTS) signs.set(list, await readJson(join(contentDir, 'signs', `${list}.json`)));

    app.get('/api/quizzes', async (request, reply) => {
      const { status } = request.query as { status?: unknown };
      if (status !== 'publish' && status !== 'passive') {
        return badRequest(reply, 'status "publish" ya da "passive" olmalı');
      }
      return sheets.filter((s) => s.status === status).map(({ status: _status, ...sheet }) => sheet);
    });

    app.get('/api/questions', async (request, reply) => {
      const { id } = request.query as { id?: unknown };
      if (typeof id !== 'string' || !/^\d{1,9}$/.test(id)) return badRequest(reply, 'id bir sayı olmalı');
      const list = questions.get(Number(id));
      if (list === undefined) return reply.code(404).send({ error: `Sınav bulunamadı: ${id}` });
      return list;
    });

    for (const list of SIGN_LISTS) app.get(`/api/${list}`, async () => signs.get(list));

    // @fastify/static resolves paths inside its root only, so "../" cannot leave the media folder.
    await app.register(fastifyStatic, {
      root: join(contentDir, 'media'),
      prefix: '/media/',
      decorateReply: false,
      cacheControl: false,
      setHeaders: (reply) => reply.header('cache-control', 'public, max-age=3600'),
    });
  };
}

/** The document host: the lesson PDFs under /pdf/. */
export function docsService(docsDir = join(defaultContentDir, 'docs')): FastifyPluginAsync {
  return async (app) => {
    await app.register(fastifyStatic, {
      root: join(docsDir, 'pdf'),
      prefix: '/pdf/',
      decorateReply: false,
      cacheControl: false,
      setHeaders: (reply) => reply.header('cache-control', 'public, max-age=3600'),
    });
  };
}

/** What the local services serve when nothing else is configured: the sample content. */
export function defaultServices(): ServicePlugins {
  return { content: contentService(), docs: docsService(), site: siteService() };
}
