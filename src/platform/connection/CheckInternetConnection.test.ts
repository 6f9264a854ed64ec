import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NetworkChanges } from '../NetworkChanges';
import { type Reachability, UnreachableError } from '../Reachability';
import { CheckInternetConnection, checkDelayMs } from './CheckInternetConnection';
import type { ConnectionStatus } from './ConnectionStatus';
import { ConnectionStatusValueNotifier } from './ConnectionStatusValueNotifier';

/** Each check takes the next answer: reachable, unreachable, or one the test settles later. */
class ScriptedReachability implements Reachability {
  readonly pending: Array<{ up(): void; down(): void }> = [];
  calls = 0;
  constructor(private readonly answers: Array<'up' | 'down' | 'later' | Error>) {}

  reach(): Promise<void> {
    const answer = this.answers[this.calls++] ?? 'up';
    if (answer === 'up') return Promise.resolve();
    if (answer === 'down') return Promise.reject(new UnreachableError('no route'));
    if (answer instanceof Error) return Promise.reject(answer);
    return new Promise((resolve, reject) =>
      this.pending.push({ up: resolve, down: () => reject(new UnreachableError('no route')) }),
    );
  }
}

class FakeNetworkChanges implements NetworkChanges {
  readonly listeners = new Set<() => void>();
  listen(onChange: () => void) {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }
  change() {
    for (const l of this.listeners) l();
  }
}

function watch(checker: CheckInternetConnection): ConnectionStatus[] {
  const seen: ConnectionStatus[] = [];
  checker.internetStatus.listen((s) => seen.push(s));
  return seen;
}

/** Lets timers of the wait and the microtasks of delivery run. */
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
}

describe('CheckInternetConnection', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'info').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['reachable', 'up', ['online', 'online']],
    ['unreachable', 'down', ['online', 'offline']],
  ] as const)('starts one check at creation; %s after 3 seconds', async (_, answer, statuses) => {
    const reach = new ScriptedReachability([answer]);
    const checker = new CheckInternetConnection(reach, new FakeNetworkChanges());
    const seen = watch(checker);
    expect(seen).toEqual([]); // delivery is asynchronous
    await wait(checkDelayMs - 1);
    expect(seen).toEqual(['online']);
    expect(reach.calls).toBe(0);
    await wait(1);
    expect(reach.calls).toBe(1);
    expect(seen).toEqual(statuses);
  });

  it('checks again on each network change, but only once internetStatus was read', async () => {
    const reach = new ScriptedReachability(['up', 'down', 'up']);
    const changes = new FakeNetworkChanges();
    const checker = new CheckInternetConnection(reach, changes);
    await wait(checkDelayMs);
    expect(changes.listeners.size).toBe(0);
    changes.change();
    await wait(checkDelayMs);
    expect(reach.calls).toBe(1);

    const seen = watch(checker);
    checker.internetStatus; // a second read does not listen twice
    expect(changes.listeners.size).toBe(1);
    changes.change();
    await wait(checkDelayMs);
    changes.change();
    await wait(checkDelayMs);
    expect(seen).toEqual(['online', 'offline', 'online']);
  });

  it('with overlapping checks shows the one that finished last, not the one that started last', async () => {
    const reach = new ScriptedReachability(['up', 'later', 'later']);
    const changes = new FakeNetworkChanges();
    const checker = new CheckInternetConnection(reach, changes);
    const seen = watch(checker);
    await wait(checkDelayMs);
    changes.change();
    await wait(1000);
    changes.change();
    await wait(checkDelayMs);
    expect(reach.pending).toHaveLength(2);
    reach.pending[1].up(); // the later check answers first…
    reach.pending[0].down(); // …the earlier one last
    await wait(0);
    expect(seen).toEqual(['online', 'online', 'online', 'offline']);
  });

  it('publishes nothing for a failure that is not an unreachable network, and lets it through', async () => {
    const reach = new ScriptedReachability(['down', new RangeError('bad target')]);
    const checker = new CheckInternetConnection(reach, new FakeNetworkChanges());
    const seen = watch(checker);
    await wait(checkDelayMs);
    const check = checker.checkInternet();
    const outcome = expect(check).rejects.toThrow('bad target');
    await wait(checkDelayMs);
    await outcome;
    expect(seen).toEqual(['online', 'offline']);
  });
});

describe('ConnectionStatusValueNotifier', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'info').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function follow(notifier: ConnectionStatusValueNotifier): ConnectionStatus[] {
    const heard: ConnectionStatus[] = [];
    notifier.addListener(() => heard.push(notifier.value));
    return heard;
  }

  it('starts online and follows the checker, telling only of changes', async () => {
    const changes = new FakeNetworkChanges();
    const checker = new CheckInternetConnection(
      new ScriptedReachability(['up', 'down', 'down', 'up']),
      changes,
    );
    const notifier = new ConnectionStatusValueNotifier(checker);
    const heard = follow(notifier);
    expect(notifier.value).toBe('online');
    await wait(checkDelayMs); // online again: nobody told
    for (let i = 0; i < 3; i++) {
      changes.change();
      await wait(checkDelayMs);
    }
    expect(heard).toEqual(['offline', 'online']);
  });

  it('gives a second screen the remembered offline at once, without a new check', async () => {
    const reach = new ScriptedReachability(['down']);
    const checker = new CheckInternetConnection(reach, new FakeNetworkChanges());
    const first = new ConnectionStatusValueNotifier(checker);
    await wait(checkDelayMs);
    expect(first.value).toBe('offline');

    const second = new ConnectionStatusValueNotifier(checker);
    expect(second.value).toBe('online'); // its first frame is built as online
    await wait(0);
    expect(second.value).toBe('offline');
    expect(reach.calls).toBe(1);
  });

  it('on dispose stops following, leaving the checker and the other screens alone', async () => {
    const changes = new FakeNetworkChanges();
    const checker = new CheckInternetConnection(new ScriptedReachability(['up', 'down']), changes);
    const leaving = new ConnectionStatusValueNotifier(checker);
    const staying = new ConnectionStatusValueNotifier(checker);
    const heard = follow(staying);
    await wait(checkDelayMs);
    leaving.dispose();

    changes.change();
    await wait(checkDelayMs);
    expect(leaving.value).toBe('online');
    expect(staying.value).toBe('offline');
    expect(heard).toEqual(['offline']);
    expect(changes.listeners.size).toBe(1);
  });
});
