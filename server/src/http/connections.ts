// How long a connection may take or stay, and how it ends when the service stops.
import type { FastifyInstance } from 'fastify';
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { Server as NetServer, Socket } from 'node:net';

export type Timeouts = {
  /** From the first byte of a request to the end of its headers. */
  headersMs: number;
  /** From the first byte of a request to the end of its body. */
  requestMs: number;
  /** An open connection between two requests. */
  keepAliveMs: number;
  /** A connection on which nothing moves at all, one that never sends a byte included. */
  idleMs: number;
  /** On stop, how long the requests under way may take before their connections are cut. */
  graceMs: number;
};

export const defaultTimeouts: Timeouts = {
  headersMs: 10_000,
  requestMs: 30_000,
  keepAliveMs: 5_000,
  idleMs: 15_000,
  graceMs: 5_000,
};

/** The options of the node server that give the time-outs (its checks run every second). */
export function serverTimeouts(t: Timeouts) {
  return {
    headersTimeout: t.headersMs,
    requestTimeout: t.requestMs,
    keepAliveTimeout: t.keepAliveMs,
    connectionsCheckingInterval: Math.min(1_000, t.headersMs),
  };
}

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/** The node server under Fastify, with its time-outs and TLS when given. */
export function nodeServerFactory(t: Timeouts, tls: { cert: Buffer; key: Buffer } | null) {
  return (handler: Handler) => {
    const options = serverTimeouts(t);
    const server = tls
      ? createHttpsServer({ cert: tls.cert, key: tls.key, ...options }, handler)
      : createHttpServer(options, handler);
    closeSilentConnections(server, t.idleMs);
    return server;
  };
}

/**
 * Closes a connection on which nothing has moved for `idleMs`, neither a byte read nor one taken
 * by the system for sending (a connection that never sent a byte included). One sweep a while
 * rather than a socket time-out, which is set again at every read and write of every request.
 */
function closeSilentConnections(server: NetServer, idleMs: number): void {
  const moved = new Map<Socket, { bytes: number; at: number }>();
  const progress = (socket: Socket) =>
    socket.bytesRead + socket.bytesWritten - socket.writableLength;
  server.on('connection', (socket: Socket) => {
    moved.set(socket, { bytes: progress(socket), at: performance.now() });
    socket.once('close', () => moved.delete(socket));
  });
  const sweep = setInterval(
    () => {
      const now = performance.now();
      for (const [socket, last] of moved) {
        const bytes = progress(socket);
        if (bytes !== last.bytes) moved.set(socket, { bytes, at: now });
        else if (now - last.at >= idleMs) socket.destroy();
      }
    },
    Math.max(10, Math.min(1_000, idleMs / 4)),
  );
  sweep.unref();
  server.once('close', () => clearInterval(sweep));
}

// The answer a connection is writing, if any (node's own field; set from the request's start).
const answering = (socket: Socket) => (socket as Socket & { _httpMessage?: unknown })._httpMessage;

/**
 * Makes `app.close()` end promptly: the server stops accepting, a connection with no request
 * under way is closed at once (node leaves one that never sent a byte open), one with a request
 * under way once its answer is wholly sent (a slow reader's included), and any left after
 * `graceMs` are cut.
 */
export function closeConnectionsOnStop(app: FastifyInstance, graceMs: number): void {
  const open = new Set<Socket>();
  let stopping = false;
  const server = app.server;

  server.on('connection', (socket: Socket) => {
    if (stopping) {
      socket.destroy();
      return;
    }
    open.add(socket);
    socket.once('close', () => open.delete(socket));
  });

  // Quiet: no answer under way, and nothing of the last one left to hand to the system.
  const closeQuiet = () => {
    for (const socket of open) {
      if (!answering(socket) && socket.writableLength === 0) socket.destroy();
    }
  };
  // node's own sweep on close takes an answer whose last write is queued for one that is over,
  // and would cut a slow reader's answer short: ours waits until it is out.
  server.closeIdleConnections = closeQuiet;
  app.addHook('preClose', (done) => {
    stopping = true;
    closeQuiet();
    const sweep = setInterval(closeQuiet, 50);
    const cut = setTimeout(() => {
      for (const socket of open) socket.destroy();
    }, graceMs);
    sweep.unref();
    cut.unref();
    server.once('close', () => {
      clearInterval(sweep);
      clearTimeout(cut);
    });
    done();
  });
}

/**
 * Stops the service on SIGTERM or SIGINT: `stop` closes it, then the process exits. A second
 * signal, or a stop that hangs past `limitMs`, ends the process at once.
 */
export function stopOnSignals(stop: () => Promise<void>, limitMs: number): void {
  let stopping = false;
  const onSignal = (signal: NodeJS.Signals) => {
    if (stopping) process.exit(1);
    stopping = true;
    console.log(`${signal}: stopping`);
    setTimeout(() => {
      console.error(`Could not stop within ${limitMs} ms; exiting.`);
      process.exit(1);
    }, limitMs).unref();
    stop().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(`Stopping failed: ${e instanceof Error ? e.message : String(e)}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', onSignal);
  process.on('SIGINT', onSignal);
}
