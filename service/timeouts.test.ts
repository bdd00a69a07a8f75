/*
 * Checks that a client which stops sending halfway gets a 408 with a JSON error and is then
 * disconnected. The tests talk to a listening server over raw TCP, because injected requests never
 * pass through the socket timeouts. One server with a short time limit serves all the tests, and
 * the last one confirms that it still answers normal requests after the stalled ones.
 */
import net from 'node:net';

import type { FastifyInstance } from 'fastify';

import { testConfig } from './config';
import { buildServer } from './server';

let app: FastifyInstance;
let port: number;

beforeAll(async () => {
  // With 600 ms the server looks for late requests every 300 ms and drops idle sockets after 5600
  // ms.
  app = await buildServer(testConfig({ requestTimeoutMs: 600 }));
  // Port 0 lets the system pick a free port, read back on the next line.
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as net.AddressInfo).port;
});
afterAll(() => app.close());

// Sends `parts` and then stalls; resolves with what the service wrote before closing the socket.
function stall(parts: string[]): Promise<{ text: string; ms: number }> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = net.connect(port, '127.0.0.1', () => parts.forEach((p) => socket.write(p)));
    let text = '';
    // Must fire before the test's own limit of 10 seconds, so a hanging connection fails with this
    // message.
    const guard = setTimeout(() => {
      socket.destroy();
      reject(new Error('the service kept the stalled connection open'));
    }, 8000);
    socket.on('data', (chunk) => (text += chunk.toString('utf8')));
    // Resolves on close and not on the first data, so a result also proves that the connection was
    // ended.
    socket.on('close', () => {
      clearTimeout(guard);
      resolve({ text, ms: Date.now() - started });
    });
    socket.on('error', reject);
  });
}

describe('slow clients', () => {
  // The first request lacks the blank line that ends the headers; the second promises 200 bytes
  // and sends 14.
  it.each([
    ['headers that never end', ['GET /api/v1/vacancies/form-options HTTP/1.1\r\nHost: x\r\n']],
    [
      'a body that never completes',
      ['POST /api/v1/auth/login/password HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"identifier":'],
    ],
  ])('%s: answered 408 in the service form and closed', async (_, parts) => {
    const { text, ms } = await stall(parts);
    expect(text).toMatch(/^HTTP\/1\.1 408/);
    expect(JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4))).toEqual({ error: expect.stringMatching(/[а-я]/) });
    // Stays below the 5600 ms idle limit, so the closing must come from the request timeout.
    expect(ms).toBeLessThan(5000);
  }, 10000);

  it('a complete request on a fresh connection still gets its answer', async () => {
    const res = await fetch(`http://127.0.0.1:${port}/api/v1/vacancies/form-options`);
    expect(res.status).toBe(200);
  });
});
