import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import fastifyWebsocket from '@fastify/websocket';
import type { FastifyError, FastifyPluginAsync } from 'fastify';
import { canReadFile, canWriteFile } from './accessRules';
import { DocumentDatabase } from './DocumentDatabase';
import { DocumentService } from './DocumentService';
import { bearerToken, IdentityTokens, loadIdentitySecret, newUserId } from './identityTokens';
import { LiveHub, type LivePeer } from './LiveHub';
import { maxPhotoBytes, PhotoFiles, photoType } from './PhotoFiles';
import { createPushRelay, type RateLimit, SenderRateLimiter } from './pushRelay';

export interface LocalCloudOptions {
  dataDir: string;
  pushRate?: RateLimit;
  /** An already opened cloud (tests and the benchmark look into it); closed with the service. */
  cloud?: LocalCloud;
}

/** The parts of the local cloud, for the service's routes and the benchmark. */
export interface LocalCloud {
  db: DocumentDatabase;
  documents: DocumentService;
  hub: LiveHub;
  tokens: IdentityTokens;
  photos: PhotoFiles;
  close(): void;
}

export function openLocalCloud(dataDir: string): LocalCloud {
  const cloudDir = join(dataDir, 'cloud');
  const tokens = new IdentityTokens(loadIdentitySecret(cloudDir));
  const db = new DocumentDatabase(join(cloudDir, 'documents.sqlite'));
  db.db.exec('CREATE TABLE IF NOT EXISTS push_tokens (token TEXT PRIMARY KEY, uid TEXT NOT NULL UNIQUE)');
  const documents = new DocumentService(db);
  const hub = new LiveHub(db, documents);
  return { db, documents, hub, tokens, photos: new PhotoFiles(cloudDir, db), close: () => db.close() };
}

const objectName = /^[A-Za-z0-9]{1,128}$/;
const maxStoreRequestBytes = 4 * 1024 * 1024;

/**
 * The local cloud under /cloud/: anonymous identities, documents (HTTP and the live connection),
 * profile photos and the push relay.
 */
export function cloudService(options: LocalCloudOptions): FastifyPluginAsync {
  return async (app) => {
    const cloud = options.cloud ?? openLocalCloud(options.dataDir);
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
            : status < 500
              ? `Geçersiz istek: ${error.message}`
              : 'Bulut sunucusunda bir hata oluştu';
      if (status >= 500) app.log.error(error);
      return reply.code(status).send({ error: text });
    });

    app.post('/auth/anonymous', async () => {
      const uid = newUserId();
      return { uid, idToken: tokens.issue(uid) };
    });

    app.post('/db', { bodyLimit: maxStoreRequestBytes }, async (request, reply) => {
      const result = documents.handle(userOf(request.headers.authorization), request.body);
      return reply.code(result.status).send(result.body);
    });

    await app.register(fastifyWebsocket, { options: { maxPayload: maxStoreRequestBytes } });
    app.get('/live', { websocket: true }, (socket) => {
      const peer: LivePeer = {
        uid: null,
        send: (message) => {
          if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
        },
      };
      hub.connect(peer);
      socket.on('close', () => hub.disconnect(peer));
      socket.on('message', (raw: Buffer) => {
        let message: Record<string, unknown>;
        try {
          message = JSON.parse(raw.toString());
          if (typeof message !== 'object' || message === null) throw new Error();
        } catch {
          peer.send({ type: 'error', error: 'İleti geçerli bir JSON nesnesi değil' });
          return;
        }
        switch (message.type) {
          case 'hello':
            peer.uid = tokens.verify(message.idToken as string);
            peer.send({ type: 'hello', uid: peer.uid });
            return;
          case 'call': {
            let result: { status: number; body: Record<string, unknown> };
            try {
              result = documents.handle(peer.uid, message.request);
            } catch (error) {
              app.log.error(error);
              result = { status: 500, body: { error: 'Bulut sunucusunda bir hata oluştu' } };
            }
            peer.send({ type: 'reply', rid: message.rid, ...result });
            return;
          }
          case 'watch':
            hub.watch(peer, message.sub, message.request);
            return;
          case 'unwatch':
            if (typeof message.sub === 'number') hub.unwatch(peer, message.sub);
            return;
          default:
            peer.send({
              type: 'error',
              error: `Bilinmeyen ileti türü: ${String(message.type).slice(0, 40)}`,
            });
        }
      });
    });

    await app.register(async (files) => {
      files.removeAllContentTypeParsers();
      files.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: maxPhotoBytes }, (_req, body, done) =>
        done(null, body),
      );
      const upload = async (
        request: { params: unknown; headers: { authorization?: string }; body: unknown },
        reply: import('fastify').FastifyReply,
      ) => {
        const { path } = request.params as { path: string };
        if (!objectName.test(path)) return reply.code(400).send({ error: 'Geçersiz dosya adı' });
        const uid = userOf(request.headers.authorization);
        if (uid === null)
          return reply.code(401).send({ error: 'Oturum açılmamış ya da kimlik belirteci geçersiz' });
        if (!canWriteFile(uid, path))
          return reply.code(403).send({ error: 'Bu dosyaya yalnız sahibi yazabilir' });
        const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
        const type = photoType(bytes);
        if (type === null) return reply.code(415).send({ error: 'Fotoğraf JPEG, PNG ya da WebP olmalı' });
        const version = photos.save(path, type, bytes);
        const url = `${app.prefix}/files/${path}?v=${version}&access=${tokens.fileAccess(path, version)}`;
        return { url };
      };
      files.put('/files/:path', upload);
      files.post('/files/:path', upload);
    });

    app.get('/files/:path', async (request, reply) => {
      const { path } = request.params as { path: string };
      const query = request.query as { v?: string; access?: string };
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
    });

    app.post('/fcm/token', async (request, reply) => {
      const uid = userOf(request.headers.authorization);
      if (uid === null)
        return reply.code(401).send({ error: 'Oturum açılmamış ya da kimlik belirteci geçersiz' });
      const found = db.db.prepare('SELECT token FROM push_tokens WHERE uid = ?').get(uid) as
        | { token: string }
        | undefined;
      if (found) return { token: found.token };
      const token = `lp${randomBytes(30).toString('base64url')}`;
      db.db.prepare('INSERT INTO push_tokens (token, uid) VALUES (?, ?)').run(token, uid);
      return { token };
    });

    const uidOfDevice = (token: string) =>
      (db.db.prepare('SELECT uid FROM push_tokens WHERE token = ?').get(token) as { uid: string } | undefined)
        ?.uid;
    const relay = createPushRelay(
      {
        verifySender: async (idToken) => tokens.verify(idToken),
        isKnownToken: async (token) => uidOfDevice(token) !== undefined,
        deliver: async (payload) => {
          const uid = uidOfDevice(payload.to);
          if (uid === undefined) return;
          const { title, body } = payload.notification;
          for (const peer of hub.peersOf(uid))
            peer.send({ type: 'notification', notification: { title, body } });
        },
        log: (line) => app.log.warn(line),
      },
      new SenderRateLimiter(options.pushRate),
    );
    await app.register(async (send) => {
      send.removeAllContentTypeParsers();
      send.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: 64 * 1024 }, (_req, body, done) =>
        done(null, body),
      );
      send.post('/fcm/send', async (request, reply) => {
        const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
        const result = await relay(bearerToken(request.headers.authorization), body);
        return reply.code(result.status).send(result.body);
      });
    });
  };
}
