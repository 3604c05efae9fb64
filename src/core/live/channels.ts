// Live channels over one SockJS socket. A screen asks for a channel named by
// a record id; every message on the socket is broadcast as the event named
// by the channel that opened it. The socket serves one channel at a time,
// and a dropped connection is retried on a growing schedule.
//
// Live channels over one SockJS socket (`subscribe`, `unsubscribe`), and the
// verified on-demand load of the socket client.

export const OPEN = 1;
const STEP_MS = 500;
const LIMIT_MS = 10000;

export interface SocketLike {
  readonly readyState: number;
  send(text: string): void;
  close(): void;
  onopen: ((event?: unknown) => void) | null;
  onmessage: ((event: { data?: unknown }) => void) | null;
  onclose: ((event?: unknown) => void) | null;
}

export type SocketFactory = (url: string) => SocketLike;

export interface LiveDeps {
  endpoint: string;
  /** Loads the socket client once, verified. */
  loadClient(): Promise<SocketFactory>;
  /** The signed-in user's `sID`, else null. */
  userId(): string | null;
  /** This device's id. */
  deviceId(): string | null | undefined;
  emit(name: string, value: unknown): void;
  setTimer?(fn: () => void, ms: number): unknown;
  clearTimer?(timer: unknown): void;
}

type ChannelState = 'connected' | 'disconnected';

/** The socket endpoint: the API host with its first "api" as "ws", without "/v3", plus "/echo". */
export function socketEndpoint(apiBase: string): string {
  return `${apiBase.replace('api', 'ws').replace('/v3', '').replace(/\/+$/, '')}/echo`;
}

export class LiveChannels {
  socket: SocketLike | null = null;
  readonly channels = new Map<string, ChannelState>();
  delay = 0;
  private timer: unknown = null;
  private factory: SocketFactory | null = null;

  constructor(private readonly deps: LiveDeps) {}

  async subscribe(channel: string, message?: unknown): Promise<void> {
    if (!this.factory) {
      try {
        this.factory = await this.deps.loadClient();
      } catch (error) {
        console.error('The live socket is not available', error);
        return;
      }
    }
    if (!channel) return;
    const socket = this.socket;
    if (socket && socket.readyState === OPEN) {
      if (this.channels.get(channel) === 'connected') this.send({ sub: channel, ...(message !== undefined ? { msg: message } : {}) });
      return;
    }
    // one socket at a time: while one connects, its own channel subscribes on open and others are not taken
    if (socket && socket.readyState === 0) return;
    this.open(channel, message);
  }

  unsubscribe(channel: string): void {
    this.channels.delete(channel);
    const socket = this.socket;
    if (channel && socket && socket.readyState === OPEN) {
      this.send({ unsub: channel });
      if (this.channels.size === 0) socket.close();
    }
    if (this.channels.size === 0) this.cancelTimer();
  }

  private open(channel: string, message: unknown): void {
    const socket = this.factory!(this.deps.endpoint);
    this.socket = socket;
    if (!this.channels.has(channel)) this.channels.set(channel, 'disconnected');
    socket.onopen = () => {
      // a channel left while its socket was connecting is not subscribed
      if (!this.channels.has(channel)) {
        socket.close();
        return;
      }
      this.channels.set(channel, 'connected');
      this.cancelTimer();
      void this.subscribe(channel, message);
    };
    socket.onmessage = (event) => {
      if (event?.data === undefined || event.data === null || event.data === '') return;
      let value: unknown;
      try {
        value = JSON.parse(String(event.data));
      } catch {
        return;
      }
      this.deps.emit(channel, value);
    };
    socket.onclose = () => {
      if (socket !== this.socket || !this.channels.has(channel)) return;
      this.channels.set(channel, 'disconnected');
      this.cancelTimer();
      this.timer = (this.deps.setTimer ?? setTimeout)(() => {
        this.timer = null;
        this.delay += STEP_MS;
        if (this.delay <= LIMIT_MS) {
          // the screen may have left the channel while the timer ran
          if (!this.channels.has(channel)) return;
          this.socket = null;
          this.open(channel, message);
        } else {
          this.delay = STEP_MS;
        }
      }, this.delay);
    };
  }

  private send(command: { sub?: string; unsub?: string; msg?: unknown }): void {
    const frame = { sID: this.deps.userId() ?? null, sPDID: this.deps.deviceId() ?? null, ...command };
    try {
      this.socket?.send(JSON.stringify(frame));
    } catch (error) {
      console.error('Socket send failed', error);
    }
  }

  private cancelTimer(): void {
    if (this.timer !== null) (this.deps.clearTimer ?? clearTimeout)(this.timer as ReturnType<typeof setTimeout>);
    this.timer = null;
  }
}
