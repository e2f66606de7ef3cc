/**
 * @jest-environment node
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startStaticServer, type StaticServer } from './staticServer';

// jest-expo replaces the global fetch with a mock, and node:http leaves bodies as sent.
function get(
  url: string,
  headers: http.OutgoingHttpHeaders = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  // The promise resolves once the whole body has arrived, whatever the status, so a 404 comes back
  // as an ordinary answer to assert on. A request that fails, such as a refused connection,
  // rejects.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        // Pieces stay Buffers until the end: a compressed body is not text, and decoding piece by
        // piece would corrupt it.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

/**
 * The 32 hex digits before the extension make isHashedFile match. The leading slash lets the same
 * constant serve as URL path and, through path.join, as a path under dir.
 */
const BUNDLE = '/_expo/static/js/web/index-7e13207fa1c58212f5ecd61fa9c46b1d.js';
/**
 * 43 characters repeated 200 times give 8600 bytes, well over the 1024 below which precompress
 * writes no copies.
 */
const bundleText = `${'console.log("a fairly repetitive bundle");\n'.repeat(200)}`;

let dir: string;
let server: StaticServer;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'static-server-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<div id="root"></div>');
  fs.writeFileSync(path.join(dir, 'favicon.ico'), 'icon');
  fs.mkdirSync(path.join(dir, path.dirname(BUNDLE)), { recursive: true });
  fs.writeFileSync(path.join(dir, BUNDLE), bundleText);
  // The files must exist before this call, because precompress runs once at start and compresses
  // only what it finds then.
  server = await startStaticServer(dir, 0);
});

afterAll(async () => {
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

it.each([
  ['the root', '/', 200, '<div id="root"></div>'],
  ['a screen path (single-page fallback)', '/orders/123?tab=2', 200, '<div id="root"></div>'],
  ['a built file', BUNDLE, 200, bundleText],
  ['a missing file', '/_expo/gone-9z.js', 404, 'Not found'],
  ['a path outside the folder', '/..%2f..%2fetc%2fpasswd', 404, 'Not found'],
])('serves %s', async (_name, url, status, body) => {
  const answer = await get(server.url + url);
  expect(answer.status).toBe(status);
  // These requests send no accept-encoding, so even the bundle, which has compressed copies beside
  // it, must come back as the original.
  expect(answer.headers['content-encoding']).toBeUndefined();
  expect(answer.body.toString('utf8')).toBe(body);
});

// The first row lists br last and still expects it, so the order in the header does not decide.
// The second leaves br out to reach the gzip copy.
it.each([
  ['brotli', 'br', 'gzip, deflate, br', zlib.brotliDecompressSync],
  ['gzip', 'gzip', 'gzip, deflate', zlib.gunzipSync],
])('sends JS compressed ahead of time with %s to a browser that takes it', async (...args) => {
  const [, encoding, accepted, decompress] = args;
  const answer = await get(server.url + BUNDLE, { 'accept-encoding': accepted });
  expect(answer.status).toBe(200);
  expect(answer.headers['content-encoding']).toBe(encoding);
  expect(answer.headers['content-type']).toMatch(/javascript/);
  expect(answer.headers.vary).toMatch(/accept-encoding/i);
  // The limit is 860 bytes, which the uncompressed text could not meet.
  expect(answer.body.length).toBeLessThan(bundleText.length / 10);
  expect(decompress(answer.body).toString('utf8')).toBe(bundleText);
  // The copies were written once, beside the file.
  expect(fs.existsSync(path.join(dir, `${BUNDLE}.${encoding === 'br' ? 'br' : 'gz'}`))).toBe(true);
});

it.each([
  ['index.html', '/', 'no-cache'],
  ['a screen path', '/orders/123', 'no-cache'],
  ['an unhashed file', '/favicon.ico', 'no-cache'],
  ['a hashed bundle', BUNDLE, 'public, max-age=31536000, immutable'],
])('cache headers: %s', async (_name, url, cacheControl) => {
  // With br the bundle is sent from its .js.br copy, whose own name isHashedFile would not match,
  // so this round checks that the header follows the original's name.
  for (const acceptEncoding of ['identity', 'br']) {
    const answer = await get(server.url + url, { 'accept-encoding': acceptEncoding });
    expect(answer.headers['cache-control']).toBe(cacheControl);
  }
});
