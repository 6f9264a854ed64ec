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

  /** The sheet number as a position in a subject box; 0 when it is not a number. */
  get queueNumber(): number {
    const n = /^\s*[+-]?\d+/.exec(this.queue);
    return n ? Number.parseInt(n[0], 10) : 0;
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
