/**
 * @jest-environment node
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startStaticServer, type StaticServer } from './staticServer';

// jest-expo replaces the global fetch with a mock, so requests go through node:http.
function get(
  url: string,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      })
      .on('error', reject);
  });
}

let dir: string;
let server: StaticServer;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'static-server-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<div id="root"></div>');
  fs.mkdirSync(path.join(dir, '_expo'));
  fs.writeFileSync(path.join(dir, '_expo', 'app-1a2b.js'), 'console.log(1)');
  server = await startStaticServer(dir, 0);
});

afterAll(async () => {
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

it.each([
  ['the root', '/', 200, '<div id="root"></div>'],
  ['a screen path (single-page fallback)', '/orders/123?tab=2', 200, '<div id="root"></div>'],
  ['a built file', '/_expo/app-1a2b.js', 200, 'console.log(1)'],
  ['a missing file', '/_expo/gone-9z.js', 404, 'Not found'],
  ['a path outside the folder', '/..%2f..%2fetc%2fpasswd', 404, 'Not found'],
])('serves %s', async (_name, url, status, body) => {
  const answer = await get(server.url + url);
  expect(answer.status).toBe(status);
  expect(answer.body).toBe(body);
});

it('makes the browser re-read index.html but keep hashed files', async () => {
  const page = await get(server.url + '/');
  const bundle = await get(server.url + '/_expo/app-1a2b.js');
  expect(page.headers['cache-control']).toBe('no-cache');
  expect(bundle.headers['cache-control']).toContain('immutable');
});
