import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Quiz } from '../models/Quiz';
import { ScoreTable } from '../models/ScoreTable';
import { SUBJECTS } from '../models/subjects';
import { createHttpClient } from '../platform/HttpClient';
import { Logger } from '../platform/Logger';
import { type StandIn, startStandIn } from '../testing/standInServer';
import { type Fixture, storeFixture } from '../testing/store/storeFixture';
import { QuizService } from './QuizService';
import { QuizViewModel } from './QuizViewModel';

let server: StandIn;
let fx: Fixture;
let vm: QuizViewModel;
let notified: number;

beforeEach(async () => {
  server = await startStandIn();
  fx = storeFixture();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const service = new QuizService(
    new Logger('QuizService'),
    createHttpClient(),
    await fx.open(),
    server.baseUrl,
  );
  vm = new QuizViewModel(service);
  notified = 0;
  vm.addListener(() => notified++);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await server.close();
  await fx.cleanup();
});

const published = [{ id: 1, title: 'Deneme Sınavı 1', queue: '1', slug: 'd1' }];

describe('QuizViewModel', () => {
  it.each([
    ['getQuizList', 'askedList', 'publish'],
    ['getTrafficList', 'trafficList', 'publish'],
    ['getFirstAidList', 'firstAidList', 'publish'],
    ['getTechnicalList', 'technicalList', 'publish'],
    ['getEthicList', 'ethicList', 'publish'],
    ['getAnimatedList', 'animatedList', 'passive'],
  ] as const)('%s returns the sheets and fills %s from its box', async (fetch, list, status) => {
    server.answer(`api/quizzes?status=${status}`, { body: published });
    expect(await vm[fetch]()).toEqual([new Quiz(1, 'Deneme Sınavı 1', '1', 'd1')]);
    expect(vm[list]).toHaveLength(555);
    expect(notified).toBe(1);
  });

  it('with the server unreachable returns empty lists and keeps the stored lists and listeners alone', async () => {
    server.answer('api/quizzes?status=publish', { body: published });
    await vm.getTrafficList();
    await server.close();
    notified = 0;
    expect(await vm.getTrafficList()).toEqual([]);
    expect(await vm.getAnimatedList()).toEqual([]);
    expect(vm.trafficList).toHaveLength(555);
    expect(vm.animatedList).toEqual([]);
    expect(notified).toBe(0);
  });

  it('stores a result, re-reads its box and notifies once', async () => {
    server.answer('api/quizzes?status=publish', { body: published });
    await vm.getTrafficList();
    notified = 0;
    const score = ScoreTable.blank(3).copyWith({ point: 73.91, correct: 17, incorrect: 6, status: true });
    await vm.scoreTrafficUpdate(score);
    expect(vm.trafficList[3]).toEqual(score);
    expect(notified).toBe(1);
  });

  it.each(SUBJECTS.map((s) => s.name))('score%sUpdate stores into that subject alone', async (name) => {
    const score = ScoreTable.blank(2).copyWith({ point: 50, correct: 1, incorrect: 1, status: true });
    const answer = await vm[`score${name}Update`](score);
    expect(answer).toBe(name === 'Animated' ? true : undefined);
    for (const other of SUBJECTS) {
      expect(vm.listOf(other.name)).toEqual(other.name === name ? [score] : []);
    }
    expect(notified).toBe(1);
  });

  it('reports whether an animated result was stored', async () => {
    server.answer('api/quizzes?status=passive', { body: published });
    await vm.getAnimatedList();
    expect(await vm.scoreAnimatedUpdate(ScoreTable.blank(1).copyWith({ point: 80, status: true }))).toBe(
      true,
    );
    expect(await vm.scoreAnimatedUpdate(new ScoreTable(undefined, 1, 0, 0, true))).toBe(false);
  });

  it('follows the total point through updates', async () => {
    expect(await vm.getTotalPoint()).toBe(0);
    await vm.totalPointUpdate(10);
    expect(vm.totalPoint).toBe(10);
    await vm.totalPointUpdate(-2.5);
    expect(vm.totalPoint).toBe(7.5);
    expect(notified).toBe(3);
  });
});
