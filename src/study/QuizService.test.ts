import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Quiz } from '../models/Quiz';
import { ScoreTable } from '../models/ScoreTable';
import { Sign } from '../models/Sign';
import { SUBJECTS } from '../models/subjects';
import { createHttpClient } from '../platform/HttpClient';
import { Logger } from '../platform/Logger';
import { empty, loaded } from '../platform/state/LoadResult';
import type { BoxStore } from '../store/BoxStore';
import { NodeFileSystem } from '../store/node/NodeFileSystem';
import { listOf } from '../testing/loadResults';
import { captureLogs } from '../testing/logCapture';
import { type StandIn, startStandIn } from '../testing/standInServer';
import { type Fixture, storeFixture } from '../testing/store/storeFixture';
import { QUIZ_LIST_FAILED, QuizService } from './QuizService';

let server: StandIn;
let fx: Fixture;
let store: BoxStore;
let logs: ReturnType<typeof captureLogs>;
let service: QuizService;
let opened: string[];

/**
 * The second sheet has neither title nor slug, to show that missing texts become "".
 */
const sheets = [
  { id: 12, title: 'Deneme Sınavı 1', queue: '1', slug: 'deneme-1' },
  { id: 5, queue: '2' },
];
const SUBJECT_BOXES = ['traffic', 'first_aid', 'technical', 'ethic', 'animated', 'asked'];

beforeEach(async () => {
  server = await startStandIn();
  fx = storeFixture();
  store = await fx.open();
  opened = [];
  // Bound to the store because the replacement calls it as a plain function, which would otherwise
  // lose `this`.
  const openBox = store.openBox.bind(store);
  store.openBox = ((name: string) => {
    // Recorded before the real call, so an attempt that fails is listed as well. Boxes a test
    // opens itself through `store` are listed too, so the order has to be read before that.
    opened.push(name);
    return openBox(name);
  }) as typeof store.openBox;
  logs = captureLogs();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  service = new QuizService(new Logger('QuizService'), createHttpClient(), store, server.baseUrl);
});
afterEach(async () => {
  // Real timers come back first, so that a test that failed with the clock still faked does not
  // hold up the cleanup below.
  vi.useRealTimers();
  vi.restoreAllMocks();
  logs.stop();
  await server.close();
  await fx.cleanup();
});

/**
 * Keeps the first appearance of each subject box and drops other boxes: asked, asked, traffic
 * becomes asked, traffic. Opening a box more than once thus does not disturb the comparison.
 */
const seededOrder = (names: string[]) =>
  names.filter((n, i) => SUBJECT_BOXES.includes(n) && names.indexOf(n) === i);

describe('sheet lists', () => {
  it('decodes the published sheets in order, "" for missing texts, and seeds the six boxes in order', async () => {
    server.answer('api/quizzes?status=publish', { body: sheets });
    const list = await service.getQuizList();
    expect(list).toEqual([new Quiz(12, 'Deneme Sınavı 1', '1', 'deneme-1'), new Quiz(5, '', '2', '')]);
    expect(seededOrder(opened)).toEqual(['asked', 'traffic', 'technical', 'ethic', 'first_aid', 'animated']);
    // This loop opens the boxes through the wrapped store, so it has to come after the order was
    // checked.
    for (const box of SUBJECT_BOXES) expect((await store.openBox(box)).length).toBe(555);
  });

  it('seeds in the animated order after the animated sheets', async () => {
    server.answer('api/quizzes?status=passive', { body: sheets });
    await service.getAnimatedQuizList();
    // The order differs from that of the published sheets: here asked moves from first place to
    // just before animated, which is last in both.
    expect(seededOrder(opened)).toEqual(['traffic', 'technical', 'ethic', 'first_aid', 'asked', 'animated']);
  });

  it('waits 200 ms before asking', async () => {
    // Only `setTimeout` is faked, so the pause can be stepped through while other timers and the
    // network keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    server.answer('api/quizzes?status=publish', { body: [] });
    const pending = service.getQuizList();
    // One millisecond short of the pause nothing may have been sent; the next step makes it
    // exactly 200.
    await vi.advanceTimersByTimeAsync(199);
    expect(server.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The request itself is real and may need time to pass, so the clock is given back before
    // waiting for it.
    vi.useRealTimers();
    await pending;
    expect(server.requests).toEqual(['api/quizzes?status=publish']);
  });

  // The last column tells whether the failure is logged: of these answers, only the 204 is. The
  // others simply reject with the message.
  it.each([
    ['204', { status: 204 }, QUIZ_LIST_FAILED, true],
    ['500', { status: 500, body: { error: 'x' } }, 'answered 500', false],
    ['a sheet without id', { body: [{ title: 'x' }] }, '"id" must be an integer', false],
    ['a text id', { body: [{ id: '3' }] }, '"id" must be an integer', false],
    ['a number for a title', { body: [{ id: 3, title: 4 }] }, '"title" must be a text', false],
    ['broken JSON', { raw: '[{' }, 'not valid JSON', false],
  ])('fails on %s and seeds nothing', async (_case, answer, message, logged) => {
    server.answer('api/quizzes?status=publish', answer);
    await expect(service.getQuizList()).rejects.toThrow(message);
    // No box has been opened, so seeding must not begin until the whole list has been decoded.
    expect(opened).toEqual([]);
    expect(logs.errors().length > 0).toBe(logged);
  });

  // The animated list gives the same message on a 204 as the published one but leaves no log
  // entry.
  it('fails the animated list on 204 without logging', async () => {
    server.answer('api/quizzes?status=passive', { status: 204 });
    await expect(service.getAnimatedQuizList()).rejects.toThrow(QUIZ_LIST_FAILED);
    expect(logs.errors()).toEqual([]);
  });
});

describe('sign lists', () => {
  it('decodes each of the three lists from its own path', async () => {
    const body = [
      { id: 1, title: 'Dur', description: 'Durulur.', image: 'media/signs/dur.svg' },
      { id: 2, image: 'b.svg' },
    ];
    for (const path of ['traffic-signs', 'police-signs', 'gauge-signs'])
      server.answer(`api/${path}`, { body });
    // The picture comes before the title in the constructor. The second sign has neither title nor
    // description, and leaving the arguments out must equal what decoding gives for absent keys.
    const expected = [new Sign(1, 'media/signs/dur.svg', 'Dur', 'Durulur.'), new Sign(2, 'b.svg')];
    expect(await service.getTrafficSignList()).toEqual(loaded(expected));
    expect(await service.getPoliceSignsList()).toEqual(loaded(expected));
    expect(await service.getGaugeList()).toEqual(loaded(expected));
  });

  it('tells a list the server answered empty from a failure', async () => {
    server.answer('api/traffic-signs', { body: [] });
    expect(await service.getTrafficSignList()).toEqual(empty());
    expect(logs.errors()).toEqual([]);
  });

  // A 204 counts as refused although it is a 2xx status, because it brings no list. An answer that
  // arrives but cannot be decoded is invalid instead.
  it.each([
    ['500', { status: 500 }, 'refused'],
    ['204', { status: 204 }, 'refused'],
    ['broken JSON', { raw: 'nope', type: 'text/plain' }, 'invalid'],
    ['a sign without picture', { body: [{ id: 1 }] }, 'invalid'],
    ['an object instead of a list', { body: { id: 1 } }, 'invalid'],
  ])('fails on %s as %s and logs it', async (_case, answer, failure) => {
    server.answer('api/traffic-signs', answer);
    expect(await service.getTrafficSignList()).toMatchObject({ status: 'failed', failure });
    expect(logs.errors().length).toBeGreaterThan(0);
  });

  it('fails as a network failure when the server cannot be reached', async () => {
    // Relies on nothing listening at this local port, so the connection fails before there is any
    // status to judge.
    const away = new QuizService(new Logger('QuizService'), createHttpClient(), store, 'http://127.0.0.1:9/');
    expect(await away.getTrafficSignList()).toMatchObject({ status: 'failed', failure: 'network' });
  });
});

describe('subject boxes', () => {
  it('refuses a result without a sheet number, writing nothing', async () => {
    await expect(
      service.storeSubjectScore('Traffic', new ScoreTable(undefined, 1, 0, 0, true)),
    ).rejects.toThrow('no key');
    // The number is checked before the box is opened, so not even an empty file is left behind.
    expect(opened).toEqual([]);
  });

  it('seeds an empty box with 555 blank records once', async () => {
    expect(await service.seedSubjectBox('Traffic')).toBe(true);
    const list = listOf(await service.readSubjectBox('Traffic'));
    expect(list).toHaveLength(555);
    // Record i must stand at position i, from 0 to 554; the lookups by index in the other tests
    // depend on it.
    expect(list).toEqual(list.map((_, i) => ScoreTable.blank(i)));
    await service.storeSubjectScore('Traffic', ScoreTable.blank(4).copyWith({ point: 80 }));
    // The second seeding finds the records there and must keep the 80 points rather than put a
    // blank over them.
    expect(await service.seedSubjectBox('Traffic')).toBe(true);
    expect(listOf(await service.readSubjectBox('Traffic'))[4].point).toBe(80);
  });

  it('completes a seeding cut short, keeping the results stored meanwhile', async () => {
    // This store hides the outer one of the same name; it is not wrapped, so its opens do not show
    // up in `opened`.
    const store = await fx.open();
    const traffic = await store.openBox<ScoreTable>('traffic');
    const stored = new ScoreTable(3, 4.3478260869565215, 0, 1, true);
    // Keys 0 to 353 exist, which leaves 201 to be added. Sheet 3 already has a result, one right
    // of 23 or about 4.35 points, and must come through unchanged.
    for (let key = 0; key < 354; key++) await traffic.put(key, key === 3 ? stored : ScoreTable.blank(key));
    const seeding = new QuizService(new Logger('QuizService'), createHttpClient(), store, server.baseUrl);
    expect(await seeding.seedSubjectBox('Traffic')).toBe(true);
    const list = listOf(await seeding.readSubjectBox('Traffic'));
    expect(list).toHaveLength(555);
    expect(list[3]).toEqual(stored);
    expect(list[554]).toEqual(ScoreTable.blank(554));
    const size = readFileSync(join(fx.dir, 'traffic.vbox')).length;
    expect(await seeding.seedSubjectBox('Traffic')).toBe(true);
    // Records are appended, so an equal size shows that seeding a complete box writes nothing at
    // all.
    expect(readFileSync(join(fx.dir, 'traffic.vbox')).length).toBe(size);
  });

  it('seeds with one append holding the same bytes as one awaited put per record', async () => {
    const appends: number[] = [];
    const fs = new NodeFileSystem();
    const open = fs.open.bind(fs);
    // The file system is wrapped at two levels: `open` hands out files whose `write` notes the
    // size of each write to the traffic box and then passes it on.
    fs.open = async (path, options) => {
      const file = await open(path, options);
      const write = file.write.bind(file);
      file.write = (offset, bytes) => {
        if (path.endsWith('traffic.vbox')) appends.push(bytes.length);
        return write(offset, bytes);
      };
      return file;
    };
    const seeding = new QuizService(
      new Logger('QuizService'),
      createHttpClient(),
      await fx.open(fs),
      server.baseUrl,
    );
    expect(await seeding.seedSubjectBox('Traffic')).toBe(true);
    // One write for 555 records, where a put per record would make many more.
    expect(appends).toHaveLength(1);

    const one = await fx.open();
    const box = await one.openBox<ScoreTable>('single_puts');
    for (let key = 0; key < 555; key++) await box.put(key, ScoreTable.blank(key));
    // The two files can match only if neither the box's name nor the grouping of the writes shows
    // in the bytes.
    expect(readFileSync(join(fx.dir, 'traffic.vbox'))).toEqual(
      readFileSync(join(fx.dir, 'single_puts.vbox')),
    );
  });

  it.each(SUBJECTS.map((s) => [s.name, s.stored.box] as const))(
    'works on the box of %s alone ("%s")',
    async (name, box) => {
      expect(await service.seedSubjectBox(name)).toBe(true);
      const score = ScoreTable.blank(9).copyWith({ point: 40, correct: 2, status: true });
      await service.storeSubjectScore(name, score);
      expect(listOf(await service.readSubjectBox(name))[9]).toEqual(score);
      // Compared as sets because the box is opened several times; what matters is that no other
      // subject's box was touched.
      expect(new Set(opened)).toEqual(new Set([box]));
    },
  );

  it('shows a stored result at its position to a read made while its write is under way', async () => {
    await service.seedSubjectBox('Ethic');
    const score = ScoreTable.blank(7).copyWith({ point: 83.33, correct: 5, incorrect: 1, status: true });
    // Not awaited, so the read below runs while the write may still be unfinished. The box must
    // show the new value from memory at once, here 5 right of 6 for 83.33.
    const storing = service.storeSubjectScore('Ethic', score);
    expect(listOf(await service.readSubjectBox('Ethic'))[7]).toEqual(score);
    // Waiting at the end brings out a late write error and lets the write finish before the
    // directory is removed.
    await storing;
  });

  it('keeps a running total that starts at 0 and can go down', async () => {
    expect(await service.getTotalPoint()).toBe(0);
    await service.totalPointUpdate(3.75);
    await service.totalPointUpdate(-1.25);
    // 0 + 3.75 - 1.25 = 2.5. These fractions are exact in binary, so a strict comparison works
    // without rounding.
    expect(await service.getTotalPoint()).toBe(2.5);
  });

  it('turns a failed seeding into false and a failed read into a failure; the total point lets it through', async () => {
    const broken = new QuizService(
      new Logger('QuizService'),
      createHttpClient(),
      await failingStore(),
      server.baseUrl,
    );
    expect(await broken.seedSubjectBox('Asked')).toBe(false);
    expect(await broken.readSubjectBox('Asked')).toMatchObject({ status: 'failed', failure: 'storage' });
    // One entry from the seeding and one from the read, the two calls that swallow their error.
    expect(logs.errors()).toHaveLength(2);
    // Storing a result is waited for by the result screen, which is told of the failure.
    await expect(broken.storeSubjectScore('Asked', ScoreTable.blank(1))).rejects.toThrow();
    await expect(broken.getTotalPoint()).rejects.toThrow();
    await expect(broken.totalPointUpdate(1)).rejects.toThrow();
  });
});

/** A store never initialised: every open fails. */
async function failingStore(): Promise<BoxStore> {
  // Loaded at run time because the import at the top brings in the type alone, which leaves no
  // class to construct.
  const { BoxStore: Store } = await import('../store/BoxStore');
  return new Store();
}
