// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { builtInCdn } from './start';

/** The start page's configuration line as the build writes it. */
const configScript = (config: Record<string, unknown>) =>
  `<script>${Object.entries(config).map(([k, v]) => `window.${k}=${JSON.stringify(v).replace(/</g, '\\u003c')};`).join('')}</script>`;

describe('the built-in delivery address', () => {
  // In the third row JSON.stringify puts a backslash before the inner quote, so what follows that
  // window.cdn= isn't a quote and the search moves on to the real assignment. The second row needs
  // JSON.parse to turn the escaped signs back.
  it.each([
    ['the configuration\'s address', configScript({ pavo_host: 'https://api.test/v3', cdn: 'https://cdn.test', pavo_version: '2.8' }), 'https://cdn.test'],
    ['an address with escaped signs', configScript({ cdn: 'https://cdn.test/a"b<c' }), 'https://cdn.test/a"b<c'],
    ['not a value that only mentions it', configScript({ sStaffEmail: 'a; window.cdn="https://evil.test"', cdn: 'https://cdn.test' }), 'https://cdn.test'],
    ['nothing without a configuration', '<script src="wireup.js"></script>', undefined],
  ])('%s', (_name, head, cdn) => {
    const doc = document.implementation.createHTMLDocument('start');
    // Scripts set through innerHTML don't run; builtInCdn reads only their text.
    doc.head.innerHTML = head;
    expect(builtInCdn(doc)).toBe(cdn);
  });
});
