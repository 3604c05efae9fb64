/*
 * Covers two ways a client learns of changes. Channel frames are fed straight into `receive` with
 * fake connections, so subscription rules are tested without a socket. The update stream is read
 * over HTTP from a temporary platform, before and after a record changes.
 */
import { EventEmitter } from 'node:events';
import { afterEach, describe, expect, it } from 'vitest';
import { Channels } from './channels';
import type { PlatformSocket } from './platform-socket';
import { packagedSeed, startTempPlatform, type TempPlatform } from './temp-platform';

/**
 * Must be an EventEmitter, because `receive` registers a 'close' listener on each subscribing
 * connection.
 */
class FakeConnection extends EventEmitter {
  written: string[] = [];
  write(text: string) {
    this.written.push(text);
    return true;
  }
}

function setup() {
  // `Channels` only assigns `onMessage` here; the tests call `receive` themselves.
  const socket = { connections: new Set(), onMessage: () => {}, closeAll: () => {} } as unknown as PlatformSocket;
  return new Channels(socket);
}

describe('socket channels', () => {
  it('publishes to the subscribers of a channel only, until they leave or close', () => {
    const channels = setup();
    const [a, b] = [new FakeConnection(), new FakeConnection()];
    channels.receive(a as any, '{"sID":null,"sPDID":"D1","sub":"G1"}');
    channels.receive(b as any, '{"sID":"U1","sPDID":"D2","sub":"N1-POLL","msg":"yes"}');
    const first = channels.publish('G1', { sTitle: 'Hi' });
    channels.receive(a as any, '{"sID":null,"sPDID":"D1","unsub":"G1"}');
    b.emit('close');
    // One connection left by "unsub" and the other by closing, so both sends reach nobody. The
    // frame count is still 3: two "sub" and one "unsub", as a close is no frame.
    const after = [channels.publish('G1', 'x'), channels.publish('N1-POLL', 'x')];
    expect({ first, after, written: [a.written, b.written], frames: channels.frames.length }).toEqual({
      first: 1, after: [0, 0], written: [['{"sTitle":"Hi"}'], []], frames: 3,
    });
  });

  it('ignores frames that are not JSON records', () => {
    const channels = setup();
    channels.receive(new FakeConnection() as any, 'hello');
    // '42' is valid JSON but not an object, so it is dropped after parsing, where 'hello' already
    // fails.
    channels.receive(new FakeConnection() as any, '42');
    expect(channels.frames).toEqual([]);
  });
});

describe('the update stream', () => {
  let temp: TempPlatform | undefined;
  afterEach(async () => {
    await temp?.cleanup();
    temp = undefined;
  });

  it('serves stamps that move when a record changes, with the app\'s catalogue stamp and core hash', async () => {
    temp = await startTempPlatform(packagedSeed());
    const app = [...temp.platform.store.all('Consumer')][0]!;
    const tab = [...temp.platform.store.all('AppMenu')][0]!;
    const get = async () => (await fetch(`${temp!.platform.apiBase}/stream?t=1`, { headers: { 'X-Pavo-Consumer': app.sToken } })).json();
    const before = await get();
    temp.platform.store.update(tab, { sTitle: 'Renamed' });
    const after = await get();
    // Only the tab was updated, yet the app's own stamp and `nUpdated` must move with it.
    expect([after[tab.sID!] > before[tab.sID!], after[app.sToken] > before[app.sToken], after.nUpdated > before.nUpdated, typeof after.nLastCheck, after.Version])
      .toEqual([true, true, true, 'number', app.hMeta?.sBuildHash]);
  });
});
