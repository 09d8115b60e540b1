// What one client may hold of the server's connections. Node times a request from its first
// byte (the request timeout); a connection that never sends one is closed here once the same
// time has passed, so silent connections cannot pile up either. Past the cap Node closes new
// connections as they come, so the process never runs out of files; the cap counts
// connections whatever their address, since behind a proxy they all come from one.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { Settings } from './settings';

export function limitConnections(server: Server, settings: Settings['connections']): void {
  server.maxConnections = settings.max;
  server.on('connection', (socket: Socket) => {
    const timer = setTimeout(() => {
      if (socket.bytesRead === 0) socket.destroy();
    }, settings.requestTimeoutMs);
    timer.unref();
    socket.once('close', () => clearTimeout(timer));
  });
}
