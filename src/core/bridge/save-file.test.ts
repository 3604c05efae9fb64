// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { browserSaveFile, phoneSaveFile, REVOKE_AFTER_MS, safeFileName, type DownloadPage } from './save-file';

describe('safeFileName', () => {
  // Each run of refused characters becomes one dash, then leading dots, spaces and dashes go:
  // "../../etc/passwd" turns into "..-..-etc-passwd" and then "etc-passwd". "///" shrinks to a
  // single dash, which is stripped as well, so "file" stands in.
  it.each([
    ['Concert on the Green.csv', 'Concert on the Green.csv'],
    ['../../etc/passwd', 'etc-passwd'],
    ['a\\b:c*d?e"f<g>h|i.ics', 'a-b-c-d-e-f-g-h-i.ics'],
    ['line\nbreak\u0000.csv', 'line-break-.csv'],
    ['.hidden', 'hidden'],
    ['', 'file'],
    [undefined, 'file'],
    ['///', 'file'],
  ])('%j → %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('cuts a long name to 120 characters and keeps its extension', () => {
    // The 304 characters are cut to 116 and ".csv" is put back, which makes exactly 120.
    const name = safeFileName(`${'x'.repeat(300)}.csv`);
    expect([name.length, name.endsWith('.csv')]).toEqual([120, true]);
  });
});

function fakePage() {
  const revoked: string[] = [];
  const timers: (() => void)[] = [];
  const blobs: Blob[] = [];
  const page: DownloadPage = {
    document,
    URL: {
      // Keeps the blob before counting, so the first address ends in 1.
      createObjectURL: (blob: Blob) => (blobs.push(blob), `blob:test/${blobs.length}`),
      revokeObjectURL: (address: string) => void revoked.push(address),
    },
    // Checks the delay and holds the callback instead of waiting a minute; the test runs it by
    // hand.
    setTimeout: (run, ms) => (expect(ms).toBe(REVOKE_AFTER_MS), timers.push(run)),
  };
  return { page, revoked, timers, blobs };
}

describe('browserSaveFile', () => {
  it('clicks a download link of the file, never put in the page (whose link guard would stop it), and gives up its address later', async () => {
    const { page, revoked, timers, blobs } = fakePage();
    const clicked: HTMLAnchorElement[] = [];
    // A plain function, not an arrow, because `this` has to be the clicked link. The mock also
    // keeps the click from starting a real download.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    await browserSaveFile(page)({ name: 'Members/2026.csv', type: 'text/csv', text: 'Name,E-Mail\r\n' });
    click.mockRestore();
    expect([clicked[0]?.download, clicked[0]?.href, clicked[0]?.isConnected, blobs[0]?.type, await blobs[0]?.text()]).toEqual([
      'Members-2026.csv', 'blob:test/1', false, 'text/csv;charset=utf-8', 'Name,E-Mail\r\n',
    ]);
    // Still alive straight after the click: revoking at once could take the address away before
    // the download has read it.
    expect(revoked).toEqual([]);
    timers.forEach((run) => run());
    expect(revoked).toEqual(['blob:test/1']);
  });

  it('rejects a file without text', async () => {
    // The cast gets a missing text past the compiler. The check runs inside the async function, so
    // the caller sees a rejection, not a direct throw.
    await expect(browserSaveFile(fakePage().page)({ name: 'a.csv', type: 'text/csv', text: undefined as unknown as string })).rejects.toThrow(TypeError);
  });
});

describe('phoneSaveFile', () => {
  it('hands the share sheet the file under a safe name, and passes its failure on', async () => {
    // The first share succeeds and the second fails, so one plugin covers both outcomes.
    const share = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('No space left'));
    const save = phoneSaveFile({ share });
    await save({ name: '../event.ics', type: 'text/calendar', text: 'BEGIN:VCALENDAR' });
    // The empty type must reach the plugin as "text/plain".
    await expect(save({ name: 'b.ics', type: '', text: 'x' })).rejects.toThrow('No space left');
    expect(share.mock.calls.map(([file]) => file)).toEqual([
      { name: 'event.ics', type: 'text/calendar', text: 'BEGIN:VCALENDAR' },
      { name: 'b.ics', type: 'text/plain', text: 'x' },
    ]);
  });
});
