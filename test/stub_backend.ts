// Small HTTP servers on 127.0.0.1 for answers the shared local backend cannot give to one test
// alone (its switches act on every test file that runs at the same time): a fixed status or body,
// an answer that never comes, or no server at all.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface StubAnswer {
  status?: number;
  /** Sent as JSON unless it is text. */
  body?: unknown;
}

export interface StubBackend {
  /** "127.0.0.1:<port>", the form of `TavimoApi.host`. */
  readonly host: string;
  /** The function names asked for, in order. */
  readonly requests: string[];
  close(): Promise<void>;
}

async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/**
 * Answers each function by `answer(name, query)`; `undefined` keeps the request waiting until
 * closed.
 */
export async function stubBackend(
  answer: (fn: string, query: URLSearchParams) => StubAnswer | undefined,
): Promise<StubBackend> {
  const requests: string[] = [];
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stub');
    const fn = decodeURIComponent(url.pathname.slice(1));
    requests.push(fn);
    const reply = answer(fn, url.searchParams);
    if (!reply) return;
    const text = typeof reply.body === 'string';
    res.writeHead(reply.status ?? 200, {
      'content-type': text ? 'text/plain' : 'application/json; charset=utf-8',
    });
    res.end(text ? (reply.body as string) : JSON.stringify(reply.body ?? {}));
  });
  const host = await listen(server);
  return {
    host,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A local address on which nothing listens: every request fails to connect. */
export async function closedHost(): Promise<string> {
  const server = createServer();
  const host = await listen(server);
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return host;
}
