/*
 * Makes a promise callback throw an error that contains the user's token, then checks the report
 * posted to "/errors" and the console lines. The marker ties both to this run.
 */
import { expect, test } from '@playwright/test';
import { boot, requestsFor, withPavo } from './support';

test('a promise rejected in a callback is reported to "/errors" once, without the user\'s token', async ({ page }) => {
  const marker = `callback failed ${Date.now()}`;
  const token = `USER-PLATFORM-TOKEN-${Date.now()}`;
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await boot(page, { appOpen: true });

  await withPavo(page, (pavo, arg) => {
    // The token is placed in the platform record and in the request header before the call that
    // fails.
    pavo.$db.oPlatform = { sClass: 'Platform', nID: 31, sToken: arg.token };
    pavo.model.hHeaders['X-Pavo-User'] = arg.token;
    // a reply's callback that throws, and nobody handles the rejection
    void pavo.model.promise('/backgrounds', 'get', null, null, true, true).then(() => {
      throw new Error(`${arg.marker} for ${arg.token}`);
    });
  }, { marker, token });

  await expect.poll(async () => (await requestsFor(page, '/errors')).filter((r) => String(r.body?.exception).startsWith(marker)).length)
    .toBe(1);
  // a later rejection's report: any second report of the first would have come before it
  const later = `${marker} later`;
  // `void` keeps `evaluate` from awaiting the promise, so the rejection stays unhandled in the
  // page instead of failing the test.
  await page.evaluate((text) => void Promise.reject(new Error(text)), later);
  await expect.poll(async () => (await requestsFor(page, '/errors')).some((r) => String(r.body?.exception).startsWith(later))).toBe(true);
  // The later text starts with the marker too, so it has to be excluded by name.
  const reports = (await requestsFor(page, '/errors')).filter((r) => String(r.body?.exception).startsWith(marker) && !String(r.body?.exception).startsWith(later));
  expect(reports.map((r) => [r.body.exception, r.body.casue])).toEqual([[`${marker} for [redacted]`, 'unhandled rejection']]);
  expect(JSON.stringify(reports[0]!.body)).not.toContain(token);
  const lines = consoleLines.filter((line) => line.includes(marker));
  // Without the length check, a silent console would pass as one free of the token.
  expect([lines.length > 0, lines.some((line) => line.includes(token))]).toEqual([true, false]);
});
