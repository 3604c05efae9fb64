/*
 * Checks with a fake bridge that repeated starts leave a single network listener behind the
 * broadcasts.
 */
import { expect, it } from 'vitest';
import { createScope } from '../kernel/scope';
import { createConnectionService } from './connection-service';
import { FakeDeviceBridge } from './fake-device-bridge';

it('broadcasts one "networkStateChange" per change, however often it is started', () => {
  const bridge = new FakeDeviceBridge();
  const rootScope = createScope();
  let changes = 0;
  // A broadcast with arguments would add 100, so a total of 2 means exactly two, both without
  // arguments.
  rootScope.$on('networkStateChange', (_event, ...args) => (changes += args.length === 0 ? 1 : 100));
  const connection = createConnectionService({ bridge, rootScope });
  connection.init();
  connection.init();
  bridge.goOffline();
  bridge.goOnline();
  expect(changes).toBe(2);
});
