// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { decodeEntities, markupText } from './entities';

describe('decodeEntities', () => {
  // A reference is decoded once: `&amp;lt;b&amp;gt;` becomes `&lt;b&gt;`, which holds no "<", so
  // the loop that strips decoded markup never starts.
  it.each([
    ['an ampersand reference', 'Tom &amp; Jerry', 'Tom & Jerry'],
    ['a bold pair, keeping its text', 'A <b>bold</b> move', 'A bold move'],
    ['a script block with its content', 'a<script type="text/javascript">\nalert(1)\n</SCRIPT>b', 'ab'],
    ['named and numeric references', '&copy; 2024 &hellip; &#39;x&#x27; &#x1F600; &lt;3', "© 2024 … 'x' 😀 <3"],
    ['a reference decoded only once', '&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['a ">" inside a quoted value', '<a title="a > b" href=\'x>y\'>link</a>!', 'link!'],
    ['a "<" that opens no tag', 'a < b and 2<3', 'a < b and 2<3'],
    ['line breaks and carriage returns', 'one\r\ntwo<br/>\nthree', 'one\r\ntwo\nthree'],
    ['leading and trailing spaces', '  padded  ', '  padded  '],
  ])('handles %s', (_name, sText, expected) => {
    expect(decodeEntities(sText)).toBe(expected);
  });

  // These inputs hold no "<", so the first strip leaves them alone; the markup appears only after
  // decoding and has to go in the later passes.
  it.each([
    ['an encoded script', '&lt;script&gt;alert(1)&lt;/script&gt;Title', 'Title'],
    ['an encoded image with a handler', 'x&lt;img src=x onerror=alert(1)&gt;y', 'xy'],
    ['an encoded comment', 'a&lt;!-- hidden --&gt;b', 'ab'],
  ])('leaves no markup from %s', (_name, sText, expected) => {
    const text = decodeEntities(sText);
    expect([text, /<[A-Za-z!/?]/.test(text as string)]).toEqual([expected, false]);
  });

  it('leaves no markup when removing one tag rebuilds another', () => {
    // Decoding gives `<<b>img src=x onerror=alert(1)>`. Dropping `<b>` joins the spare "<" to
    // "img" and forms a new tag, so a single pass would not be enough.
    expect(decodeEntities('&lt;&lt;b&gt;img src=x onerror=alert(1)&gt;')).not.toMatch(/<[A-Za-z!/?]/);
  });

  it.each([undefined, null, ''])('returns %s as it came', (sText) => {
    expect(decodeEntities(sText)).toBe(sText);
  });

  it('decodes the common references without a document', () => {
    // Only undefined picks the default document, so null forces the built-in table. That table
    // lacks `hellip`, which therefore stays as written, while the decoded `<i>` pair is still
    // removed.
    expect(decodeEntities('<p>A &amp; B &#8212; &lt;i&gt;x&lt;/i&gt; &hellip;</p>', null)).toBe('A & B — x &hellip;');
  });
});

describe('markupText', () => {
  // Unlike `decodeEntities`, tags are stripped only before decoding, so `<Saturdays>` survives as
  // text.
  it.each([
    ['escaped markup as its characters', 'Story hour &lt;Saturdays&gt; &amp; more', 'Story hour <Saturdays> & more'],
    ['tags and script blocks dropped', 'A <b>bold</b><script>alert(1)</script> move', 'A bold move'],
    ['nothing for no text', undefined, ''],
  ])('gives %s', (_name, markup, expected) => {
    expect(markupText(markup)).toBe(expected);
  });

  it('decodes the common references without a document', () => {
    expect(markupText('<p>&lt;i&gt; &#8212; x</p>', null)).toBe('<i> — x');
  });
});
