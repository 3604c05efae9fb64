// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { PAGE_SETTINGS, type PageSettings } from '../screen/screen-service';
import { FakeDeviceBridge } from '../bridge/fake-device-bridge';
import { startCore } from './start';

describe('the start', () => {
  it('hands screens the page as its settings: the build\'s values and what a shell published, read when asked', () => {
    // Framework requests go through `window.fetch`, so each one rejects here instead of reaching a
    // network.
    vi.spyOn(window, 'fetch').mockRejectedValue(new Error('offline'));
    const page = window as unknown as Record<string, unknown>;
    // Set before the start, which reads the host and token while building the framework.
    Object.assign(page, { pavo_host: 'https://api.example.test/v3', pavo_token: 'T', pavo_tour_pictures: '/tour/' });
    const fw = startCore({ window, document, navigator, bridge: new FakeDeviceBridge({ kind: 'browser' }), buildHash: 'b1' });
    const settings = fw.injector.get<PageSettings>(PAGE_SETTINGS);
    // Added only after the start: a copy of the window taken then would lack it.
    page.pavoWebViews = { embed: () => undefined };
    // 'b1' is the `buildHash` that `startCore` wrote to `pavo_build`.
    expect([settings === page, settings.pavo_tour_pictures, settings.pavo_build, settings.pavoWebViews]).toEqual([true, '/tour/', 'b1', page.pavoWebViews]);
  });
});
