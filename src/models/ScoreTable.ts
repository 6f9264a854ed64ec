import type { BinaryReader } from '../store/BinaryReader';
import type { BinaryWriter } from '../store/BinaryWriter';
import { RecordLayout } from '../store/RecordLayout';
import type { TypeAdapter } from '../store/TypeAdapter';
import { Int } from '../store/values';

/** The result of one exam sheet in one subject; its key in the subject box is `id`. */
export class ScoreTable {
  constructor(
    readonly id: number | undefined,
    readonly point: number,
    readonly incorrect: number,
    readonly correct: number,
    readonly status: boolean,
  ) {}

  static blank(id: number): ScoreTable {
    return new ScoreTable(id, 0, 0, 0, false);
  }

  /** `id` is always kept. */
  copyWith(changes: { point?: number; incorrect?: number; correct?: number; status?: boolean }): ScoreTable {
    return new ScoreTable(
      this.id,
      changes.point ?? this.point,
      changes.incorrect ?? this.incorrect,
      changes.correct ?? this.correct,
      changes.status ?? this.status,
    );
  }

  toString(): string {
    return `ScoreTable(id: ${this.id}, point: ${this.point}, incorrect: ${this.incorrect}, correct: ${this.correct}, status: ${this.status})`;
  }
}

// Field numbers 0 to 4: id, point, incorrect, correct, status.
const LAYOUT = new RecordLayout('ScoreTable', ['optInt', 'double', 'int', 'int', 'bool']);

export class ScoreTableAdapter implements TypeAdapter<ScoreTable> {
  readonly typeId = 0;
  readonly layout = LAYOUT;

  handles(value: unknown): value is ScoreTable {
    return value instanceof ScoreTable;
  }

  read(reader: BinaryReader): ScoreTable {
    const [id, point, incorrect, correct, status] = LAYOUT.read(reader) as [
      number | undefined,
      number,
      number,
      number,
      boolean,
    ];
    return new ScoreTable(id, point, incorrect, correct, status);
  }

  check(reader: BinaryReader): void {
    LAYOUT.check(reader);
  }

  write(writer: BinaryWriter, s: ScoreTable): void {
    writer.writeFields([
      s.id === undefined ? null : new Int(s.id),
      s.point,
      new Int(s.incorrect),
      new Int(s.correct),
      s.status,
    ]);
  }
}
