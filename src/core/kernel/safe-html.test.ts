// @vitest-environment happy-dom
import './happy-dom-fixes';
import { describe, expect, it } from 'vitest';
import { createApp, nextTick } from 'vue';
import { createScope } from './scope';
import { compileTemplate } from './compile';
import { SafeHtml, sanitizeHtml } from './safe-html';

function render(html: unknown) {
  const scope = createScope();
  scope.sText = html;
  scope.count = 2;
  const el = document.createElement('div');
  const app = createApp(compileTemplate('<safe-html :html="sText"></safe-html>', 'test'), { pavoScope: scope });
  app.component('safe-html', SafeHtml);
  app.config.warnHandler = () => undefined;
  app.mount(el);
  return { el, scope };
}

describe('SafeHtml', () => {
  it('keeps ordinary markup and allowed links', () => {
    const { el } = render('<p>Hello <b>there</b> <a href="https://example.com/x">site</a> <a href="mailto:a@b.com">mail</a> <a href="tel:+15551234">call</a> <a href="#/app/menu/flex.view/T1/1//">tab</a></p>');
    expect([...el.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://example.com/x', 'mailto:a@b.com', 'tel:+15551234', '#/app/menu/flex.view/T1/1//',
    ]);
    expect(el.querySelector('b')?.textContent).toBe('there');
  });

  it.each([
    ['a script tag', '<p>hi</p><script>window.__pwned = 1</script>', 'script'],
    ['an event handler attribute', '<img src="x.png" onerror="window.__pwned = 1">', '[onerror]'],
    ['an event handler on a link', '<a href="https://e.com" onclick="window.__pwned = 1">x</a>', '[onclick]'],
    ['a style element', '<style>body { display: none }</style><p>x</p>', 'style'],
    ['a handler that follows a removed element', '<script>1</script><img src="x.png" onerror="window.__pwned = 1">', 'script, [onerror]'],
    ['a form', '<form action="https://evil.example"><input name="pin"></form>', 'form, input'],
  ])('removes %s', (_name, markup, selector) => {
    const { el } = render(markup);
    expect(el.querySelector(selector)).toBeNull();
    expect((window as any).__pwned).toBeUndefined();
  });

  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    'java\tscript:alert(1)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'ftp://files.example.com/x',
  ])('drops the link address %j', (href) => {
    const { el } = render(`<a href="${href.replace(/"/g, '&quot;')}">x</a>`);
    expect(el.querySelector('a')?.getAttribute('href') ?? null).toBeNull();
  });

  it('inserts "{{ }}" as text and never evaluates it, also after an update', async () => {
    const { el, scope } = render('<p>{{ count * 21 }}</p>');
    expect(el.querySelector('p')?.textContent).toBe('{{ count * 21 }}');
    scope.sText = '<i>{{ count }}</i>';
    await nextTick();
    expect(el.querySelector('i')?.textContent).toBe('{{ count }}');
  });

  it.each([[undefined, ''], [null, ''], [42, '42'], ['', '']])('renders %j as %j', (value, text) => {
    expect(render(value).el.textContent).toBe(text);
    expect(sanitizeHtml(value)).toBe(text);
  });
});
