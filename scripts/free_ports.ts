import { createServer } from 'node:net';

/** Listens on the loopback at `port` (0: any free one) and closes again; answers the port, or null if taken. */
function tryPort(port: number): Promise<number | null> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => {
      resolve(null);
    });
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => {
        resolve(typeof address === 'object' && address !== null ? address.port : null);
      });
    });
  });
}

/** A free port on the loopback. */
export async function freePort(): Promise<number> {
  for (let attempt = 0; attempt < 20; attempt++) {
    const port = await tryPort(0);
    if (port !== null) return port;
  }
  throw new Error('No free port on the loopback');
}

/** A free port on the loopback whose next port is free too (the journeys serve the app and the kit page). */
export async function freePortPair(): Promise<number> {
  for (let attempt = 0; attempt < 20; attempt++) {
    const port = await tryPort(0);
    if (port !== null && port < 65535 && (await tryPort(port + 1)) !== null) return port;
  }
  throw new Error('No two free ports side by side on the loopback');
}
