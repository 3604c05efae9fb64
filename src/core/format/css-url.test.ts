/*
 * Feeds `cssUrl` addresses that try to break out of the quoted string, and values that hold no
 * address.
 */
import { describe, expect, it } from 'vitest';
import { cssUrl } from './css-url';

describe('cssUrl', () => {
  // Brackets and semicolons stay, being plain text inside the quotes. A quote, backslash and line
  // break alone reduce to an empty string, hence "none".
  it.each([
    ['an address', 'https://cdn.example/a.jpg', 'url("https://cdn.example/a.jpg")'],
    ['a path with a blank and brackets', '/cdn/img/a (1).png', 'url("/cdn/img/a (1).png")'],
    ['a quote and a bracket cannot close the string', 'x") ; background: url("y', 'url("x) ; background: url(y")'],
    ['nor a backslash escape', 'a\\"); color: red', 'url("a); color: red")'],
    ['nor a line break or a form feed', 'a\n}\fbody{color:red', 'url("a}body{color:red")'],
    ['empty text', '', 'none'],
    ['only what is left out', '"\\\n', 'none'],
    ['no text', undefined, 'none'],
    ['a number', 5, 'none'],
  ])('%s', (_name, address, expected) => {
    expect(cssUrl(address)).toBe(expected);
  });
});
