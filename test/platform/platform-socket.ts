// The live socket: SockJS at "/echo". It keeps the open connections and
// passes every incoming message to `onMessage`, where channel handling goes.

import type { Server } from 'node:http';
import sockjs from 'sockjs';
import type { Connection } from 'sockjs';

export interface PlatformSocket {
  readonly connections: Set<Connection>;
  /** Called with every message a client sends. Replace it to handle commands. */
  onMessage: (connection: Connection, message: string) => void;
  /** Closes every open connection. */
  closeAll(): void;
}

export function mountSocket(server: Server): PlatformSocket {
  const connections = new Set<Connection>();
  const socket: PlatformSocket = {
    connections,
    onMessage: () => {},
    closeAll() {
      for (const connection of connections) connection.close();
      connections.clear();
    },
  };
  const echo = sockjs.createServer({ prefix: '/echo', log: () => {} });
  echo.on('connection', (connection: Connection) => {
    connections.add(connection);
    connection.on('data', (message: string) => socket.onMessage(connection, message));
    connection.on('close', () => connections.delete(connection));
  });
  echo.installHandlers(server);
  return socket;
}
