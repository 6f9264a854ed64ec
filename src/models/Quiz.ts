import { asObject, optionalText, requiredInt } from './json';

/** One exam sheet. */
export class Quiz {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly queue: string,
    readonly slug: string,
  ) {}

  static fromJson(json: unknown): Quiz {
    const o = asObject(json, 'Quiz');
    return new Quiz(
      requiredInt(o, 'id', 'Quiz'),
      optionalText(o, 'title', 'Quiz') ?? '',
      optionalText(o, 'queue', 'Quiz') ?? '',
      optionalText(o, 'slug', 'Quiz') ?? '',
    );
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, title: this.title, queue: this.queue, slug: this.slug };
  }

  /** The sheet number, the key of its result in a subject box; 0 unless the text is a whole decimal integer. */
  get queueNumber(): number {
    // The whole text must match: parseInt would take "12abc" as 12 and "1e3" as 1.
    if (!/^\s*[+-]?[0-9]+\s*$/.test(this.queue)) return 0;
    const n = Number(this.queue.trim());
    return Number.isSafeInteger(n) ? n + 0 : 0;
  }

  copyWith(changes: Partial<Pick<Quiz, 'id' | 'title' | 'queue' | 'slug'>>): Quiz {
    return new Quiz(
      changes.id ?? this.id,
      changes.title ?? this.title,
      changes.queue ?? this.queue,
      changes.slug ?? this.slug,
    );
  }

  toString(): string {
    return `Quiz(id: ${this.id}, title: ${this.title}, queue: ${this.queue}, slug: ${this.slug})`;
  }
}
