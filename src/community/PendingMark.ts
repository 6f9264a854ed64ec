import type { Preferences } from '../platform/Preferences';

/**
 * A job still to do, kept in a preference entry so it survives a kill. Rounds tell a mark set
 * again while the job ran from the one it did.
 */
export class PendingMark {
  private memory = false;
  private rounds = 0;

  constructor(
    private readonly key: string,
    private readonly preferences: () => Promise<Preferences>,
  ) {}

  get round(): number {
    return this.rounds;
  }

  async mark(): Promise<void> {
    this.memory = true;
    this.rounds += 1;
    try {
      await (await this.preferences()).setString(this.key, '1');
    } catch {
      // Without the preference the mark lives until the page goes.
    }
  }

  async isMarked(): Promise<boolean> {
    if (this.memory) return true;
    try {
      return (await this.preferences()).getString(this.key) !== null;
    } catch {
      return false;
    }
  }

  /** Clears the mark unless it was set again after `round` began; false when it was. */
  async clear(round: number): Promise<boolean> {
    if (round !== this.rounds) return false;
    this.memory = false;
    try {
      await (await this.preferences()).remove(this.key);
    } catch {
      // Nothing more to do: a stale entry only sends the same total once more.
    }
    return true;
  }
}
