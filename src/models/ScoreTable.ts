import type { BinaryReader } from '../store/BinaryReader';
import type { BinaryWriter } from '../store/BinaryWriter';
import { RecordFields } from '../store/RecordFields';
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

export class ScoreTableAdapter implements TypeAdapter<ScoreTable> {
  readonly typeId = 0;

  handles(value: unknown): value is ScoreTable {
    return value instanceof ScoreTable;
  }

  read(reader: BinaryReader): ScoreTable {
    const f = new RecordFields('ScoreTable', reader.readFields());
    return new ScoreTable(f.optInt(0), f.double(1), f.int(2), f.int(3), f.bool(4));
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
