import { asObject, optionalText, requiredInt, requiredText } from './json';

/** One reference sign: traffic sign, police signal or dashboard lamp. */
export class Sign {
  constructor(
    readonly id: number,
    readonly image: string,
    readonly title?: string,
    readonly description?: string,
  ) {}

  static fromJson(json: unknown): Sign {
    const o = asObject(json, 'Sign');
    return new Sign(
      requiredInt(o, 'id', 'Sign'),
      requiredText(o, 'image', 'Sign'),
      optionalText(o, 'title', 'Sign'),
      optionalText(o, 'description', 'Sign'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title ?? null,
      description: this.description ?? null,
      image: this.image,
    };
  }

  copyWith(changes: Partial<Pick<Sign, 'id' | 'image' | 'title' | 'description'>>): Sign {
    return new Sign(
      changes.id ?? this.id,
      changes.image ?? this.image,
      changes.title ?? this.title,
      changes.description ?? this.description,
    );
  }

  toString(): string {
    return `Sign(id: ${this.id}, title: ${this.title ?? null}, description: ${this.description ?? null}, image: ${this.image})`;
  }
}
