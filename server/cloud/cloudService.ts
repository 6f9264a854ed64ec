import { join } from 'node:path';
import rateLimit from '@fastify/rate-limit';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import fastifyWebsocket from '@fastify/websocket';
import type { FastifyError, FastifyPluginAsync, FastifyReply } from 'fastify';
import { canReadFile, canWriteFile } from './accessRules';
import { DocumentDatabase } from './DocumentDatabase';
import { DocumentService, type ServiceReply } from './DocumentService';
import { bearerToken, IdentityTokens, loadIdentitySecret, newUserId } from './identityTokens';
import { LiveHub, type LivePeer } from './LiveHub';
import { maxPhotoBytes, PhotoFiles, photoType } from './PhotoFiles';
import { pushSendRoute, type RateLimit, rateWindow, SenderRateLimiter } from './pushRelay';
import { ReportLog, reportOf } from './reportLog';
import {
  invalidText,
  type StoreRequest,
  storeRequestSchema,
  validLiveMessage,
  validStoreRequest,
} from './wireSchemas';

export interface LocalCloudOptions {
  dataDir: string;
  pushRate?: RateLimit;
  /** Pushes one learner may receive; per recipient, whoever sends. */
  recipientRate?: RateLimit;
  /** Identities one client address may mint. */
  identityRate?: RateLimit;
  /** Document writes (set, update, add) one user may make. */
  writeRate?: RateLimit;
  /** An already opened cloud (tests and the benchmark look into it); closed with the service. */
  cloud?: LocalCloud;
  /** The store's clock (milliseconds since the epoch); the system clock by default. */
  clock?: () => number;
}

/** The parts of the local cloud, for the service's routes and the benchmark. */
export interface LocalCloud {
  db: DocumentDatabase;
  documents: DocumentService;
  hub: LiveHub;
  tokens: IdentityTokens;
  photos: PhotoFiles;
  reports: ReportLog;
  close(): Promise<void>;
}

export function openLocalCloud(dataDir: string, clock: () => number = Date.now): LocalCloud {
  const cloudDir = join(dataDir, 'cloud');
  const tokens = new IdentityTokens(loadIdentitySecret(cloudDir));
  const db = new DocumentDatabase(join(cloudDir, 'documents.sqlite'), { backgroundCheckpoints: true });
  const documents = new DocumentService(db, (uid, url) => isOwnPhotoUrl(tokens, uid, url), clock);
  const hub = new LiveHub(db, documents);
  const reports = new ReportLog(db.db);
  documents.onWrite(({ uid, collection, id, after, time }) => {
    const report = reportOf(uid, collection, id, after, time.toISOString());
    if (report) reports.record(report);
  });
  return {
    db,
    documents,
    hub,
    tokens,
    photos: new PhotoFiles(cloudDir, db),
    reports,
    close: () => db.close(),
  };
}

const objectName = /^[A-Za-z0-9]{1,128}$/;

// Shapes only; whether a name or a version is valid is answered in the handler, in its own words.
const fileParams = {
  type: 'object',
  required: ['path'],
  properties: { path: { type: 'string' } },
} as const;
const fileQuery = {
  type: 'object',
  properties: { v: { type: 'string' }, access: { type: 'string' } },
} as const;

/** A download address this cloud handed out for the user's own photo (whatever origin it was reached by). */
function isOwnPhotoUrl(tokens: IdentityTokens, uid: string, url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url, 'http://local.invalid');
  } catch {
    return false;
  }
  const version = Number(parsed.searchParams.get('v'));
  const access = parsed.searchParams.get('access');
  return (
    parsed.pathname.endsWith(`/files/${uid}`) &&
    objectName.test(uid) &&
    Number.isSafeInteger(version) &&
    access !== null &&
    tokens.checkFileAccess(uid, version, access)
  );
}

/** What one client may ask of the local cloud; the README lists the same numbers. */
export const cloudLimits = {
  /** A store request: one document of at most 1 MiB and its envelope. */
  storeRequestBytes: 1024 * 1024 + 64 * 1024,
  smallRequestBytes: 1024,
  pushRequestBytes: 8 * 1024,
  /** Live subscriptions of one connection, and of one user over all their connections. */
  subscriptionsPerConnection: 50,
  subscriptionsPerUser: 100,
  /** Live connections of one user (tabs, devices). */
  connectionsPerUser: 16,
  /** Unsent data a live connection may have queued before it is closed. */
  unsentBytes: 4 * 1024 * 1024,
  /** A live connection must say who it is within this. */
  helloTimeoutMs: 10_000,
  /** Ping interval; a connection that has not answered the last ping by the next is closed. */
  pingIntervalMs: 30_000,
  identityRate: { burst: 60, perMinute: 1 } satisfies RateLimit,
  writeRate: { burst: 300, perMinute: 1800 } satisfies RateLimit,
  recipientRate: { burst: 30, perMinute: 60 } satisfies RateLimit,
  /** Request bodies one client address may have on their way at once, by their declared size. */
  bodyBytesInFlightPerAddress: 16 * 1024 * 1024,
};

const busyText = 'Bu adresten aynı anda çok fazla istek geliyor. Biraz sonra yeniden deneyin.';

/**
 * Bounds what one client address may have the cloud buffer at once: a body counts by its declared
 * length (or the route's limit when it declares none) from its first byte until the request ends.
 */
function bodyBudget(limit: number) {
  const inFlight = new Map<string, number>();
  return async (
    request: import('fastify').FastifyRequest,
    reply: import('fastify').FastifyReply,
  ): Promise<void> => {
    if (request.method === 'GET' || request.method === 'HEAD') return;
    const declared = Number(request.headers['content-length']);
    const size =
      Number.isSafeInteger(declared) && declared >= 0 ? declared : (request.routeOptions.bodyLimit ?? 0);
    if (size === 0) return;
    const used = inFlight.get(request.ip) ?? 0;
    if (used + size > limit) {
      reply.code(429).header('connection', 'close').send({ error: busyText });
      return reply;
    }
    inFlight.set(request.ip, used + size);
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      const left = (inFlight.get(request.ip) ?? size) - size;
      if (left > 0) inFlight.set(request.ip, left);
      else inFlight.delete(request.ip);
    };
    request.raw.once('close', release);
    reply.raw.once('close', release);
  };
}

const tooManyIdentitiesText = 'Bu adresten çok fazla yeni kimlik istendi. Bir süre sonra yeniden deneyin.';
const tooManyIdentities = () => Object.assign(new Error(tooManyIdentitiesText), { statusCode: 429 });
const tooManyWritesText = 'Çok fazla yazma isteği gönderildi. Biraz sonra yeniden deneyin.';
const signedOutText = 'Oturum açılmamış ya da kimlik belirteci geçersiz';

/**
 * The local cloud under /cloud/: anonymous identities, documents (HTTP and the live connection),
 * profile photos and the push relay.
 */
export function cloudService(options: LocalCloudOptions): FastifyPluginAsync {
  return async (app) => {
    const cloud = options.cloud ?? openLocalCloud(options.dataDir, options.clock);
    const { db, documents, hub, tokens, photos } = cloud;
    app.addHook('onClose', async () => cloud.close());
    const userOf = (authorization: string | undefined) => tokens.verify(bearerToken(authorization));

    app.setErrorHandler((error: FastifyError, _request, reply) => {
      const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
      const text =
        error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
          ? 'İstek çok büyük'
          : error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
            ? 'Desteklenmeyen içerik türü'
            : status === 429
              ? error.message
              : error.validation
                ? `Geçersiz istek: ${invalidText(error.validation)}`
                : status < 500
                  ? 'Geçersiz istek: gövde okunamadı'
                  : 'Bulut sunucusunda bir hata oluştu';
      if (status >= 500) app.log.error(error);
      return reply.code(status).send({ error: text });
    });

    app.addHook('onRequest', bodyBudget(cloudLimits.bodyBytesInFlightPerAddress));

    await app.register(rateLimit, {
      global: false,
      errorResponseBuilder: () => tooManyIdentities(),
    });
    app.post(
      '/auth/anonymous',
      {
        bodyLimit: cloudLimits.smallRequestBytes,
        config: { rateLimit: rateWindow(options.identityRate ?? cloudLimits.identityRate) },
      },
      async () => {
        const uid = newUserId();
        return { uid, idToken: tokens.issue(uid) };
      },
    );

    const writes = new SenderRateLimiter(options.writeRate ?? cloudLimits.writeRate);
    /** One store request, already checked against its schema, from either way in. */
    const store: LiveParts['store'] = (uid, request, done) => {
      if (uid !== null && (request.op === 'set' || request.op === 'update' || request.op === 'add')) {
        if (!writes.take(uid)) return done({ status: 429, body: { error: tooManyWritesText } });
      }
      documents.submit(uid, request, done);
    };

    // Who asks is known from the header alone, so a signed-out client's body is never read.
    const signedInOnly = async (request: { headers: { authorization?: string } }, reply: FastifyReply) => {
      if (userOf(request.headers.authorization) === null)
        return reply.code(401).send({ error: signedOutText });
    };

    const typed = app.withTypeProvider<JsonSchemaToTsProvider>();
    typed.post(
      '/db',
      {
        bodyLimit: cloudLimits.storeRequestBytes,
        onRequest: signedInOnly,
        // The body's type is read off this schema, and this schema's own validator checks it.
        schema: { body: storeRequestSchema },
        validatorCompiler: () => validStoreRequest,
      },
      async (request, reply) => {
        const result = await new Promise<ServiceReply>((resolve, reject) =>
          store(userOf(request.headers.authorization), request.body, (outcome) =>
            outcome instanceof Error ? reject(outcome) : resolve(outcome),
          ),
        );
        return reply.code(result.status).send(result.body);
      },
    );

    await app.register(fastifyWebsocket, { options: { maxPayload: cloudLimits.storeRequestBytes } });
    app.get('/live', { websocket: true }, (socket) => {
      liveConnection(socket, {
        hub,
        store,
        verify: (token) => tokens.verify(token),
        log: (error) => app.log.error(error),
      });
    });

    await app.register(async (plain) => {
      plain.removeAllContentTypeParsers();
      plain.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: maxPhotoBytes }, (_req, body, done) =>
        done(null, body),
      );
      const files = plain.withTypeProvider<JsonSchemaToTsProvider>();
      const upload = async (
        request: { params: { path: string }; headers: { authorization?: string }; body: unknown },
        reply: FastifyReply,
      ) => {
        const { path } = request.params;
        if (!objectName.test(path)) return reply.code(400).send({ error: 'Geçersiz dosya adı' });
        const uid = userOf(request.headers.authorization);
        if (uid === null) return reply.code(401).send({ error: signedOutText });
        if (!canWriteFile(uid, path))
          return reply.code(403).send({ error: 'Bu dosyaya yalnız sahibi yazabilir' });
        const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
        const type = photoType(bytes);
        if (type === null) return reply.code(415).send({ error: 'Fotoğraf JPEG, PNG ya da WebP olmalı' });
        const version = photos.save(path, type, bytes);
        const url = `${app.prefix}/files/${path}?v=${version}&access=${tokens.fileAccess(path, version)}`;
        return { url };
      };
      const options = { onRequest: signedInOnly, schema: { params: fileParams } };
      files.put('/files/:path', options, upload);
      files.post('/files/:path', options, upload);
    });

    typed.get(
      '/files/:path',
      { schema: { params: fileParams, querystring: fileQuery } },
      async (request, reply) => {
        const { path } = request.params;
        const query = request.query;
        if (!objectName.test(path)) return reply.code(400).send({ error: 'Geçersiz dosya adı' });
        const photo = photos.read(path);
        const version = Number(query.v);
        const byUrl =
          typeof query.access === 'string' &&
          Number.isSafeInteger(version) &&
          tokens.checkFileAccess(path, version, query.access);
        if (!byUrl && !canReadFile(userOf(request.headers.authorization))) {
          return reply.code(401).send({ error: 'Oturum açılmamış ya da bağlantı geçersiz' });
        }
        if (photo === null) return reply.code(404).send({ error: 'Dosya yok' });
        // A download URL names one version, so the current one may be kept for good.
        reply.header(
          'cache-control',
          photo.version === version ? 'private, max-age=31536000, immutable' : 'no-cache',
        );
        reply.header('x-content-type-options', 'nosniff');
        return reply.type(photo.type).send(photo.bytes);
      },
    );

    app.post('/fcm/token', { bodyLimit: cloudLimits.smallRequestBytes }, async (request, reply) => {
      const uid = userOf(request.headers.authorization);
      if (uid === null) return reply.code(401).send({ error: signedOutText });
      return { token: db.pushTokenOf(uid) };
    });
    await app.register(pushSendRoute, {
      backend: {
        verifySender: async (idToken) => tokens.verify(idToken),
        recipientOf: async (token) => db.uidOfPushToken(token),
        userName: async (uid) => {
          const name = documents.read(`users/${uid}`)?.userName;
          return typeof name === 'string' ? name : null;
        },
        hasBlocked: async (recipient, sender) => documents.exists(`blockList/${recipient}/list/${sender}`),
        deliver: async (payload) => {
          const uid = db.uidOfPushToken(payload.to);
          if (uid === null) return;
          const { title, body } = payload.notification;
          for (const peer of hub.peersOf(uid))
            peer.send({ type: 'notification', notification: { title, body } });
        },
        log: (line) => app.log.warn(line),
      },
      rate: options.pushRate,
      recipientRate: options.recipientRate ?? cloudLimits.recipientRate,
      bodyLimit: cloudLimits.pushRequestBytes,
      onRequest: signedInOnly,
    });
  };
}

export interface LiveParts {
  hub: LiveHub;
  /** Answers through `done`: at once, or for a write once its batch has committed. */
  store(uid: string | null, request: StoreRequest, done: (outcome: ServiceReply | Error) => void): void;
  verify(token: string | null): string | null;
  log(error: unknown): void;
}

type LiveSocket = import('ws').WebSocket;

/**
 * One live connection. What the client sends is checked against the message schemas first; a
 * fault while handling it closes this connection only. The bounds: a hello within a while, a
 * capped number of subscriptions, unsent data that must drain, pings that must be answered.
 */
export function liveConnection(socket: LiveSocket, parts: LiveParts): void {
  const { hub } = parts;
  const close = (code: number, reason: string) => {
    socket.close(code, reason);
    // A client that does not answer the close is not waited for.
    setTimeout(() => socket.terminate(), 5_000).unref();
  };
  // What one turn of the event loop sends this connection (a batch's answers and changes) leaves
  // in one write to the network rather than one each.
  const transport = (socket as unknown as { _socket?: import('node:net').Socket })._socket;
  let corked = false;
  const peer: LivePeer = {
    uid: null,
    send: (message) => {
      if (socket.readyState !== socket.OPEN) return;
      if (socket.bufferedAmount > cloudLimits.unsentBytes) {
        // It does not read what it is sent; it reconnects and subscribes again when it does.
        socket.terminate();
        return;
      }
      if (transport && !corked) {
        corked = true;
        transport.cork();
        process.nextTick(() => {
          corked = false;
          transport.uncork();
        });
      }
      socket.send(JSON.stringify(message));
    },
  };
  hub.connect(peer);
  let saidHello = false;
  let answered = true;
  const helloTimer = setTimeout(() => {
    if (!saidHello) close(1008, 'no hello');
  }, cloudLimits.helloTimeoutMs);
  const pinger = setInterval(() => {
    if (!answered) {
      socket.terminate();
      return;
    }
    answered = false;
    socket.ping();
  }, cloudLimits.pingIntervalMs);
  socket.on('pong', () => {
    answered = true;
  });
  socket.on('close', () => {
    clearTimeout(helloTimer);
    clearInterval(pinger);
    hub.disconnect(peer);
  });
  socket.on('error', () => {});
  const refuse = (status: number, error: string, extra: Record<string, unknown> = {}) =>
    peer.send({ type: 'error', status, error, ...extra });

  const receive = (raw: Buffer) => {
    let message: unknown;
    try {
      message = JSON.parse(raw.toString());
    } catch {
      refuse(400, 'İleti geçerli bir JSON nesnesi değil');
      return;
    }
    if (!validLiveMessage(message)) {
      const text = invalidText(validLiveMessage.errors, message ?? {});
      // A malformed call still gets its reply, when its number can be told.
      const rid = numberIn(message, 'rid');
      const sub = numberIn(message, 'sub');
      if (rid !== undefined) peer.send({ type: 'reply', rid, status: 400, body: { error: text } });
      else refuse(400, text, sub === undefined ? {} : { sub });
      return;
    }
    const m = message;
    switch (m.type) {
      case 'hello': {
        const uid = parts.verify(m.idToken);
        if (uid !== null && uid !== peer.uid && hub.peersOf(uid).length >= cloudLimits.connectionsPerUser) {
          refuse(429, 'Bu kimlikle çok fazla bağlantı açık');
          close(1008, 'too many connections');
          return;
        }
        saidHello = true;
        peer.uid = uid;
        peer.send({ type: 'hello', uid });
        return;
      }
      case 'call':
        // A write is answered from its batch, outside this handler: its faults are caught here too.
        parts.store(peer.uid, m.request, (outcome) => {
          try {
            if (outcome instanceof Error) throw outcome;
            peer.send({ type: 'reply', rid: m.rid, ...outcome });
          } catch (error) {
            parts.log(error);
            close(1011, 'server fault');
          }
        });
        return;
      case 'watch':
        if (!hub.isWatching(peer, m.sub) && tooManySubscriptions(hub, peer)) {
          refuse(429, 'Çok fazla canlı sorgu açık; önce birini kapatın', { sub: m.sub });
          return;
        }
        hub.watch(peer, m.sub, m.request);
        return;
      case 'unwatch':
        hub.unwatch(peer, m.sub);
        return;
    }
  };
  socket.on('message', (raw: Buffer) => {
    try {
      receive(raw);
    } catch (error) {
      parts.log(error);
      close(1011, 'server fault');
    }
  });
}

/** A whole number a message that failed its schema still carries, to answer it by. */
function numberIn(message: unknown, key: 'rid' | 'sub'): number | undefined {
  if (typeof message !== 'object' || message === null) return undefined;
  const value: unknown = Reflect.get(message, key);
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

function tooManySubscriptions(hub: LiveHub, peer: LivePeer): boolean {
  if (hub.subscriptionCount(peer) >= cloudLimits.subscriptionsPerConnection) return true;
  if (peer.uid === null) return false;
  let total = 0;
  for (const p of hub.peersOf(peer.uid)) total += hub.subscriptionCount(p);
  return total >= cloudLimits.subscriptionsPerUser;
}
