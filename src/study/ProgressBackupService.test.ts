/*
 * Exercises the export, check and restore of a learner's progress from end to end, on two stores
 * with a fixture each: `source` plays the old device and `target` the new one. Data normally flows
 * from `learner`, which fills the source, through `exportProgress` and `checkBackup` to `restore`,
 * after which box files are compared as raw bytes or read back through the services. The refusal
 * cases stop at `checkBackup`, and where the target already holds points they also show that its
 * file stays as it was. Both fixtures are made anew before a test and cleaned up after it, so no
 * stored state passes between tests.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Incorrect } from '../models/Incorrect';
import { ScoreTable } from '../models/ScoreTable';
import { empty } from '../platform/state/LoadResult';
import type { BoxStore } from '../store/BoxStore';
import { ArchiveError, archiveMessages, encodeArchive } from '../store/boxArchive';
import { int } from '../store/values';
import { listOf } from '../testing/loadResults';
import { type Fixture, storeFixture } from '../testing/store/storeFixture';
import { INVALID_VALUES_TEXT } from './backupValueChecks';
import { ATTEMPT_BOX, attemptKeys, ExamAttemptService } from './ExamAttemptService';
import { EXAM_HISTORY_BOX, ExamHistoryService, finishedExamValue } from './ExamHistoryService';
import { ProgressBackupService, summaryText } from './ProgressBackupService';
import { ReviewScheduleService, SCHEDULE_BOX } from './ReviewScheduleService';

/**
 * Sheet id and question id joined form the record's key in the wrong-answer box, so question 1 of
 * sheet 101 is kept under "1011". The forged cases below rely on that key.
 */
const question = (id: number) =>
  Incorrect.fromQuestion({ id, quiz_id: '101', queue: String(id), question: `Soru ${id}`, answer: 'a' });

let source: Fixture;
let target: Fixture;
beforeEach(() => {
  source = storeFixture();
  target = storeFixture();
});
afterEach(async () => {
  await source.cleanup();
  await target.cleanup();
});

/** A learner with four results in two subjects, 37.25 points and three wrong answers. */
async function learner(store: BoxStore): Promise<void> {
  const traffic = await store.openBox('traffic');
  // The arguments after the sheet number are point, wrong, right and status: 19 right of 23 gives
  // 82.61. Sheet 3 is stored blank, without a result, so it must not be counted; two results here
  // and two in first aid make the four.
  await traffic.put(1, new ScoreTable(1, 82.61, 4, 19, true));
  await traffic.put(2, new ScoreTable(2, 47.83, 12, 11, true));
  await traffic.put(3, ScoreTable.blank(3));
  const firstAid = await store.openBox('first_aid');
  await firstAid.put(1, new ScoreTable(1, 75, 3, 9, true));
  await firstAid.put(4, new ScoreTable(4, 100, 0, 12, true));
  await (await store.openBox('total_point')).put('point', 37.25);
  const incorrect = await store.openBox('incorrect');
  for (const q of [question(1), question(2), question(3)]) await incorrect.put(q.key, q);
}

describe('progress backup', () => {
  it('round-trips every box byte for byte and says what the file holds', async () => {
    const from = await source.open();
    await learner(from);
    const { bytes, fileName } = await new ProgressBackupService(
      from,
      () => new Date('2026-12-20T10:00:00Z'),
    ).exportProgress();
    expect(fileName).toBe('veltora-ilerleme-2026-12-20.vltr');

    const to = await target.open();
    // This record exists only on the target and the box stays open, so the restore has to both
    // replace a box in use and drop sheet 9 instead of merging it in.
    await (await to.openBox('traffic')).put(9, new ScoreTable(9, 10, 1, 1, true));
    const service = new ProgressBackupService(to);
    const checked = await service.checkBackup(bytes);
    // The total is formatted for Turkish, hence the decimal comma in "37,25". Traffic holds three
    // records but adds two results, since the blank sheet 3 has no status set.
    expect(summaryText(checked.summary)).toBe('4 sınav sonucu, 37,25 puan, 3 yanlış soru');

    // `restore` takes the checked object, not the raw bytes, so a file has to pass `checkBackup`
    // first.
    await service.restore(checked);
    await from.close();
    for (const name of ['traffic', 'first_aid', 'total_point', 'incorrect']) {
      expect(readFileSync(join(target.dir, `${name}.vbox`))).toEqual(
        readFileSync(join(source.dir, `${name}.vbox`)),
      );
    }
    // The box that was open is open again, with the restored records only.
    expect((await to.openBox('traffic')).keys()).toEqual([1, 2, 3]);
    expect((await to.openBox('incorrect')).get(question(2).key)).toEqual(question(2));
  });

  it('carries the exams in progress, the schedule and the finished exams; an older backup without them empties them', async () => {
    const from = await source.open();
    await learner(from);
    const attempts = new ExamAttemptService(from);
    await attempts.save('traffic:101', {
      index: 1,
      elapsed: 95,
      answers: ['a', undefined],
      questionIds: [13, 14],
    });
    // A review is stored in two parts under one key: the questions under review here, and the
    // learner's place and answers in the next call. `loadReview` must find both after the restore.
    await attempts.saveReviewRecords(attemptKeys.review, [question(1)]);
    await attempts.save(attemptKeys.review, { index: 0, elapsed: 0, answers: ['b'], questionIds: [1] });
    await new ReviewScheduleService(from).recordAnswer(question(2), false, {
      subject: 'Traffic',
      position: 13,
      animated: false,
    });
    await new ExamHistoryService(from).add({
      subject: 'Traffic',
      sheet: 1,
      point: 82.61,
      right: 19,
      wrong: 4,
    });
    const { bytes } = await new ProgressBackupService(from).exportProgress();
    // Stands for a backup that lacks the newer boxes. It has to be built while `from` is still
    // open, because the box bytes are read through that store.
    const older = await (async () => {
      const boxes = [];
      for (const name of ['traffic', 'total_point', 'incorrect']) {
        const file = await from.readBoxFile(name);
        // A box without a file yields nothing to pack and is left out, as `exportProgress` does
        // too.
        if (file) boxes.push({ name, bytes: file });
      }
      return encodeArchive({ createdAt: '2026-01-01T00:00:00Z', boxes });
    })();
    await from.close();

    const to = await target.open();
    const service = new ProgressBackupService(to);
    await service.restore(await service.checkBackup(bytes));
    for (const name of [ATTEMPT_BOX, SCHEDULE_BOX, EXAM_HISTORY_BOX]) {
      expect(readFileSync(join(target.dir, `${name}.vbox`))).toEqual(
        readFileSync(join(source.dir, `${name}.vbox`)),
      );
    }
    const restored = new ExamAttemptService(to);
    expect((await restored.load('traffic:101'))?.elapsed).toBe(95);
    expect((await restored.loadReview(attemptKeys.review))?.records).toEqual([question(1)]);
    // A schedule key joins sheet id and question id with a colon, so question 2 of sheet 101 is
    // "101:2"; the position 13 given above plays no part in it.
    expect(listOf(await new ReviewScheduleService(to).entries()).map((e) => e.key)).toEqual(['101:2']);
    expect(listOf(await new ExamHistoryService(to).list()).map((e) => e.point)).toEqual([82.61]);

    // The second restore goes over the first one on the same open store. The boxes the older file
    // does not hold must end up empty rather than keep what the first restore brought, while
    // traffic, which it does hold, keeps its three sheets.
    await service.restore(await service.checkBackup(older));
    // The same service object is asked again, so it must not answer from a box opened before the
    // restore.
    expect(await restored.load('traffic:101')).toBeUndefined();
    expect(await new ReviewScheduleService(to).entries()).toEqual(empty());
    expect((await to.openBox('traffic')).keys()).toEqual([1, 2, 3]);
  });

  it('exports every healthy box when one cannot be read, and says which', async () => {
    const from = await source.open();
    await learner(from);
    // The store is closed before its file is overwritten from outside, and a fresh one is opened
    // for the export further down.
    await from.close();
    // A record of a type this app does not know: the box refuses to open.
    const crcOf = (b: Uint8Array) => {
      // This is the bitwise CRC-32 with the reflected polynomial: start with all bits set, fold in
      // one byte at a time, invert at the end.
      let c = 0xffffffff;
      for (const byte of b) {
        c ^= byte;
        for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
      }
      // JavaScript's bit operators give signed 32-bit numbers; the unsigned shift makes the result
      // non-negative, without which `writeUInt32LE` would throw for about half of the possible
      // checksums.
      return (c ^ 0xffffffff) >>> 0;
    };
    const body = Buffer.from('00000000000100000029', 'hex').subarray(0, 10);
    // The length counts the four checksum bytes as well: 10 + 4 = 14. It has to be written before
    // the checksum is computed, because the checksum covers these bytes too.
    body.writeUInt32LE(body.length + 4, 0);
    const frame = Buffer.concat([body, Buffer.alloc(4)]);
    frame.writeUInt32LE(crcOf(body), body.length);
    writeFileSync(join(source.dir, 'incorrect.vbox'), frame);
    const exported = await new ProgressBackupService(await source.open()).exportProgress();
    // The broken box is named to the caller instead of failing the export, so the interface can
    // tell the learner what is absent from the file.
    expect(exported.unreadable).toEqual(['incorrect']);
    const checked = await new ProgressBackupService(await target.open()).checkBackup(exported.bytes);
    // The names are sorted because the archive follows the order of `PROGRESS_BOXES`, not the
    // alphabet. Boxes that were never created have no file and so do not appear.
    expect(checked.archive.boxes.map((b) => b.name).sort()).toEqual(['first_aid', 'total_point', 'traffic']);
    // With the wrong-answer box absent, its count stays at the starting value of 0; the other two
    // figures are unaffected.
    expect(summaryText(checked.summary)).toBe('4 sınav sonucu, 37,25 puan, 0 yanlış soru');
  });

  it('replaces an open box without tearing it: its queued writes finish first and it reopens', async () => {
    const to = await target.open();
    const box = await to.openBox('total_point');
    // Deliberately not awaited, so that the write may still be queued when the restore starts. It
    // is awaited after the restore to prove that it was neither lost in limbo nor rejected.
    const pending = box.put('point', 99);
    const service = new ProgressBackupService(to);
    // An archive with no boxes is still valid, and restoring it empties the learner's progress.
    const checked = await service.checkBackup(
      encodeArchive({ createdAt: '2026-12-20T10:00:00Z', boxes: [] }),
    );
    await service.restore(checked);
    await pending;
    // The handle from before the restore is closed for good; callers must open the box again to
    // see the new content, as the next line does.
    expect(box.isOpen).toBe(false);
    expect((await to.openBox('total_point')).length).toBe(0);
    expect(existsSync(join(target.dir, 'total_point.vboxc'))).toBe(false);
    expect(existsSync(join(target.dir, 'total_point.lock'))).toBe(true);
  });

  describe('refuses a file that is not a whole backup, changing nothing', () => {
    const damaged = archiveMessages.damaged;
    // Each case spoils a good export and names the message the learner should get. In the last one
    // just the version field changes and no checksum is brought up to date, yet the answer must be
    // "newer", not "damaged".
    const cases: [string, (file: Uint8Array) => Uint8Array, string][] = [
      ['a truncated file', (f) => f.subarray(0, f.length - 10), damaged],
      ['a flipped byte in a box', (f) => flip(f, f.length - 20), damaged],
      ['a flipped byte in the header', (f) => flip(f, 30), damaged],
      ['a file of another app', () => new TextEncoder().encode('%PDF-1.7\n…'), archiveMessages.foreign],
      ['an empty file', () => new Uint8Array(0), archiveMessages.foreign],
      ['a newer format', (f) => withVersion(f, 2), archiveMessages.newer],
    ];

    it.each(cases)('%s', async (_name, spoil, message) => {
      const from = await source.open();
      await learner(from);
      const { bytes } = await new ProgressBackupService(from).exportProgress();
      const to = await target.open();
      await (await to.openBox('total_point')).put('point', 5);
      // The target holds 5 points before the check, so a stray write would show as a difference in
      // these bytes.
      const before = readFileSync(join(target.dir, 'total_point.vbox'));

      // The check opens the boxes in a scratch store in memory, which is why a refusal cannot
      // leave the target half changed.
      await expect(new ProgressBackupService(to).checkBackup(spoil(bytes))).rejects.toThrow(message);
      expect(readFileSync(join(target.dir, 'total_point.vbox'))).toEqual(before);
    });

    // These values are written through the real store, so the export gives them correct checksums
    // and only the value checks can refuse them. Some need arithmetic: first aid has 12 questions,
    // so one right answer is worth about 8.33 and cannot give 100; ethics has 6, so 1 wrong and 6
    // right are one answer too many. Sheet 555 is the first beyond the seeded range of 0 to 554.
    const forged: [string, (store: BoxStore) => Promise<void>][] = [
      ['a total of a million points', (s) => put(s, 'total_point', 'point', 1_000_000)],
      ['an infinite total', (s) => put(s, 'total_point', 'point', Number.POSITIVE_INFINITY)],
      ['a total that is not a number', (s) => put(s, 'total_point', 'point', Number.NaN)],
      ['text where the total belongs', (s) => put(s, 'total_point', 'point', 'çok')],
      ['the total under another key', (s) => put(s, 'total_point', 'puan', 10)],
      ['text where a result belongs', (s) => put(s, 'traffic', 1, 'junk')],
      ['a result of 1000 points', (s) => put(s, 'traffic', 2, new ScoreTable(2, 1000, 0, 23, true))],
      ['a point its counts cannot give', (s) => put(s, 'first_aid', 3, new ScoreTable(3, 100, 0, 1, true))],
      ['more answers than the exam has', (s) => put(s, 'ethic', 1, new ScoreTable(1, 100, 1, 6, true))],
      ['negative counts', (s) => put(s, 'asked', 1, new ScoreTable(1, 0, -2, 0, true))],
      ['a result under another sheet’s key', (s) => put(s, 'traffic', 4, new ScoreTable(5, 0, 0, 0, true))],
      ['a sheet number beyond the seeded ones', (s) => put(s, 'animated', 555, ScoreTable.blank(555))],
      ['a result where wrong answers belong', (s) => put(s, 'incorrect', '1011', ScoreTable.blank(1))],
      ['a wrong answer under another key', (s) => put(s, 'incorrect', '999', question(1))],
      ['text where the rank belongs', (s) => put(s, 'level', 'key', 'first')],
      [
        'an exam in progress answered with a letter that is no choice',
        (s) =>
          put(
            s,
            ATTEMPT_BOX,
            'traffic:1',
            new Map<string, unknown>([
              ['index', int(0)],
              ['elapsed', int(0)],
              ['answers', ['e']],
              ['ids', [int(1)]],
            ]),
          ),
      ],
      [
        'a schedule entry under another question’s key',
        async (s) => {
          await new ReviewScheduleService(s).recordAnswer(question(1), true, {
            subject: 'Traffic',
            position: 12,
            animated: false,
          });
          const box = await s.openBox(SCHEDULE_BOX);
          // The copied entry is valid in itself and was written by the service; it is just filed
          // under question 7 while it belongs to question 1. The check therefore has to compare
          // the key with the value.
          await box.put('101:7', box.get('101:1'));
        },
      ],
      [
        'a finished exam of 150 points',
        (s) =>
          put(
            s,
            EXAM_HISTORY_BOX,
            0,
            finishedExamValue({
              date: new Date(),
              subject: 'Ethic',
              sheet: 1,
              point: 150,
              right: 6,
              wrong: 0,
            }),
          ),
      ],
      [
        'a finished exam with more answers than its exam has',
        (s) =>
          put(
            s,
            EXAM_HISTORY_BOX,
            0,
            finishedExamValue({
              date: new Date(),
              subject: 'Ethic',
              sheet: 1,
              point: 100,
              right: 7,
              wrong: 0,
            }),
          ),
      ],
    ];

    // The forged value goes in after `learner`, so the rest of the backup is ordinary and a
    // refusal can be put down to that one record.
    it.each(forged)('%s, in a well-formed backup', async (_name, forge) => {
      const from = await source.open();
      await learner(from);
      await forge(from);
      const { bytes } = await new ProgressBackupService(from).exportProgress();
      const to = await target.open();
      await (await to.openBox('total_point')).put('point', 5);
      const before = readFileSync(join(target.dir, 'total_point.vbox'));

      await expect(new ProgressBackupService(to).checkBackup(bytes)).rejects.toThrow(INVALID_VALUES_TEXT);
      expect(readFileSync(join(target.dir, 'total_point.vbox'))).toEqual(before);
    });

    it('takes the values the app itself writes, negative totals and ranks included', async () => {
      const from = await source.open();
      await learner(from);
      await put(from, 'total_point', 'point', -1.25);
      await put(from, 'level', 'key', int(3));
      // The point is the unrounded 1600 / 23, about 69.57, for 16 right of 23, while `learner`
      // stores points rounded to two decimals. The check has to accept both forms.
      await put(from, 'traffic', 7, new ScoreTable(7, 1600 / 23, 7, 16, true));
      const { bytes } = await new ProgressBackupService(from).exportProgress();
      const checked = await new ProgressBackupService(await target.open()).checkBackup(bytes);
      expect(checked.summary.points).toBe(-1.25);
      // The four results from `learner` and the new sheet 7 make five.
      expect(checked.summary.results).toBe(5);
    });

    // The archive is encoded around the bad content, so its own checksums match. The cut box is
    // caught because the scratch store shortens the file on opening and the length then differs
    // from the packed one; the unknown name is caught before a box is opened.
    it.each([
      ['a box whose tail the store would cut', { name: 'traffic', cut: true }],
      ['a box that is not one of the learner’s', { name: 'passwords', cut: false }],
    ])('%s, even with every checksum right', async (_name, { name, cut }) => {
      const from = await source.open();
      await learner(from);
      await from.close();
      const good = readFileSync(join(source.dir, 'traffic.vbox'));
      const bytes = cut ? good.subarray(0, good.length - 3) : good;
      const file = encodeArchive({ createdAt: '2026-12-20T10:00:00Z', boxes: [{ name, bytes }] });
      // Turning the rejection into a value lets the class be checked. Had the check succeeded, the
      // value would be a `CheckedBackup` and the assertion would fail.
      const error = await new ProgressBackupService(await target.open()).checkBackup(file).catch((e) => e);
      expect(error).toBeInstanceOf(ArchiveError);
    });
  });
});

/**
 * The value is typed `unknown` on purpose, so that the cases can store what the typed services
 * would not let through.
 */
async function put(store: BoxStore, box: string, key: string | number, value: unknown): Promise<void> {
  await (await store.openBox(box)).put(key, value);
}

function flip(file: Uint8Array, at: number): Uint8Array {
  const copy = file.slice();
  // Flipping a single bit is certain to change the byte and keeps the file's length, so the damage
  // cannot be noticed by size.
  copy[at] ^= 0x10;
  return copy;
}

function withVersion(file: Uint8Array, version: number): Uint8Array {
  const copy = file.slice();
  // The version is a little-endian 16-bit number at byte 16. `slice` on a plain `Uint8Array` gives
  // the copy a buffer of its own, so offsets into `copy.buffer` count from the start of the file.
  new DataView(copy.buffer).setUint16(16, version, true);
  return copy;
}
