/*
 * Checks the exact text `stringifyStyle` writes, since order, separators and escapes all matter to
 * the result. The cases go from ordinary rules through dropped values and empty input to text that
 * would otherwise act as CSS syntax.
 */
import { describe, expect, it } from 'vitest';
import { stringifyStyle } from './stylesheet';

describe('stringifyStyle', () => {
  it('writes each rule on its own line, in the map order, with numbers as decimals and double quotes dropped', () => {
    expect(
      stringifyStyle({
        S: { color: '#fff', top: '10px' },
        '.menu .current': { opacity: 0.4, 'z-index': 2 },
        '.empty': {},
        '.font': { 'font-family': '"Open Sans", \'Fira Sans\', sans-serif', src: 'url("https://fonts.example/a.woff2") format("woff2")' },
      }),
    ).toBe(
      '\nS {color:#fff;top:10px}' +
        '\n.menu .current {opacity:0.4;z-index:2}' +
        '\n.empty {}' +
        "\n.font {font-family:Open Sans, 'Fira Sans', sans-serif;src:url(https://fonts.example/a.woff2) format(woff2)}",
    );
  });

  // The `as never` casts let through values the types forbid, as data parsed at run time could
  // hold. NaN, true and the empty string lose their declaration, while a rule that is no map keeps
  // its selector with an empty body.
  it('writes no declaration for a missing value, and no declarations for a rule that is no map', () => {
    expect(stringifyStyle({ a: { color: undefined, top: null, left: '', flag: true as never, width: NaN, height: '1px' }, b: 'red' as never, c: null as never })).toBe(
      '\na {height:1px}\nb {}\nc {}',
    );
  });

  it.each([undefined, null, {}])('is empty for %s', (styles) => {
    expect(stringifyStyle(styles)).toBe('');
  });

  // a value can neither end its declaration or rule, nor close the style element
  it.each([
    ['a value that ends its rule', { a: { color: 'red}body{display:none' } }, '\na {color:red\\7d body\\7b display:none}'],
    ['a value that adds a declaration', { a: { color: 'red;position:fixed' } }, '\na {color:red\\3b position:fixed}'],
    ['a value that closes the style element', { a: { color: '</style><script>alert(1)</script>' } }, '\na {color:\\3c /style>\\3c script>alert(1)\\3c /script>}'],
    ['a line break', { a: { color: 'red\n}x{' } }, '\na {color:red\\a \\7d x\\7b }'],
    ['a comment opener', { a: { color: 'red/*' } }, '\na {color:red/\\2a }'],
    ['a trailing backslash', { a: { color: 'red\\' } }, '\na {color:red\\5c }'],
    ['an open string', { a: { 'font-family': "'Open Sans, serif" } }, '\na {font-family:\\27 Open Sans, serif}'],
    ['an open function', { a: { color: 'rgb(1,2,3', top: '1px' } }, '\na {color:rgb\\28 1,2,3;top:1px}'],
    ['a stray closing bracket', { a: { color: "x) 'y'" } }, '\na {color:x\\29  \\27 y\\27 }'],
    ['a selector', { 'a{}b': { color: 'red' } }, '\na\\7b \\7d b {color:red}'],
    ['an open selector', { ':not(.a': { color: 'red' } }, '\n:not\\28 .a {color:red}'],
    ['a property name', { a: { 'color:red;top': '1px' } }, '\na {color:red\\3b top:1px}'],
  ])('escapes %s', (_name, styles, expected) => {
    // An escape is the character's code in hex plus a space: "}" becomes "\7d ". The space ends
    // the code, or the "b" of "body" would be read as one more hex digit. In "rgb(1,2,3" the
    // bracket never closes, so "(" becomes "\28 " and `top` stays a separate declaration. One
    // unpaired sign causes the quotes and brackets of that whole text to be escaped, which is why
    // the paired quotes around y change too.
    expect(stringifyStyle(styles)).toBe(expected);
  });
});
