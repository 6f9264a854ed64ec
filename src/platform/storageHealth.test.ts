import { describe, expect, it } from 'vitest';
import { StorageHealth } from './storageHealth';

/** Every notice the learner would see, in order, closing each as it comes. */
function watch(health: StorageHealth) {
  const seen: { problem: string; boxes: readonly string[] }[] = [];
  health.subscribe(() => {
    const notice = health.getNotice();
    if (notice && seen.at(-1) !== notice) seen.push(notice);
  });
  return seen;
}

describe('storage health notices', () => {
  it('tells a box damaged later in the run again, naming only what was newly lost', () => {
    const health = new StorageHealth();
    const seen = watch(health);
    health.reportDamage('traffic');
    health.dismiss(health.getNotice()!);
    expect(health.getNotice()).toBeNull();
    health.reportDamage('traffic'); // told already
    expect(health.getNotice()).toBeNull();
    health.reportDamage('incorrect');
    expect(health.getNotice()).toEqual({ problem: 'damaged', boxes: ['incorrect'] });
    expect(seen.map((n) => n.boxes)).toEqual([['traffic'], ['incorrect']]);
    expect(health.damaged).toEqual(['traffic', 'incorrect']);
  });

  it('adds a box found while the notice is open to that notice', () => {
    const health = new StorageHealth();
    health.reportDamage('traffic');
    health.reportDamage('total_point');
    const notice = health.getNotice()!;
    expect(notice.boxes).toEqual(['traffic', 'total_point']);
    health.dismiss(notice);
    expect(health.getNotice()).toBeNull();
  });

  it.each([
    ['damage during a write failure notice', ['write-failed', 'traffic']],
    ['a write failure during a damage notice', ['traffic', 'write-failed']],
  ])('loses neither: %s', (_, events) => {
    const health = new StorageHealth();
    const seen = watch(health);
    for (const event of events) {
      if (event === 'write-failed') health.report('write-failed');
      else health.reportDamage(event);
    }
    while (health.getNotice()) health.dismiss(health.getNotice()!);
    expect(seen.at(-1)).toEqual({ problem: 'damaged', boxes: ['traffic'] });
    expect(seen.some((n) => n.problem === 'write-failed')).toBe(true);
    expect(health.problem).toBe('write-failed');
  });

  it('tells a write failure once a run', () => {
    const health = new StorageHealth();
    health.report('write-failed');
    health.dismiss(health.getNotice()!);
    health.report('write-failed');
    expect(health.getNotice()).toBeNull();
  });
});
