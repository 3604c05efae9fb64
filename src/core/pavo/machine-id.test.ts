/*
 * Checks machineId against small adapter lists, from filtering and removing duplicates to the cut
 * at 15 characters.
 */
import { expect, it } from 'vitest';
import { machineId, type NetworkInterfaces } from './machine-id';

// With two adapters the middle part is "01,b8", so the joined text is a45e60e21301,b827eb01:
// twelve characters, the comma and "b8" make the 15 that are kept.
it.each<[string, NetworkInterfaces | null, string]>([
  ['no interfaces', null, ''],
  ['one adapter whose first octet is 00', { en0: [{ mac: '00:1b:44:11:3a:b7' }] }, ''],
  ['loopback and an adapter beginning a4:00:1b', { lo: [{ mac: '00:00:00:00:00:00' }], en0: [{ mac: 'a4:00:1b:22:33:44' }] }, 'a41b223344'],
  ['an address met twice, once per family', { en0: [{ mac: 'a4:5e:60:e2:13:01' }, { mac: 'a4:5e:60:e2:13:01' }] }, 'a45e60e21301'],
  ['two adapters: the comma stays inside its part, cut at 15', { en0: [{ mac: 'a4:5e:60:e2:13:01' }], en1: [{ mac: 'b8:27:eb:00:00:01' }] }, 'a45e60e21301,b8'],
  ['inner 00 octets of later adapters', { en0: [{ mac: '3c:00:00:11' }], en1: [{ mac: '00:aa:bb' }, { mac: 'c0:00:ff' }] }, '3c11,c0ff'],
  ['addresses without a hardware address', { utun0: [{}, { mac: '' }], en0: [{ mac: 'f0:18:98' }] }, 'f01898'],
])('%s', (_case, interfaces, expected) => {
  expect(machineId(interfaces)).toBe(expected);
});
