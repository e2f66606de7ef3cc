import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyInstance } from 'fastify';

/** How many connections a server keeps and what a client may make it hold. */
export interface ConnectionLimits {
  /** Connections open at once on the server. */
  cap: number;
  /** Connections one client address may hold; 0: half the cap. */
  perAddress: number;
  /** Time an answer's bytes may wait to leave before the connection is closed. */
  drainMs: number;
  /** Bytes of answers one connection may have waiting (its first answer always may). */
  queuedBytes: number;
}

interface Tracked {
  socket: Socket;
  address: string;
  /** Answers under way (requested and not yet all handed to the system), with their sizes. */
  answers: Map<ServerResponse, number>;
  /** Since when the socket has had bytes waiting to leave; 0: none waiting. */
  waitingSince: number;
}

interface Client {
  sockets: Set<Tracked>;
  /** Sockets with no request under way, the longest idle first. */
  idle: Set<Tracked>;
}

/**
 * Per-client connection limits under the server's cap, so that one client holding sockets
 * cannot shut everyone else out. At the cap (or the client's own cap) a new connection closes
 * the longest idle or silent socket of the client holding the most; only when every socket is
 * busy with a request is the new one closed instead. Phones behind one carrier address share
 * that address's cap, which is why it is large and why silent sockets go first.
 *
 * A client that stops reading cannot make the server hold its answers either: a connection
 * whose bytes have waited to leave for `drainMs` is closed, and so is one that would queue more
 * than `queuedBytes` of answers (pipelined requests that are never read).
 */
/**
 * The client a remote address stands for: an IPv4 address, or an IPv6 address's /64 network,
 * which one subscriber holds whole.
 */
export function clientOf(address: string): string {
  if (!address.includes(':') || /^::ffff:\d+\.\d+\.\d+\.\d+$/i.test(address)) {
    return address.replace(/^::ffff:/i, '');
  }
  const [head, tail = ''] = address.toLowerCase().split('%')[0].split('::');
  const front = head ? head.split(':') : [];
  const back = address.includes('::') && tail ? tail.split(':') : [];
  const groups = [
    ...front,
    ...Array(Math.max(0, 8 - front.length - back.length)).fill('0'),
    ...back,
  ];
  return `${groups
    .slice(0, 4)
    .map((group) => Number.parseInt(group || '0', 16).toString(16))
    .join(':')}::/64`;
}

export function guardConnections(app: FastifyInstance, limits: ConnectionLimits): void {
  const perAddress = limits.perAddress > 0 ? limits.perAddress : Math.max(1, limits.cap >> 1);
  const bySocket = new Map<Socket, Tracked>();
  const clients = new Map<string, Client>();

  const evictIdle = (client: Client | undefined): boolean => {
    const oldest = client?.idle.values().next().value;
    if (!oldest) return false;
    forget(oldest);
    oldest.socket.destroy();
    return true;
  };

  /** The idle socket to close at the cap: from the client holding the most connections. */
  const evictSomewhere = (): boolean => {
    let heaviest: Client | undefined;
    for (const client of clients.values()) {
      if (client.idle.size > 0 && (!heaviest || client.sockets.size > heaviest.sockets.size)) {
        heaviest = client;
      }
    }
    return evictIdle(heaviest);
  };

  const forget = (tracked: Tracked) => {
    if (!bySocket.delete(tracked.socket)) return;
    const client = clients.get(tracked.address);
    if (!client) return;
    client.sockets.delete(tracked);
    client.idle.delete(tracked);
    if (client.sockets.size === 0) clients.delete(tracked.address);
  };

  /**
   * Closes a connection whose client does not read: reset, so that the system drops what it
   * still holds for it too instead of trying to deliver it for minutes.
   */
  const cut = (tracked: Tracked) => {
    forget(tracked);
    tracked.socket.resetAndDestroy();
  };

  app.server.on('connection', (socket: Socket) => {
    const address = clientOf(socket.remoteAddress ?? '');
    const own = clients.get(address);
    const roomForClient = !own || own.sockets.size < perAddress || evictIdle(own);
    const roomForServer = roomForClient && (bySocket.size < limits.cap || evictSomewhere());
    if (!roomForServer) {
      socket.destroy();
      return;
    }
    const tracked: Tracked = { socket, address, answers: new Map(), waitingSince: 0 };
    const client = clients.get(address) ?? { sockets: new Set(), idle: new Set() };
    clients.set(address, client);
    client.sockets.add(tracked);
    client.idle.add(tracked);
    bySocket.set(socket, tracked);
    socket.once('close', () => forget(tracked));
  });

  app.server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const tracked = bySocket.get(request.socket);
    if (!tracked) return;
    const client = clients.get(tracked.address);
    tracked.answers.set(response, 0);
    client?.idle.delete(tracked);
    response.once('close', () => {
      tracked.answers.delete(response);
      if (tracked.answers.size === 0 && bySocket.has(tracked.socket)) {
        // Re-added last: the set stays in order of how long each socket has been idle.
        client?.idle.delete(tracked);
        client?.idle.add(tracked);
      }
    });
  });

  // Answers are counted from when they are made until they are all handed to the system;
  // those to pipelined requests wait meanwhile in their own buffers behind the first.
  app.addHook('onSend', async (request, reply, payload) => {
    const tracked = bySocket.get(request.raw.socket);
    if (!tracked || !tracked.answers.has(reply.raw)) return payload;
    const size =
      typeof payload === 'string'
        ? Buffer.byteLength(payload)
        : Buffer.isBuffer(payload)
          ? payload.length
          : 0;
    let waiting = 0;
    for (const bytes of tracked.answers.values()) waiting += bytes;
    if (waiting > 0 && waiting + size > limits.queuedBytes) cut(tracked);
    else tracked.answers.set(reply.raw, size);
    return payload;
  });

  const sweepEveryMs = Math.max(50, Math.min(1000, Math.floor(limits.drainMs / 4)));
  const sweep = setInterval(() => {
    const now = Date.now();
    for (const tracked of bySocket.values()) {
      if (tracked.socket.writableLength === 0) tracked.waitingSince = 0;
      else if (tracked.waitingSince === 0) tracked.waitingSince = now;
      else if (now - tracked.waitingSince >= limits.drainMs) cut(tracked);
    }
  }, sweepEveryMs);
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));
}
