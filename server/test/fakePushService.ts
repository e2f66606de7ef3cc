import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

// A stand-in for the push services' HTTP APIs on a loopback port: Google's token endpoint and
// FCM's v1 send, and Expo's push send. It records what it is sent and answers send requests
// from a queue (then with success).

export interface Received {
  /** When it arrived (ms since the epoch). */
  at: number;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: any;
}

export interface Reply {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}

const ok = (status = 200, body: unknown = {}): Reply => ({ status, body });

/** Checks a service account's RS256 assertion the way Google does, with its public key. */
function checkAssertion(assertion: string, publicKey: crypto.KeyObject) {
  const [header, claims, signature] = assertion.split('.');
  if (!header || !claims || !signature) return null;
  const valid = crypto.verify(
    'RSA-SHA256',
    Buffer.from(`${header}.${claims}`),
    publicKey,
    Buffer.from(signature, 'base64url'),
  );
  if (!valid) return null;
  return {
    header: JSON.parse(Buffer.from(header, 'base64url').toString()),
    claims: JSON.parse(Buffer.from(claims, 'base64url').toString()),
  };
}

export async function fakePushService(publicKey?: crypto.KeyObject) {
  const sends: Received[] = [];
  const tokenRequests: { form: URLSearchParams; assertion: ReturnType<typeof checkAssertion> }[] =
    [];
  const replies: Reply[] = [];
  let accessToken: string | null = null;
  let stallNext = false;

  const answer = (path: string, headers: http.IncomingHttpHeaders, text: string): Reply => {
    if (path === '/token') {
      const form = new URLSearchParams(text);
      const assertion = publicKey ? checkAssertion(form.get('assertion') ?? '', publicKey) : null;
      tokenRequests.push({ form, assertion });
      if (form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer' || !assertion) {
        return ok(400, { error: 'invalid_grant' });
      }
      accessToken = `fake-access-${tokenRequests.length}`;
      return ok(200, { access_token: accessToken, expires_in: 3599, token_type: 'Bearer' });
    }
    const isFcm = /^\/v1\/projects\/[^/]+\/messages:send$/.test(path);
    if (!isFcm && path !== '/--/api/v2/push/send') return ok(404, { error: 'no such route' });
    sends.push({ at: Date.now(), path, headers, body: JSON.parse(text) });
    if (isFcm && headers.authorization !== `Bearer ${accessToken}`) {
      return ok(401, { error: { code: 401, status: 'UNAUTHENTICATED' } });
    }
    return (
      replies.shift() ??
      (isFcm
        ? ok(200, { name: 'projects/p/messages/1' })
        : ok(200, { data: [{ status: 'ok', id: 'ticket-1' }] }))
    );
  };

  const server = http.createServer((request, response) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString()));
    request.on('end', () => {
      const reply = answer(request.url ?? '', request.headers, text);
      if (stallNext && request.url !== '/token') {
        // Received, and never answered.
        stallNext = false;
        return;
      }
      response.writeHead(reply.status, { 'Content-Type': 'application/json', ...reply.headers });
      response.end(JSON.stringify(reply.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    url,
    sends,
    tokenRequests,
    /** Answers for the next send requests, in order. */
    reply: (...next: Reply[]) => replies.push(...next),
    /** Leaves the next send request without an answer. */
    stallNextSend: () => {
      stallNext = true;
    },
    /** Makes the access token handed out so far unknown, as a revoked one is. */
    forgetAccessToken: () => {
      accessToken = null;
    },
    async waitForSends(count: number, timeoutMs = 3000) {
      const until = Date.now() + timeoutMs;
      while (sends.length < count) {
        if (Date.now() > until) throw new Error(`${sends.length} of ${count} sends arrived`);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return sends;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type FakePushService = Awaited<ReturnType<typeof fakePushService>>;
