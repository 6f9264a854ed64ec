import Fastify, { type FastifyInstance } from 'fastify';

export interface Answer {
  status?: number;
  body?: unknown;
  /** Sent as is, e.g. to send broken JSON. */
  raw?: string;
  type?: string;
}

/** A content server that answers each path as the test says, and records what was asked. */
export interface StandIn {
  baseUrl: string;
  requests: string[];
  answer(pathAndQuery: string, answer: Answer): void;
  close(): Promise<void>;
}

export async function startStandIn(): Promise<StandIn> {
  const answers = new Map<string, Answer>();
  const requests: string[] = [];
  const app: FastifyInstance = Fastify();
  app.all('/*', async (request, reply) => {
    const path = request.url.replace(/^\/content\//, '');
    requests.push(path);
    const a = answers.get(path);
    if (!a) return reply.code(404).send({ error: 'not here' });
    reply.code(a.status ?? 200);
    if (a.raw !== undefined) return reply.type(a.type ?? 'application/json').send(a.raw);
    return reply
      .type(a.type ?? 'application/json')
      .send(a.body === undefined ? undefined : JSON.stringify(a.body));
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return {
    baseUrl: `http://127.0.0.1:${address.port}/content/`,
    requests,
    answer: (p, a) => answers.set(p, a),
    close: () => app.close(),
  };
}
