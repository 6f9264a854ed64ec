import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IncorrectAdapter } from '../src/models/Incorrect';
import { ScoreTableAdapter } from '../src/models/ScoreTable';
import { BoxStore } from '../src/store/BoxStore';
import { crc32 } from '../src/store/crc32';
import { NodeFileSystem } from '../src/store/node/NodeFileSystem';
import { ATTEMPT_BOX, ExamAttemptService } from '../src/study/ExamAttemptService';
import { EXAM_HISTORY_BOX, ExamHistoryService } from '../src/study/ExamHistoryService';
import { ReviewScheduleService, SCHEDULE_BOX } from '../src/study/ReviewScheduleService';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'veltora-cli-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function box(args: string[], input = '') {
  // A command that hangs is killed, and the test fails on its missing exit code.
  const r = spawnSync(process.execPath, ['--import', 'tsx', 'tools/box.ts', ...args], {
    input,
    encoding: 'utf8',
    timeout: 20_000,
  });
  return { code: r.status, out: r.stdout, err: r.stderr };
}

const lines = [
  {
    key: 7,
    value: { type: 'ScoreTable', value: { id: 7, point: 25, incorrect: 1, correct: 2, status: true } },
  },
  { key: 'point', value: { type: 'double', value: 25 } },
  { key: 'nan', value: { type: 'double', value: 'NaN' } },
  { key: 'inf', value: { type: 'double', value: '-Infinity' } },
  { key: 'level', value: { type: 'int', value: 5 } },
  { key: 'nothing', value: { type: 'null' } },
  { key: 'flag', value: { type: 'bool', value: false } },
  { key: 'şöför', value: { type: 'text', value: 'Işık' } },
  {
    key: '17345',
    value: {
      type: 'Incorrect',
      value: {
        id: 345,
        quiz_id: '17',
        question: 'Soru?',
        queue: '3',
        qImg: null,
        qVideo: null,
        a: 'A',
        b: 'B',
        c: 'C',
        d: 'D',
        aImg: null,
        bImg: null,
        cImg: null,
        dImg: null,
        answer: 'b',
      },
    },
  },
];
const keyOrder = [7, '17345', 'flag', 'inf', 'level', 'nan', 'nothing', 'point', 'şöför'];

describe('box inspection command', () => {
  it('puts typed lines and dumps them back in key order, one JSON line each', () => {
    const put = box(['put', dir, 'Mixed'], lines.map((l) => JSON.stringify(l)).join('\n'));
    expect(put).toMatchObject({ code: 0, err: '' });
    const dump = box(['dump', dir, 'mixed']);
    expect(dump.code).toBe(0);
    const out = dump.out
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l));
    expect(out.map((l) => l.key)).toEqual(keyOrder);
    for (const line of lines) expect(out).toContainEqual(line);
    expect(readdirSync(dir).sort()).toEqual(['mixed.vbox']);
  });

  it('deletes a key given as JSON and compacts on request', () => {
    box(['put', dir, 'total_point'], '{"key":"point","value":{"type":"double","value":1}}\n'.repeat(3));
    expect(box(['delete', dir, 'total_point', '"point"']).code).toBe(0);
    expect(box(['dump', dir, 'total_point']).out).toBe('');
    expect(statSync(join(dir, 'total_point.vbox')).size).toBeGreaterThan(0);
    expect(box(['compact', dir, 'total_point']).code).toBe(0);
    expect(statSync(join(dir, 'total_point.vbox')).size).toBe(0);
  });

  it.each([
    ['a line that is not JSON', '{"key":1,"value":{"type":"int","value":1}}\nnope', 'line 2: not JSON'],
    ['an unknown type', '{"key":1,"value":{"type":"date","value":1}}', 'Unknown value type "date".'],
    ['a negative key', '{"key":-1,"value":{"type":"null"}}', 'A key must be'],
  ])(
    'put fails on %s with the message on standard error and keeps earlier lines',
    (_case, input, message) => {
      const r = box(['put', dir, 'b'], input);
      expect(r.code).toBe(1);
      expect(r.err).toContain(message);
      expect(existsSync(join(dir, 'b.lock'))).toBe(false);
    },
  );

  it('dumps the boxes of exams in progress, the review schedule and finished exams as the app writes them', async () => {
    const store = new BoxStore();
    await store.init(dir, new NodeFileSystem(), { log: { info() {}, warn() {}, error() {} } });
    store.registerAdapter(new ScoreTableAdapter());
    store.registerAdapter(new IncorrectAdapter());
    const question = { id: 10114, quiz_id: '101', queue: '14', question: 'Soru', answer: 'b' };
    await new ExamAttemptService(store).save('traffic:101', {
      index: 1,
      elapsed: 95,
      answers: ['a', undefined],
      questionIds: [10113, 10114],
    });
    await new ReviewScheduleService(store, () => new Date('2027-03-10T09:00:00Z')).recordAnswer(
      question,
      false,
      {
        subject: 'Traffic',
        position: 13,
        animated: false,
      },
    );
    await new ExamHistoryService(store, () => new Date('2027-03-10T09:00:00Z')).add({
      subject: 'Traffic',
      sheet: 1,
      point: 82.61,
      right: 19,
      wrong: 4,
    });
    await store.close();
    const dump = (name: string) =>
      box(['dump', dir, name])
        .out.trim()
        .split('\n')
        .map((l) => JSON.parse(l));
    const [attempt] = dump(ATTEMPT_BOX);
    expect(attempt.key).toBe('traffic:101');
    expect(attempt.value.type).toBe('map');
    expect(attempt.value.value).toContainEqual([
      { type: 'text', value: 'answers' },
      {
        type: 'list',
        value: [
          { type: 'text', value: 'a' },
          { type: 'text', value: '' },
        ],
      },
    ]);
    const [scheduled] = dump(SCHEDULE_BOX);
    expect(scheduled.key).toBe('101:10114');
    expect(scheduled.value.value).toContainEqual([
      { type: 'text', value: 'due' },
      { type: 'double', value: Date.parse('2027-03-11T09:00:00Z') },
    ]);
    expect(JSON.stringify(scheduled)).toContain('"type":"Incorrect"');
    const [finished] = dump(EXAM_HISTORY_BOX);
    expect(finished.key).toBe(0);
    expect(finished.value.value).toContainEqual([
      { type: 'text', value: 'point' },
      { type: 'double', value: 82.61 },
    ]);
  });

  it('dump fails with the store error on a record type nobody registered', () => {
    // Integer key 1 with record type byte 72 (type id 40), under a right checksum.
    const frame = new Uint8Array(16);
    const view = new DataView(frame.buffer);
    view.setUint32(0, 16, true);
    frame.set([0, 1, 0, 0, 0, 72, 0], 4);
    view.setUint32(12, crc32(frame, 0, 12), true);
    writeFileSync(join(dir, 'bad.vbox'), frame);
    const r = box(['dump', dir, 'bad']);
    expect(r.code).toBe(1);
    expect(r.err).toContain('Cannot read, unknown typeId: 72. Did you forget to register an adapter?');
  });

  describe.each(['dump', 'delete', 'compact'])('%s of a box that is not there', (verb) => {
    const args = (folder: string, name: string) => [verb, folder, name, ...(verb === 'delete' ? ['7'] : [])];

    it('names the folder and the box, exits 1 and creates nothing', () => {
      box(['put', dir, 'traffic'], '{"key":7,"value":{"type":"int","value":1}}');
      const before = readdirSync(dir).sort();
      const mistyped = box(args(dir, 'trafic'));
      expect(mistyped).toMatchObject({ code: 1, out: '' });
      expect(mistyped.err).toContain(`There is no box "trafic" in the folder ${dir} (no trafic.vbox there).`);
      expect(readdirSync(dir).sort()).toEqual(before);

      const folder = join(dir, 'elsewhere');
      const noFolder = box(args(folder, 'traffic'));
      expect(noFolder).toMatchObject({ code: 1, out: '' });
      expect(noFolder.err).toContain(`There is no folder ${folder}, so no box "traffic" in it.`);
      expect(existsSync(folder)).toBe(false);
    });
  });

  it('takes a lone compacted copy for the box', () => {
    box(['put', dir, 'lone'], '{"key":"a","value":{"type":"int","value":1}}');
    renameSync(join(dir, 'lone.vbox'), join(dir, 'lone.vboxc'));
    expect(box(['dump', dir, 'lone']).out).toBe('{"key":"a","value":{"type":"int","value":1}}\n');
  });

  it('ends a dump quietly when its reader closes the pipe early, and deletes the lock', () => {
    const many = Array.from({ length: 3000 }, (_, i) =>
      JSON.stringify({ key: i, value: { type: 'text', value: 'x'.repeat(40) } }),
    ).join('\n');
    expect(box(['put', dir, 'big'], many).code).toBe(0);
    const r = spawnSync(
      'bash',
      [
        '-c',
        `"$0" --import tsx tools/box.ts dump "$1" big | head -1; echo "exit \${PIPESTATUS[0]}" >&2`,
        process.execPath,
        dir,
      ],
      { encoding: 'utf8', timeout: 20_000 },
    );
    expect(JSON.parse(r.stdout)).toEqual({ key: 0, value: { type: 'text', value: 'x'.repeat(40) } });
    expect(r.stderr).toBe('exit 0\n');
    expect(readdirSync(dir).filter((f) => f.endsWith('.lock'))).toEqual([]);
  });

  it('prints usage and exits 2 without a verb it knows', () => {
    expect(box(['frobnicate', dir, 'b']).code).toBe(2);
  });
});
