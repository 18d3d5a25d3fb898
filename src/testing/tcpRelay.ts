import { createServer, connect, type Socket } from 'node:net';

/**
 * A TCP relay in front of a server, for tests of a server that stops
 * answering: `stall()` freezes it as a stopped process would (connections
 * stay open, nothing comes back, new ones are taken and left silent), `cut()`
 * kills it (every connection reset, new ones refused).
 */
export async function startRelay(target: string): Promise<{ readonly host: string; stall(): void; cut(): Promise<void>; close(): Promise<void> }> {
  const [targetHost, targetPort] = [target.slice(0, target.lastIndexOf(':')), Number(target.slice(target.lastIndexOf(':') + 1))];
  const sockets = new Set<Socket>();
  let stalled = false;
  const track = (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => undefined);
  };
  const server = createServer((client) => {
    track(client);
    if (stalled) return;
    const upstream = connect(targetPort, targetHost);
    track(upstream);
    client.pipe(upstream);
    upstream.pipe(client);
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the relay has no port');
  const closed = () => new Promise<void>((done) => server.close(() => done()));
  return {
    host: `127.0.0.1:${address.port}`,
    stall() {
      stalled = true;
      for (const socket of sockets) {
        socket.unpipe();
        socket.pause();
      }
    },
    async cut() {
      const done = closed();
      for (const socket of sockets) socket.resetAndDestroy();
      await done;
    },
    async close() {
      for (const socket of sockets) socket.destroy();
      if (server.listening) await closed();
    },
  };
}
