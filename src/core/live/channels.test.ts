/*
 * Drives `LiveChannels` with a fake socket and fake timers, the test playing the server: it opens,
 * drops and feeds each socket by hand. `setup` collects the sockets in the order they were made,
 * so `sockets[1]` is the second connection, and the length of the list counts the connection
 * attempts. A test awaits `subscribe` before it touches a socket, since the client is loaded
 * asynchronously, and lets the timers run before it reads the frames sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveChannels, socketEndpoint, type SocketLike } from './channels';

class FakeSocket implements SocketLike {
  /**
   * The standard WebSocket states: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  sent: unknown[] = [];
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onclose: SocketLike['onclose'] = null;
  constructor(readonly url: string) {}
  /**
   * Frames are kept parsed. Parsing preserves the order of the keys, so a test can turn a frame
   * back into text to check that order.
   */
  send(text: string) {
    this.sent.push(JSON.parse(text));
  }
  /**
   * Calls `onclose` at once, just as `dropped` does. The handler can't tell a wanted close from a
   * lost connection by the call itself, so the channels must know it from their own state.
   */
  close() {
    this.readyState = 3;
    this.onclose?.();
  }
  opened() {
    this.readyState = 1;
    this.onopen?.();
  }
  dropped() {
    this.readyState = 3;
    this.onclose?.();
  }
}

/**
 * Null stands for a signed-out user; the default replaces only undefined, so null gets through.
 */
function setup(user: string | null = 'U1') {
  const sockets: FakeSocket[] = [];
  const emit = vi.fn();
  const live = new LiveChannels({
    endpoint: 'https://ws.test/echo',
    loadClient: async () => (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
    userId: () => user,
    deviceId: () => 'DEV1',
    emit,
  });
  return { live, sockets, emit };
}

// The reconnect delays and `Date.now()` then run on the same fake clock, which makes waits exact.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('live channels', () => {
  it('opens a socket, subscribes on open in field order, and broadcasts each message under the channel', async () => {
    const { live, sockets, emit } = setup();
    await live.subscribe('G1', { sAnswer: 'A' });
    sockets[0]!.opened();
    await vi.runAllTimersAsync();
    sockets[0]!.onmessage!({ data: '{"sTitle":"Hello"}' });
    sockets[0]!.onmessage!({ data: 'not json' });
    // Frames are compared as text because `toEqual` ignores the order of keys. The single event
    // shows that the message that isn't JSON was dropped without a broadcast.
    expect({ url: sockets[0]!.url, frames: sockets[0]!.sent.map((f) => JSON.stringify(f)), events: emit.mock.calls }).toEqual({
      url: 'https://ws.test/echo',
      frames: ['{"sID":"U1","sPDID":"DEV1","sub":"G1","msg":{"sAnswer":"A"}}'],
      events: [['G1', { sTitle: 'Hello' }]],
    });
  });

  it('a signed-out user sends a null sID', async () => {
    const { live, sockets } = setup(null);
    await live.subscribe('G1');
    sockets[0]!.opened();
    await vi.runAllTimersAsync();
    // `sID` has to be present as null, not left out, while `msg` is absent when no message was
    // given.
    expect(sockets[0]!.sent).toEqual([{ sID: null, sPDID: 'DEV1', sub: 'G1' }]);
  });

  it('serves one channel at a time: a second one is not taken until the first is left', async () => {
    const { live, sockets } = setup();
    await live.subscribe('G1');
    sockets[0]!.opened();
    await vi.runAllTimersAsync();
    // Refused while "G1" is held: the first socket never carries a frame for this channel. The
    // same call after `unsubscribe` is taken, on a new socket.
    await live.subscribe('N1-POLL', 'yes');
    live.unsubscribe('G1');
    await live.subscribe('N1-POLL', 'yes');
    sockets[1]!.opened();
    await vi.runAllTimersAsync();
    expect([sockets.length, sockets[0]!.sent, sockets[0]!.readyState, sockets[1]!.sent]).toEqual([
      2,
      [{ sID: 'U1', sPDID: 'DEV1', sub: 'G1' }, { sID: 'U1', sPDID: 'DEV1', unsub: 'G1' }],
      3,
      [{ sID: 'U1', sPDID: 'DEV1', sub: 'N1-POLL', msg: 'yes' }],
    ]);
  });

  it('leaving a channel that is not held still sends unsub and keeps the socket for the held one', async () => {
    const { live, sockets } = setup();
    await live.subscribe('G1');
    sockets[0]!.opened();
    await vi.runAllTimersAsync();
    live.unsubscribe('OTHER');
    expect([sockets[0]!.sent.at(-1), sockets[0]!.readyState]).toEqual([{ sID: 'U1', sPDID: 'DEV1', unsub: 'OTHER' }, 1]);
  });

  it('reconnects a dropped socket and sends the message again; leaving the only channel closes it for good', async () => {
    const { live, sockets } = setup();
    await live.subscribe('N1-POLL', 'B');
    sockets[0]!.opened();
    await vi.runAllTimersAsync();
    sockets[0]!.dropped();
    // The first retry waits 0 ms, so advancing by nothing is enough for the second socket to
    // exist.
    await vi.advanceTimersByTimeAsync(0);
    sockets[1]!.opened();
    await vi.runAllTimersAsync();
    live.unsubscribe('N1-POLL');
    // Longer than the longest retry delay of 9500 ms, so an unwanted reconnect would show up as a
    // third socket.
    await vi.advanceTimersByTimeAsync(20000);
    expect([sockets.length, sockets[1]!.sent]).toEqual([2, [
      { sID: 'U1', sPDID: 'DEV1', sub: 'N1-POLL', msg: 'B' },
      { sID: 'U1', sPDID: 'DEV1', unsub: 'N1-POLL' },
    ]]);
  });

  it('retries 20 times on a growing delay, then gives up; the next series starts at 500 ms', async () => {
    const { live, sockets } = setup();
    await live.subscribe('G1');
    const waits: number[] = [];
    let last = Date.now();
    // No socket is ever opened, so the drops count as one series. 25 exceeds the 20 retries on
    // purpose: the loop ends when the 21st socket is dropped and no other follows.
    for (let i = 0; i < 25; i++) {
      const socket = sockets.at(-1)!;
      if (socket.readyState === 3) break;
      socket.dropped();
      const count = sockets.length;
      // Moves the clock by 0 and then in steps of 500 ms, stopping once a new socket appears; the
      // waits are therefore measured in steps of 500. The limit of 10000 ms lies just above the
      // longest wait.
      for (let ms = 0; ms <= 10000 && sockets.length === count; ms += 500) await vi.advanceTimersByTimeAsync(ms === 0 ? 0 : 500);
      if (sockets.length === count) break;
      waits.push(Date.now() - last);
      last = Date.now();
    }
    await vi.advanceTimersByTimeAsync(20000);
    // The waits run 0, 500, 1000 and so on, the 20th being 19 × 500 = 9500. With the first
    // connection that makes 21 sockets, and the delay is back at 500.
    expect([waits.length, waits.slice(0, 3), waits.at(-1), sockets.length, live.delay]).toEqual([20, [0, 500, 1000], 9500, 21, 500]);
  });

  it('a channel left while its socket connects is not subscribed when it opens', async () => {
    const { live, sockets, emit } = setup();
    await live.subscribe('G1');
    live.unsubscribe('G1');
    sockets[0]!.opened();
    await vi.runAllTimersAsync();
    // `opened` sets the state to 1, so the final 3 means the socket was closed after it opened. No
    // frame went out, not even an unsubscribe, and no reconnect followed.
    expect([sockets[0]!.sent, sockets[0]!.readyState, sockets.length, emit.mock.calls]).toEqual([[], 3, 1, []]);
  });

  // The path is replaced by "/echo" in both rows. The "api" host turns into "ws", whereas
  // localhost keeps its name, port and plain http.
  it.each([
    ['https://api.pavo.test/v3', 'https://ws.pavo.test/echo'],
    ['http://localhost:8199/v3', 'http://localhost:8199/echo'],
  ])('the socket of %s is %s', (host, endpoint) => {
    expect(socketEndpoint(host)).toBe(endpoint);
  });
});
