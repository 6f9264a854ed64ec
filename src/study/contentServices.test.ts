import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../server/buildServer';
import { createHttpClient } from '../platform/HttpClient';
import { Logger } from '../platform/Logger';
import { type LoadResult, valueOr } from '../platform/state/LoadResult';
import { type Fixture, storeFixture } from '../testing/store/storeFixture';
import { QuestionService } from './QuestionService';
import { QuizService } from './QuizService';

// The services against the real local content server and its sample content.
let app: FastifyInstance;
let fx: Fixture;
let quizzes: QuizService;
let questions: QuestionService;

beforeAll(async () => {
  fx = storeFixture();
  app = await buildServer({ distDir: `${fx.dir}/dist`, dataDir: `${fx.dir}/data` });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/content/`;
  const store = await fx.open();
  quizzes = new QuizService(new Logger('QuizService'), createHttpClient(), store, base);
  questions = new QuestionService(new Logger('QuestionService'), store, base);
});
afterAll(async () => {
  await app.close();
  await fx.cleanup();
});

describe('services on the local content server', () => {
  it('fetch published sheets and their 50 questions, animated sheets and their 5 videos', async () => {
    const sheets = await quizzes.getQuizList();
    expect(sheets.length).toBeGreaterThanOrEqual(4);
    expect(await questions.getAskedQuestionList(sheets[0].id)).toHaveLength(50);
    const animated = await quizzes.getAnimatedQuizList();
    expect(animated.length).toBeGreaterThanOrEqual(2);
    const clips = await questions.getAnimatedQuestionList(animated[0].id);
    expect(clips).toHaveLength(5);
    expect(clips.every((q) => q.qVideo)).toBe(true);
  });

  it('fetch the three sign lists', async () => {
    const count = async (list: Promise<LoadResult<unknown[]>>) => valueOr(await list, []).length;
    expect(await count(quizzes.getTrafficSignList())).toBeGreaterThanOrEqual(40);
    expect(await count(quizzes.getPoliceSignsList())).toBe(8);
    expect(await count(quizzes.getGaugeList())).toBeGreaterThanOrEqual(20);
  });
});
