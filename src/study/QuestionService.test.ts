import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Incorrect } from '../models/Incorrect';
import { Question } from '../models/Question';
import { Logger } from '../platform/Logger';
import { empty } from '../platform/state/LoadResult';
import { BoxStore } from '../store/BoxStore';
import { listOf } from '../testing/loadResults';
import { captureLogs } from '../testing/logCapture';
import { type StandIn, startStandIn } from '../testing/standInServer';
import { type Fixture, storeFixture } from '../testing/store/storeFixture';
import { QuestionService } from './QuestionService';

let server: StandIn;
let fx: Fixture;
let service: QuestionService;
let logs: ReturnType<typeof captureLogs>;

/**
 * Builds a question as the server sends it. `extra` is spread last and so overrides the defaults;
 * giving a field as `undefined` is how a case leaves it out.
 */
const q = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  quiz_id: '17',
  question: `Soru ${id}`,
  queue: String(id),
  a: 'A',
  b: 'B',
  c: 'C',
  d: 'D',
  answer: 'b',
  ...extra,
});

beforeEach(async () => {
  server = await startStandIn();
  fx = storeFixture();
  logs = captureLogs();
  // Failures are expected here, so the console is kept quiet; what was logged is examined through
  // `logs`.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  service = new QuestionService(new Logger('QuestionService'), await fx.open(), server.baseUrl);
});
afterEach(async () => {
  vi.restoreAllMocks();
  logs.stop();
  await server.close();
  await fx.cleanup();
});

describe('questions of a sheet', () => {
  it('asks with the sheet id appended and decodes in order, optional keys absent', async () => {
    server.answer('api/questions?id=5', {
      body: [q(1, { qImg: null }), q(2, { qImg: 'media/q/2.svg', a: undefined })],
    });
    const list = await service.getAskedQuestionList(5);
    expect(list.map((x) => x.id)).toEqual([1, 2]);
    // A `null` from the server and an absent key both end up as `undefined` in the decoded
    // question.
    expect(list[0].qImg).toBeUndefined();
    expect(list[1]).toEqual(new Question({ ...q(2), qImg: 'media/q/2.svg', a: undefined }));
    expect(server.requests).toEqual(['api/questions?id=5']);
  });

  // The same 203 answer is ignored for the asked list, which accepts status 200 alone, and decoded
  // for the animated one.
  it.each([
    ['asked', 'getAskedQuestionList', []],
    ['animated', 'getAnimatedQuestionList', [1]],
  ] as const)('on a 2xx other than 200 the %s list gives %j', async (_kind, op, ids) => {
    server.answer('api/questions?id=3', { status: 203, body: [q(1)] });
    expect((await service[op](3)).map((x) => x.id)).toEqual(ids);
  });

  // Decoding stops at the first bad item: with question 3 broken the result is 1 and 2, and
  // question 4 is never reached although it is fine.
  it.each([
    ['a question without answer', { body: [q(1), q(2), { ...q(3), answer: undefined }, q(4)] }, [1, 2]],
    ['an answer that is a number', { body: [q(1), { ...q(2), answer: 2 }] }, [1]],
    ['500', { status: 500 }, []],
    ['broken JSON', { raw: '[', type: 'application/json' }, []],
    ['an object, not a list', { body: { id: 1 } }, []],
  ])('keeps what decoded before %s and logs it', async (_case, answer, ids) => {
    server.answer('api/questions?id=9', answer);
    expect((await service.getAskedQuestionList(9)).map((x) => x.id)).toEqual(ids);
    expect(logs.errors()).toHaveLength(1);
    expect(logs.errors()[0]).toMatch(/^getQuestionList Error log /);
  });

  // A 203 for the published sheet counts as empty, not failed, because the fetch returns early
  // without an error. In the last case question 1 decodes, but the result is still a failure, so a
  // partial sheet is not passed off as a whole one.
  it.each([
    // case, fetch, answer, status, kind of failure
    ['a whole sheet', 'getAskedQuestionList', { body: [q(1), q(2)] }, 'loaded', undefined],
    ['an empty sheet', 'getAskedQuestionList', { body: [] }, 'empty', undefined],
    [
      'a 203 for the published sheet',
      'getAskedQuestionList',
      { status: 203, body: [q(1)] },
      'empty',
      undefined,
    ],
    [
      'a 203 for the animated sheet',
      'getAnimatedQuestionList',
      { status: 203, body: [q(1)] },
      'loaded',
      undefined,
    ],
    ['500', 'getAskedQuestionList', { status: 500 }, 'failed', 'refused'],
    [
      'a question without answer',
      'getAskedQuestionList',
      { body: [q(1), { ...q(2), answer: undefined }] },
      'failed',
      'unknown',
    ],
  ] as const)('loading %s tells it apart: %s', async (_case, fetch, answer, status, failure) => {
    server.answer('api/questions?id=4', answer);
    const result = await service.loadQuestionList(4, fetch);
    expect(result.status).toBe(status);
    // The test on the status also narrows the type, since `failure` exists only on a failed
    // result.
    if (result.status === 'failed') expect(result.failure).toBe(failure);
  });

  it('never fails when the server is unreachable', async () => {
    await server.close();
    expect(await service.getAnimatedQuestionList(1)).toEqual([]);
    expect(logs.errors()[0]).toMatch(/^getQuestionList Error log /);
  });
});

describe('wrongly answered questions', () => {
  it('keeps one record per question under sheet id + question id, and deletes it', async () => {
    const question = Question.fromJson(q(345, { question: 'Kavşakta geçiş önceliği kimindir?' }));
    expect(await service.saveIncorrectQuestion(question)).toBe(true);
    // Saving the same question again replaces the record, because sheet 17 and question 345 give
    // the key "17345" both times.
    expect(await service.saveIncorrectQuestion(question)).toBe(true);
    const list = listOf(await service.getIncorrectQuestionList());
    expect(list).toHaveLength(1);
    expect(list[0].key).toBe('17345');
    expect(list[0].question).toBe('Kavşakta geçiş önceliği kimindir?');
    expect(await service.deleteIncorrectQuestion(list[0])).toBe(true);
    expect(await service.getIncorrectQuestionList()).toEqual(empty());
  });

  it('reports failed writes as false and a failed read as failed; saving logs nothing', async () => {
    // A store that was never initialised makes each box operation fail, without any file having to
    // be damaged.
    const broken = new QuestionService(new Logger('QuestionService'), new BoxStore(), server.baseUrl);
    const question = Question.fromJson(q(1));
    expect(await broken.saveIncorrectQuestion(question)).toBe(false);
    expect(logs.errors()).toEqual([]);
    expect(await broken.getIncorrectQuestionList()).toMatchObject({ status: 'failed', failure: 'storage' });
    expect(await broken.deleteIncorrectQuestion(Incorrect.fromQuestion(question))).toBe(false);
    // One entry comes from the failed read and one from the failed delete; the save before them
    // stayed silent.
    expect(logs.errors()).toHaveLength(2);
  });
});
