import { IncorrectAdapter } from '../models/Incorrect';
import { ScoreTable, ScoreTableAdapter } from '../models/ScoreTable';
import { SUBJECTS } from '../models/subjects';
import { BoxStore, boxFileNames } from '../store/BoxStore';
import {
  ArchiveError,
  archiveMessages,
  type BoxArchive,
  decodeArchive,
  encodeArchive,
} from '../store/boxArchive';
import { joinPath } from '../store/FileSystemPort';
import { MemoryFileSystem } from '../store/MemoryFileSystem';
import { Int } from '../store/values';
import { BOX_VALUE_CHECKS, INVALID_VALUES_TEXT } from './backupValueChecks';
import { ATTEMPT_BOX } from './ExamAttemptService';
import { EXAM_HISTORY_BOX } from './ExamHistoryService';
import { INCORRECT_BOX } from './QuestionService';
import { TOTAL_POINT_BOX, TOTAL_POINT_KEY } from './QuizService';
import { SCHEDULE_BOX } from './scheduleEntries';

/**
 * Every box that holds the learner's progress: the subjects' results, the total, the wrong
 * answers, the rank; the exams in progress, the review schedule and the finished exams' points.
 * A backup made before the last three existed restores them empty.
 */
export const PROGRESS_BOXES: readonly string[] = [
  ...SUBJECTS.map((s) => s.stored.box),
  TOTAL_POINT_BOX,
  INCORRECT_BOX,
  'level',
  ATTEMPT_BOX,
  SCHEDULE_BOX,
  EXAM_HISTORY_BOX,
];

export interface BackupSummary {
  /** Sheets with a stored result, over every subject. */
  results: number;
  points: number;
  wrongAnswers: number;
  createdAt: string;
}

/** "4 sınav sonucu, 37 puan, 12 yanlış soru" */
export function summaryText(summary: BackupSummary): string {
  const points = summary.points.toLocaleString('tr-TR', { maximumFractionDigits: 2 });
  return `${summary.results} sınav sonucu, ${points} puan, ${summary.wrongAnswers} yanlış soru`;
}

export interface CheckedBackup {
  archive: BoxArchive;
  summary: BackupSummary;
}

/** Writes the learner's progress to one file and brings it back, checked, on another device. */
export class ProgressBackupService {
  constructor(
    private readonly store: BoxStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Every box that can be read goes into the file; the ones that cannot are named in `unreadable`. */
  async exportProgress(): Promise<{ bytes: Uint8Array; fileName: string; unreadable: string[] }> {
    const boxes = [];
    const unreadable: string[] = [];
    for (const name of PROGRESS_BOXES) {
      try {
        const bytes = await this.store.readBoxFile(name);
        if (bytes) boxes.push({ name, bytes });
      } catch {
        // One box that cannot be read does not keep the healthy ones from being saved.
        unreadable.push(name);
      }
    }
    if (boxes.length === 0 && unreadable.length > 0) throw new Error('no box of the progress can be read');
    const createdAt = this.now().toISOString();
    const day = createdAt.slice(0, 10);
    return {
      bytes: encodeArchive({ createdAt, boxes }),
      fileName: `veltora-ilerleme-${day}.vltr`,
      unreadable,
    };
  }

  /**
   * Reads a backup and opens every box in it in a scratch store, with the store's own checks:
   * a box that would need its tail cut, or whose records do not read, refuses the whole file.
   */
  async checkBackup(file: Uint8Array): Promise<CheckedBackup> {
    const archive = decodeArchive(file);
    const known = new Set(PROGRESS_BOXES);
    if (archive.boxes.some((b) => !known.has(b.name))) throw new ArchiveError(archiveMessages.foreign);

    const fs = new MemoryFileSystem();
    const scratch = new BoxStore();
    await scratch.init('scratch', fs, { log: { info() {}, warn() {}, error() {} }, reportError() {} });
    scratch.registerAdapter(new ScoreTableAdapter());
    scratch.registerAdapter(new IncorrectAdapter());
    const summary: BackupSummary = { results: 0, points: 0, wrongAnswers: 0, createdAt: archive.createdAt };
    try {
      for (const { name, bytes } of archive.boxes) {
        const path = joinPath('scratch', boxFileNames(name).data);
        fs.files.set(path, bytes.slice());
        const box = await scratch.openBox(name).catch(() => {
          throw new ArchiveError(archiveMessages.damaged);
        });
        if (fs.files.get(path)?.length !== bytes.length) throw new ArchiveError(archiveMessages.damaged);
        const check = BOX_VALUE_CHECKS[name];
        if (!check || box.entries().some(([key, value]) => !check(key, value))) {
          throw new ArchiveError(INVALID_VALUES_TEXT);
        }
        if (name === TOTAL_POINT_BOX) {
          const total = box.get(TOTAL_POINT_KEY);
          summary.points = typeof total === 'number' ? total : total instanceof Int ? total.value : 0;
        } else if (name === INCORRECT_BOX) {
          summary.wrongAnswers = box.length;
        } else if (SUBJECTS.some((s) => s.stored.box === name)) {
          summary.results += box.values().filter((v) => v instanceof ScoreTable && v.status).length;
        }
      }
    } finally {
      await scratch.close().catch(() => undefined);
    }
    return { archive, summary };
  }

  /** Replaces the learner's progress by a checked backup; boxes it does not hold become empty. */
  async restore(backup: CheckedBackup): Promise<void> {
    const files = new Map<string, Uint8Array>(PROGRESS_BOXES.map((name) => [name, new Uint8Array(0)]));
    for (const { name, bytes } of backup.archive.boxes) files.set(name, bytes);
    await this.store.replaceBoxFiles(files);
  }
}
