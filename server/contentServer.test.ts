import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Question } from '../src/models/Question';
import { Quiz } from '../src/models/Quiz';
import { Sign } from '../src/models/Sign';
import { buildServer } from './buildServer';
import { contentService, docsService } from './contentServer';

let root: string;
let app: FastifyInstance;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'veltora-content-'));
  const content = join(root, 'content');
  for (const dir of ['questions', 'signs', 'media/signs', 'docs/pdf'])
    mkdirSync(join(content, dir), { recursive: true });
  writeFileSync(
    join(content, 'quizzes.json'),
    JSON.stringify([
      { id: 1, title: 'Deneme Sınavı 1', queue: '1', slug: 'd1', status: 'publish' },
      { id: 2, title: 'Hareketli 1', queue: '1', slug: 'h1', status: 'passive' },
    ]),
  );
  writeFileSync(
    join(content, 'questions', '1.json'),
    JSON.stringify([{ id: 10, quiz_id: '1', queue: '1', answer: 'a' }]),
  );
  writeFileSync(join(content, 'questions', '2.json'), JSON.stringify([]));
  for (const list of ['traffic-signs', 'police-signs', 'gauge-signs']) {
    writeFileSync(
      join(content, 'signs', `${list}.json`),
      JSON.stringify([{ id: 1, title: list, image: 'media/signs/dur.svg' }]),
    );
  }
  writeFileSync(join(content, 'media', 'signs', 'dur.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(join(content, 'docs', 'pdf', 'ilkyardim.pdf'), '%PDF-1.4\n');
  writeFileSync(join(root, 'secret.txt'), 'not for you');
  app = await buildServer({
    distDir: join(root, 'dist'),
    dataDir: join(root, 'data'),
    services: { content: contentService(content), docs: docsService(join(content, 'docs')) },
  });
});
afterAll(async () => {
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

const get = (url: string) => app.inject({ method: 'GET', url });

describe('content server', () => {
  it('lists sheets by status without the status key', async () => {
    const published = await get('/content/api/quizzes?status=publish');
    expect(published.statusCode).toBe(200);
    expect(published.headers['content-type']).toMatch(/^application\/json; charset=utf-8/);
    expect(published.json()).toEqual([{ id: 1, title: 'Deneme Sınavı 1', queue: '1', slug: 'd1' }]);
    expect((await get('/content/api/quizzes?status=passive')).json()).toEqual([
      { id: 2, title: 'Hareketli 1', queue: '1', slug: 'h1' },
    ]);
  });

  it('answers the questions of a sheet and the three sign lists', async () => {
    expect((await get('/content/api/questions?id=1')).json()).toEqual([
      { id: 10, quiz_id: '1', queue: '1', answer: 'a' },
    ]);
    for (const list of ['traffic-signs', 'police-signs', 'gauge-signs']) {
      expect((await get(`/content/api/${list}`)).json()[0].title).toBe(list);
    }
  });

  it.each([
    ['/content/api/quizzes', 400],
    ['/content/api/quizzes?status=draft', 400],
    ['/content/api/questions', 400],
    ['/content/api/questions?id=abc', 400],
    ['/content/api/questions?id=1%20OR%201', 400],
    ['/content/api/questions?id=99', 404],
    ['/content/api/questions?id=-1', 400],
    ['/content/media/../quizzes.json', 404],
    ['/content/media/%2e%2e/%2e%2e/secret.txt', 404],
    ['/content/media/..%2f..%2fsecret.txt', 404],
    ['/docs/pdf/..%2f..%2f..%2fsecret.txt', 404],
    ['/content/nope', 404],
  ])('refuses %s with %i', async (url, status) => {
    const res = await get(url);
    expect(res.statusCode).toBe(status);
    expect(res.body).not.toContain('not for you');
  });

  it('serves media and documents with their content types', async () => {
    const svg = await get('/content/media/signs/dur.svg');
    expect(svg.statusCode).toBe(200);
    expect(svg.headers['content-type']).toBe('image/svg+xml');
    const pdf = await get('/docs/pdf/ilkyardim.pdf');
    expect(pdf.statusCode).toBe(200);
    expect(pdf.headers['content-type']).toBe('application/pdf');
  });
});

describe('the sample content as the app decodes it', () => {
  let live: FastifyInstance;
  beforeAll(async () => {
    live = await buildServer({ distDir: join(root, 'dist'), dataDir: join(root, 'live-data') });
  });
  afterAll(() => live.close());

  it('serves sheets whose questions and signs decode with the app records, and their media', async () => {
    const fetchJson = async (url: string) => (await live.inject({ method: 'GET', url })).json();
    const media = new Set<string>();
    for (const [status, size] of [
      ['publish', 50],
      ['passive', 5],
    ] as const) {
      const sheets = (await fetchJson(`/content/api/quizzes?status=${status}`)).map(Quiz.fromJson);
      expect(sheets.length).toBeGreaterThanOrEqual(2);
      for (const sheet of sheets) {
        const questions = (await fetchJson(`/content/api/questions?id=${sheet.id}`)).map(Question.fromJson);
        expect(questions).toHaveLength(size);
        for (const q of questions)
          for (const path of [q.qImg, q.qVideo, q.aImg, q.bImg, q.cImg, q.dImg]) if (path) media.add(path);
      }
    }
    for (const list of ['traffic-signs', 'police-signs', 'gauge-signs']) {
      for (const sign of (await fetchJson(`/content/api/${list}`)).map(Sign.fromJson)) media.add(sign.image);
    }
    for (const path of media) {
      const res = await live.inject({ method: 'HEAD', url: `/content/${path}` });
      expect(res.statusCode, path).toBe(200);
      expect(res.headers['content-type'], path).toMatch(/^(image\/(svg\+xml|png|jpeg|webp)|video\/mp4)/);
    }
  });
});
