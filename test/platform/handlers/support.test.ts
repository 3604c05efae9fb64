/*
 * Sends requests to both support paths of one temporary platform that the tests share. The request
 * log lives as long as that platform, so the first test expects its own report to be the sole
 * "/errors" entry.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiCall, packagedSeed, startTempPlatform, type TempPlatform } from '../temp-platform';

let temp: TempPlatform;
beforeAll(async () => {
  temp = await startTempPlatform(packagedSeed());
});
afterAll(() => temp.cleanup());

describe('support paths', () => {
  it('takes an error report and keeps it in the request log', async () => {
    const reply = await apiCall(temp.platform, 'POST', '/errors', { exception: 'boom', casue: 'x' });
    const logged = temp.platform.requests.filter((r) => r.path === '/errors').map((r) => (r.body as { exception?: string }).exception);
    expect([reply.status, reply.body.sException, logged]).toEqual([200, undefined, ['boom']]);
  });

  it.each([
    ['NewsTab', true],
    ['News Tab', true],
    ['Groups Tab', true],
    ['Nope', false],
  ])('names the help video %s: %s', async (name, known) => {
    const reply = await apiCall(temp.platform, 'GET', '/help/video', { sName: name });
    // An unknown name gets an empty record, so the optional chain yields undefined and the check
    // reads false.
    expect(Boolean(reply.body[name]?.sUrl)).toBe(known);
  });
});
