// The HTTP client against a small real HTTP server of its own, for answers the local backend never
// gives (wrong content types, broken JSON, redirects, stalled bodies, records with credentials).
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { TavimoApi } from '#/api';
import { captureLogs } from '#/platform/log';

import { HttpClient, HttpError, JSON_CONTENT_TYPE } from './http';

interface Seen {
  method?: string;
  contentType?: string;
  body: string;
}

let server: http.Server;
let base: string;
const seen: Seen[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      seen.push({ method: req.method, contentType: req.headers['content-type'], body });
      const route = (req.url ?? '').split('?')[0];
      const answer = (status: number, type: string | undefined, text: string) => {
        res.writeHead(status, type ? { 'content-type': type } : {});
        res.end(text);
      };
      switch (route) {
        case '/json':
          return answer(200, 'application/json; charset=utf-8', '{"a":1}');
        case '/problem':
          return answer(200, 'application/problem+json', '{"b":2}');
        case '/text':
          return answer(200, 'text/plain', 'hello');
        case '/json-looking-text':
          return answer(200, 'text/html', '{"a":1}');
        case '/empty-json':
          return answer(200, 'application/json', '');
        case '/broken':
          return answer(200, 'application/json', '{"a":');
        case '/error':
          return answer(503, 'application/json', '{"error":"down"}');
        case '/error-html':
          return answer(500, 'application/json', '<html>oops</html>');
        case '/redirect':
          res.writeHead(302, { location: '/json' });
          return res.end();
        case '/stall':
          res.writeHead(200, { 'content-type': 'application/json' });
          return res.write('{"a":');
        case '/credentials':
          return answer(
            200,
            'application/json',
            JSON.stringify({
              name: 'shown',
              credentials: { provider: 'password', secretHash: 'hash-value-1' },
              idToken: 'id-token-value-2',
              nested: {
                refreshToken: 'refresh-value-3',
                list: [{ accessToken: 'access-value-4', kept: 'k' }],
              },
            }),
          );
        default:
          return answer(404, 'text/plain', 'no');
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const client = new HttpClient();
const get = (route: string) =>
  client.send({
    method: 'GET',
    functionName: route.slice(1),
    url: `${base}${route}?userToken=secret`,
    headers: {},
  });

async function failure(promise: Promise<unknown>): Promise<HttpError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(HttpError);
    return error as HttpError;
  }
  throw new Error('expected the request to fail');
}

describe('HttpClient', () => {
  it.each<[string, unknown, boolean]>([
    ['/json', { a: 1 }, true],
    ['/problem', { b: 2 }, true],
    ['/text', 'hello', false],
    ['/json-looking-text', '{"a":1}', false],
    ['/empty-json', '', false],
  ])('decodes %s by its content type', async (route, data, isJson) => {
    await expect(get(route)).resolves.toEqual({ status: 200, data, isJson });
  });

  it('sends a POST body as JSON text', async () => {
    seen.length = 0;
    await client.send({
      method: 'POST',
      functionName: 'json',
      url: `${base}/json`,
      headers: {},
      jsonBody: { k: [1, 'v'] },
    });
    expect(seen).toEqual([
      { method: 'POST', contentType: JSON_CONTENT_TYPE, body: '{"k":[1,"v"]}' },
    ]);
  });

  it.each<[string, Partial<HttpError>]>([
    ['/error', { kind: 'status', status: 503, data: { error: 'down' } }],
    ['/error-html', { kind: 'status', status: 500, data: '<html>oops</html>' }],
    ['/broken', { kind: 'format', status: 200 }],
    ['/missing', { kind: 'status', status: 404 }],
  ])('fails %s with an error naming the function and the status', async (route, expected) => {
    const error = await failure(get(route));
    expect(error).toMatchObject({ ...expected, functionName: route.slice(1), method: 'GET' });
    expect(error.response?.status).toBe(expected.status);
    expect(String(error)).not.toMatch(/127\.0\.0\.1|userToken|secret/);
  });

  it('stops waiting at the deadline, also while the body is still coming', async () => {
    const quick = new HttpClient({ timeoutMs: 200 });
    const started = Date.now();
    const error = await failure(
      quick.send({ method: 'GET', functionName: 'stall', url: `${base}/stall`, headers: {} }),
    );
    // The server did answer (its status came): this is no missing connection.
    expect(error).toMatchObject({ kind: 'timeout', status: 200, isNoAnswer: false });
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('refuses a redirect: the request, with its headers, never reaches the other address', async () => {
    seen.length = 0;
    const error = await failure(
      client.send({
        method: 'GET',
        functionName: 'redirect',
        url: `${base}/redirect`,
        headers: { 'X-API-KEY': 'the-token' },
      }),
    );
    expect(error).toMatchObject({ kind: 'network', status: undefined });
    expect(seen).toHaveLength(1);
  });

  it('marks a refused connection, and a request that gets no answer in time, as failed before any answer', async () => {
    const silent = http.createServer(() => undefined);
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const silentUrl = `http://127.0.0.1:${(silent.address() as AddressInfo).port}/x`;
    try {
      const refused = await failure(
        client.send({ method: 'GET', functionName: 'f', url: 'http://127.0.0.1:1/f', headers: {} }),
      );
      const unanswered = await failure(
        new HttpClient({ timeoutMs: 100 }).send({
          method: 'GET',
          functionName: 'f',
          url: silentUrl,
          headers: {},
        }),
      );
      expect(refused).toMatchObject({ kind: 'network', isNoAnswer: true, response: undefined });
      expect(unanswered).toMatchObject({ kind: 'timeout', isNoAnswer: true, response: undefined });
    } finally {
      silent.closeAllConnections();
      await new Promise((resolve) => silent.close(resolve));
    }
  });
});

describe('answer logging', () => {
  it('masks "credentials" and token-like keys at any depth', async () => {
    const api = new TavimoApi(base.replace('http://', ''), new HttpClient(), { scheme: 'http' });
    const logs = captureLogs();
    await expect(api._postRequest('credentials', {})).resolves.toMatchObject({ name: 'shown' });
    logs.stop();
    const line = logs.entries
      .map((e) => e.message)
      .find((m) => m.startsWith('<- POST:credentials()'));
    expect(line).toContain('name: shown');
    expect(line).toContain('kept: k');
    for (const secret of [
      'hash-value-1',
      'id-token-value-2',
      'refresh-value-3',
      'access-value-4',
      'password',
    ]) {
      expect(line).not.toContain(secret);
    }
  });
});
