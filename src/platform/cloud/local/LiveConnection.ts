import type { StoreRequest } from '../../../../shared/wireFormat';
import { CloudError } from '../CloudError';
import type { PushNotification } from '../PushMessaging';

/** The part of the WebSocket API the connection uses; the browser's, or a Node implementation in tests. */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
}

export type SocketFactory = (url: string) => SocketLike;

export interface Reply {
  status: number;
  body: Record<string, unknown>;
}

interface Call {
  request: StoreRequest;
  resolve(reply: Reply): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
  sent: boolean;
}

export type WatchMessage =
  | { type: 'query'; documents: unknown[] }
  | { type: 'changes'; changes: unknown[] }
  | { type: 'document'; document: unknown }
  | { type: 'error'; status: number; error: string };

interface Watch {
  request: StoreRequest;
  onMessage(message: WatchMessage): void;
}

export const callTimeoutMs = 15_000;
export const retryDelaysMs = [250, 500, 1000, 2000, 5000];

/**
 * One WebSocket to the local cloud, carrying calls and live queries. It opens at first use, and a
 * dropped connection reconnects by itself and subscribes again, so the first result after it is the
 * current one. Calls in flight when it drops fail; calls made while it is down wait for it.
 */
export class LiveConnection {
  private socket: SocketLike | null = null;
  private ready = false;
  private closed = false;
  private stayOpen = false;
  private attempt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private readonly calls = new Map<number, Call>();
  private readonly watches = new Map<number, Watch>();

  /** Called with every notification the push relay delivers to this user. */
  onNotification: ((notification: PushNotification) => void) | null = null;

  constructor(
    private readonly url: string,
    private readonly idToken: () => string | null,
    private readonly openSocket: SocketFactory,
    private readonly retryDelays: readonly number[] = retryDelaysMs,
  ) {}

  call(request: StoreRequest): Promise<Reply> {
    return new Promise((resolve, reject) => {
      const rid = this.nextId++;
      const timer = setTimeout(() => {
        this.calls.delete(rid);
        reject(new CloudError('unavailable', 'Bulut sunucusuna ulaşılamadı'));
      }, callTimeoutMs);
      this.calls.set(rid, { request, resolve, reject, timer, sent: false });
      if (this.ready) this.sendCall(rid);
      else this.connect();
    });
  }

  watch(request: StoreRequest, onMessage: (message: WatchMessage) => void): () => void {
    const sub = this.nextId++;
    this.watches.set(sub, { request, onMessage });
    if (this.ready) this.send({ type: 'watch', sub, request });
    else this.connect();
    return () => {
      if (!this.watches.delete(sub)) return;
      if (this.ready) this.send({ type: 'unwatch', sub });
    };
  }

  /** Keeps the connection open from now on, even with nothing to follow: push arrives over it. */
  keepOpen(): void {
    this.stayOpen = true;
    this.connect();
  }

  /** After a sign-in: the connection speaks for the new identity from now on. */
  reauthenticate(): void {
    // A socket still opening says hello with the new token when it opens.
    if (this.socket && this.socket.readyState === 1) this.hello();
  }

  close(): void {
    this.closed = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.socket?.close();
    this.socket = null;
    for (const [rid, call] of this.calls) this.fail(rid, call, 'Bağlantı kapatıldı');
  }

  private connect(): void {
    if (this.socket || this.closed || this.retryTimer) return;
    let socket: SocketLike;
    try {
      socket = this.openSocket(this.url);
    } catch {
      this.scheduleRetry();
      return;
    }
    this.socket = socket;
    socket.onopen = () => this.hello();
    socket.onmessage = (event) => this.receive(event.data);
    socket.onerror = () => {};
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.ready = false;
      // A call already sent may or may not have been applied: it fails rather than being repeated.
      for (const [rid, call] of this.calls) if (call.sent) this.fail(rid, call, 'Bulut bağlantısı koptu');
      this.scheduleRetry();
    };
  }

  private scheduleRetry(): void {
    if (this.closed || this.retryTimer) return;
    // With nothing to follow and nobody listening for push, it reconnects when next needed.
    if (!this.stayOpen && this.calls.size === 0 && this.watches.size === 0) return;
    const delay = this.retryDelays[Math.min(this.attempt++, this.retryDelays.length - 1)];
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.connect();
    }, delay);
  }

  private hello(): void {
    this.send({ type: 'hello', idToken: this.idToken() });
  }

  private send(message: Record<string, unknown>): void {
    this.socket?.send(JSON.stringify(message));
  }

  private sendCall(rid: number): void {
    const call = this.calls.get(rid);
    if (!call || call.sent) return;
    call.sent = true;
    this.send({ type: 'call', rid, request: call.request });
  }

  private fail(rid: number, call: Call, text: string): void {
    clearTimeout(call.timer);
    this.calls.delete(rid);
    call.reject(new CloudError('unavailable', text));
  }

  private receive(data: unknown): void {
    let message: Record<string, unknown>;
    try {
      message = JSON.parse(String(data));
    } catch {
      return;
    }
    switch (message.type) {
      case 'hello': {
        const first = !this.ready;
        this.ready = true;
        this.attempt = 0;
        // Subscriptions are sent again on every hello: after a reconnect or under a new identity.
        for (const [sub, w] of this.watches) this.send({ type: 'watch', sub, request: w.request });
        if (first) for (const rid of [...this.calls.keys()]) this.sendCall(rid);
        return;
      }
      case 'reply': {
        const rid = message.rid as number;
        const call = this.calls.get(rid);
        if (!call) return;
        clearTimeout(call.timer);
        this.calls.delete(rid);
        call.resolve({ status: message.status as number, body: message.body as Record<string, unknown> });
        return;
      }
      case 'query':
      case 'changes':
      case 'document':
      case 'error': {
        const w = typeof message.sub === 'number' ? this.watches.get(message.sub) : undefined;
        if (!w) return;
        if (message.type === 'error') this.watches.delete(message.sub as number);
        w.onMessage(message as unknown as WatchMessage);
        return;
      }
      case 'notification':
        this.onNotification?.(message.notification as PushNotification);
        return;
    }
  }
}
