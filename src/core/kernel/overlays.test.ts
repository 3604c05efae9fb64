// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick } from 'vue';
import { createScope } from './scope';
import { defineOverlayHost, Overlays } from './overlays';
import { TemplateRegistry } from './templates';

function host(load: (moduleId: string) => Promise<unknown>) {
  const templates = new TemplateRegistry();
  const overlays = new Overlays(load);
  const el = document.createElement('div');
  createApp({ render: () => h(defineOverlayHost(overlays, templates)) }).mount(el);
  const modal = () => el.querySelector('ion-modal');
  return { templates, overlays, modal };
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await nextTick();
};

describe('an overlay whose module is still loading', () => {
  it('opens only once its template can draw, so that what runs once it has shown finds the template\'s controller', async () => {
    let loaded!: () => void;
    const t = host(() => new Promise<void>((resolve) => (loaded = resolve)));
    t.overlays.open({ kind: 'modal', templateId: 'late.module,late/modal', scope: createScope() });
    await flush();
    const before = [t.modal() !== null, t.modal()?.getAttribute('is-open')];
    t.templates.put('late/modal', 'late.module', '1', '<p class="late">Here</p>');
    loaded();
    await flush();
    expect([before, t.modal()?.getAttribute('is-open'), t.modal()?.querySelector('.late')?.textContent]).toEqual([[true, null], 'true', 'Here']);
  });

  it('opens, empty, when its module failed to load', async () => {
    const t = host(() => Promise.reject(new Error('offline')));
    t.overlays.open({ kind: 'modal', templateId: 'gone.module,gone/modal', scope: createScope() });
    await flush();
    expect(t.modal()?.getAttribute('is-open')).toBe('true');
  });

  it('opens at once when its template is registered', async () => {
    const t = host(() => new Promise(() => undefined));
    t.templates.put('here/modal', 'here.module', '1', '<p>Here</p>');
    t.overlays.open({ kind: 'modal', templateId: 'here.module,here/modal', scope: createScope() });
    await flush();
    expect(t.modal()?.getAttribute('is-open')).toBe('true');
  });
});
