/*
 * Runs a throwaway HTTP server on the loopback address for tests. Each request is buffered to its
 * end, stored in `requests` and only then passed to the test's handler, which must finish the
 * response itself, for instance through `json`.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Recorded {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export type StubHandler = (req: Recorded, res: ServerResponse) => void;

/** A tiny HTTP server on 127.0.0.1 that records requests and answers as each test wants. */
export const startStub = async (handler: StubHandler) => {
  const requests: Recorded[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      const rec = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      requests.push(rec);
      handler(rec, res);
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections, so they are cut first where Node has this method.
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
};

export const json = (res: ServerResponse, status: number, body: unknown) => {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
};
