// Channels on the live socket: a client's "sub" and "unsub" commands keep
// its subscriptions; tests publish a message to every subscriber of a
// channel. Frames the clients sent are kept for tests to read.
import type { Connection } from 'sockjs';
import type { PlatformSocket } from './platform-socket';

export interface SocketFrame {
  sID?: string | null;
  sPDID?: string | null;
  sub?: string;
  unsub?: string;
  msg?: unknown;
}

export class Channels {
  readonly frames: SocketFrame[] = [];
  private readonly subscribers = new Map<string, Set<Connection>>();
  /** Called after a subscription; later work answers poll channels here. */
  onSubscribe: (channel: string, frame: SocketFrame, connection: Connection) => void = () => {};

  constructor(socket: PlatformSocket) {
    socket.onMessage = (connection, message) => this.receive(connection, message);
  }

  receive(connection: Connection, message: string): void {
    let frame: SocketFrame;
    try {
      frame = JSON.parse(message);
    } catch {
      return;
    }
    if (!frame || typeof frame !== 'object') return;
    this.frames.push(frame);
    if (typeof frame.sub === 'string') {
      let set = this.subscribers.get(frame.sub);
      if (!set) this.subscribers.set(frame.sub, (set = new Set()));
      set.add(connection);
      connection.once('close', () => set.delete(connection));
      this.onSubscribe(frame.sub, frame, connection);
    } else if (typeof frame.unsub === 'string') {
      this.subscribers.get(frame.unsub)?.delete(connection);
    }
  }

  /** Sends a message to every subscriber of the channel; returns how many got it. */
  publish(channel: string, message: unknown): number {
    const text = typeof message === 'string' ? message : JSON.stringify(message);
    let sent = 0;
    for (const connection of this.subscribers.get(channel) ?? []) {
      connection.write(text);
      sent++;
    }
    return sent;
  }

  subscriberCount(channel: string): number {
    return this.subscribers.get(channel)?.size ?? 0;
  }
}
