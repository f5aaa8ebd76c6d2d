import http from 'http';
import type { AddressInfo } from 'net';

import { settings } from '../settings';

/** One request as the stub saw it. */
export interface SeenRequest {
  method: string;
  path: string;
  /** Query pairs in the order sent; repeated keys stay repeated. */
  query: [string, string][];
  headers: http.IncomingHttpHeaders;
  rawBody: Buffer;
  /** The body parsed as JSON when it is JSON, else undefined. */
  body: unknown;
}

/** What the stub answers: a JSON body, a raw text, a dropped connection, or nothing ever. */
export type StubAnswer =
  | { status?: number; json: unknown; delayMs?: number }
  | { status?: number; text: string; contentType?: string }
  | { drop: true }
  | { hang: true };

export type StubHandler = (req: SeenRequest) => StubAnswer;

export const envelope = (data: unknown, success = true, message = '') => ({
  json: { success, data, message },
});

/**
 * A small HTTP server on 127.0.0.1 for service tests: it records every request and answers as the
 * test tells it, including broken bodies, closed sockets and requests that never get an answer.
 */
export const startStub = async () => {
  const seen: SeenRequest[] = [];
  let handler: StubHandler = () => envelope(null);
  const hanging = new Set<http.ServerResponse>();

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://stub');
      const rawBody = Buffer.concat(chunks);
      let body: unknown;
      try {
        body = rawBody.length ? JSON.parse(rawBody.toString('utf8')) : undefined;
      } catch {
        body = undefined;
      }
      const request: SeenRequest = {
        method: req.method ?? '',
        path: url.pathname,
        query: [...url.searchParams.entries()],
        headers: req.headers,
        rawBody,
        body,
      };
      seen.push(request);
      const answer = handler(request);
      if ('drop' in answer) {
        req.socket.destroy();
      } else if ('hang' in answer) {
        hanging.add(res);
      } else if ('json' in answer) {
        const send = () => {
          res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify(answer.json));
        };
        if (answer.delayMs) setTimeout(send, answer.delayMs);
        else send();
      } else {
        res.writeHead(answer.status ?? 200, { 'Content-Type': answer.contentType ?? 'text/html' });
        res.end(answer.text);
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}/`;
  const saved = { ...settings };
  settings.BASE_URL = base;
  settings.API_BASE_URL = `${base}api/`;
  settings.API_TRANSLATION_URL = `${base}api/`;

  return {
    base,
    seen,
    last: (): SeenRequest => {
      const r = seen[seen.length - 1];
      if (!r) throw new Error('the stub saw no request');
      return r;
    },
    answer(next: StubHandler | StubAnswer) {
      handler = typeof next === 'function' ? next : () => next;
    },
    reset() {
      seen.length = 0;
      handler = () => envelope(null);
    },
    async stop() {
      for (const res of hanging) res.destroy();
      Object.assign(settings, saved);
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
};

export type Stub = Awaited<ReturnType<typeof startStub>>;

/** The query as a plain record (last value wins) for tests that do not care about repeats. */
export const queryRecord = (req: SeenRequest): Record<string, string> =>
  Object.fromEntries(req.query);

/** Waits until the stub has seen n requests, for requests left hanging on purpose. */
export const waitForRequests = async (stub: Stub, n: number) => {
  for (let i = 0; i < 200 && stub.seen.length < n; i++) {
    await new Promise((r) => setTimeout(r, 5));
  }
  if (stub.seen.length < n) throw new Error(`expected ${n} requests, saw ${stub.seen.length}`);
};

/** Settles a promise into a record a table can compare: what it completed or failed with. */
export const settle = async <T>(p: Promise<T>): Promise<{ ok: T } | { fail: unknown }> => {
  try {
    return { ok: await p };
  } catch (failure) {
    return { fail: failure };
  }
};
