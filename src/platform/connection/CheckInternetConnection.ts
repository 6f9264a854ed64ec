import { settings } from '../../settings';
import { delay } from '../delay';
import { Logger } from '../Logger';
import { BrowserNetworkChanges, type NetworkChanges } from '../NetworkChanges';
import { BrowserReachability, type Reachability, UnreachableError } from '../Reachability';
import { ConnectionStatus } from './ConnectionStatus';

export const checkDelayMs = 3000;

export interface StatusSubscription {
  cancel(): void;
}

/** Listening side of the status channel. */
export interface StatusStream<T> {
  listen(onValue: (value: T) => void): StatusSubscription;
}

/**
 * A broadcast channel that remembers its latest value and hands it to each new listener
 * first. Delivery is asynchronous (a microtask), so a listener never hears a value during
 * the call that listens or publishes.
 */
export class StatusChannel<T> implements StatusStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private current: T) {}

  get latest(): T {
    return this.current;
  }

  listen(onValue: (value: T) => void): StatusSubscription {
    const listener = (value: T) => onValue(value);
    this.listeners.add(listener);
    this.deliver(listener, this.current);
    return { cancel: () => this.listeners.delete(listener) };
  }

  publish(value: T): void {
    this.current = value;
    for (const listener of this.listeners) this.deliver(listener, value);
  }

  private deliver(listener: (value: T) => void, value: T): void {
    queueMicrotask(() => {
      if (this.listeners.has(listener)) listener(value);
    });
  }
}

/**
 * The app-wide reachability watch. Checks run once at creation and once per network change
 * after `internetStatus` was first read; each waits 3 seconds, then asks the reachability
 * target. Overlapping checks each publish when they finish, so the last to finish wins.
 */
export class CheckInternetConnection {
  private readonly logger = new Logger('CheckInternetConnection');
  private readonly channel = new StatusChannel<ConnectionStatus>(ConnectionStatus.online);
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly reachability: Reachability,
    private readonly changes: NetworkChanges,
    private readonly waitMs = checkDelayMs,
  ) {
    // Not awaited; a failure other than an unreachable network is nobody's here to handle.
    void this.checkInternet();
  }

  get internetStatus(): StatusStream<ConnectionStatus> {
    this.stopListening ??= this.changes.listen(() => void this.checkInternet());
    return this.channel;
  }

  /** One check: wait, ask, publish. Rejects (publishing nothing) on any failure but an unreachable network. */
  async checkInternet(): Promise<void> {
    await delay(this.waitMs);
    try {
      await this.reachability.reach();
    } catch (error) {
      if (!(error instanceof UnreachableError)) throw error;
      this.logger.info(error.message);
      this.channel.publish(ConnectionStatus.offline);
      return;
    }
    this.channel.publish(ConnectionStatus.online);
  }
}

let shared: CheckInternetConnection | undefined;

/** The one checker of the app, created on first use and never disposed. */
export function internetChecker(): CheckInternetConnection {
  shared ??= new CheckInternetConnection(
    new BrowserReachability(settings.reachabilityUrl),
    new BrowserNetworkChanges(),
  );
  return shared;
}
