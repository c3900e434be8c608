/*
 * Writes raw bytes to a listening app over TCP, because several of these requests are ones an
 * ordinary HTTP client would not send, and checks the text that comes back. The cases share one
 * app and one SQLite fixture database, opened before the first and closed after the last. That
 * sharing gives the closing `fetch` its point: it asks the same server that has just refused the
 * malformed input.
 */
import net from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DatabaseHandle } from '../db/connection.js';
import { fixtureDatabase } from '../test_support/test_databases.js';
import { testApp } from '../test_support/test_app.js';

/** Sends bytes as they are and reads everything until the server closes the connection. */
function exchange(port: number, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    // A connection left open would never emit `close`, so after 5 seconds it is destroyed and the
    // promise rejected; the `resolve` that the destroy then triggers has no effect.
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error('no answer'));
    }, 5000);
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Without a listener an `error` event would be thrown. `close` still follows it, so whatever
    // arrived before a reset is returned.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(Buffer.concat(chunks).toString('latin1'));
    });
    socket.end(text);
  });
}

/**
 * Stops at the three digits, so reason phrases are not compared; no match gives an empty list
 * instead of null.
 */
const statusLines = (answer: string) => answer.match(/^HTTP\/1\.1 \d{3}/gm) ?? [];

describe('answers from below the app', () => {
  let handle: DatabaseHandle;
  let app: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    handle = await fixtureDatabase('sqlite');
    app = await testApp(handle);
    // Port 0 lets the system pick a free port, which is read back from the server below.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    port = typeof address === 'object' && address !== null ? address.port : 0;
  });
  afterAll(async () => {
    // The app goes first, so no request is still using the database when it closes.
    await app.close();
    await handle.close();
  });

  // [what the parser refuses, raw request, status]
  it.each([
    [
      'a control byte in a header',
      'GET /v1/genres HTTP/1.1\r\nhost: a\r\nx: a\u0001b\r\n\r\n',
      400,
    ],
    ['a lower-case method', 'get /v1/genres HTTP/1.1\r\nhost: a\r\n\r\n', 400],
    ['a space in the target', 'GET /v1/games?q=a b HTTP/1.1\r\nhost: a\r\n\r\n', 400],
    [
      'two lengths',
      'GET / HTTP/1.1\r\nhost: a\r\ncontent-length: 1\r\ncontent-length: 2\r\n\r\n',
      400,
    ],
    [
      'headers past the size limit',
      `GET / HTTP/1.1\r\nhost: a\r\naccept: ${'x'.repeat(20000)}\r\n\r\n`,
      431,
    ],
  ])('answers %s in the JSON error form, uncacheable', async (_name, raw, status) => {
    const answer = await exchange(port, raw);
    expect(statusLines(answer)).toEqual([`HTTP/1.1 ${status}`]);
    const [head = '', body = ''] = answer.split('\r\n\r\n');
    expect(head).toMatch(/^content-type: application\/json/im);
    expect(head).toMatch(/^cache-control: no-store$/im);
    expect(JSON.parse(body)).toEqual({ error: expect.any(String) });
  });

  it('answers once when the body breaks the framing after the headers', async () => {
    // The app answers 404 from the headers alone; the broken chunk that follows must not add a
    // second answer, which a client would read as the answer to its next request.
    const answer = await exchange(
      port,
      'GET /v1/nothing HTTP/1.1\r\nhost: a\r\ntransfer-encoding: chunked\r\n\r\nzz\r\n',
    );
    // Which answer comes first depends on whether the app is done before the chunk is parsed.
    expect(statusLines(answer)).toHaveLength(1);
    // Takes the text between the first and second blank lines: a second answer run on behind the
    // body would land here and break the parse.
    expect(JSON.parse(answer.split('\r\n\r\n')[1] ?? '')).toEqual({ error: expect.any(String) });
  });

  it('refuses a tunnel with 405 instead of dropping the connection unanswered', async () => {
    const answer = await exchange(port, 'CONNECT /v1/games HTTP/1.1\r\nhost: a\r\n\r\n');
    expect(statusLines(answer)).toEqual(['HTTP/1.1 405']);
    expect(answer).toMatch(/^allow: GET, HEAD$/im);
    expect(answer).toMatch(/^cache-control: no-store$/im);
  });

  it('keeps answering normal requests after all of these', async () => {
    const response = await fetch(`http://127.0.0.1:${port}/v1/status/prices`);
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ product_count: 11 });
  });
});
