/*
 * Feeds `frameAddress` a table of inputs and compares each result with the exact text a frame may
 * load, or with undefined where the address is refused.
 */
import { describe, expect, it } from 'vitest';
import { frameAddress } from './addresses';

describe('frameAddress', () => {
  it.each([
    ['an https address, unchanged', 'https://maplefalls.example.invalid/map', 'https://maplefalls.example.invalid/map'],
    ['an http address in capitals, unchanged', 'HTTP://example.invalid', 'HTTP://example.invalid'],
    ['a bare host name and path', 'maplefalls.example.invalid/events', 'http://maplefalls.example.invalid/events'],
    ['a host with a port', 'localhost:8080/page', 'http://localhost:8080/page'],
    ['"http" inside a bare address does not count as a scheme', 'example.invalid/http-guide', 'http://example.invalid/http-guide'],
    ['spaces around it', '  example.invalid  ', 'http://example.invalid'],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a script address in mixed case', 'JaVaScRiPt:alert(document.cookie)', undefined],
    ['a data address', 'data:text/html,<script>alert(1)</script>', undefined],
    ['a mail address', 'mailto:clerk@example.invalid', undefined],
    ['a local file', 'file:///etc/passwd', undefined],
    ['an address that does not parse', 'http://exa mple.invalid', undefined],
    ['nothing', '', undefined],
    ['not a text', null, undefined],
  ])('%s', (_name, address, expected) => {
    expect(frameAddress(address)).toBe(expected);
  });
});
