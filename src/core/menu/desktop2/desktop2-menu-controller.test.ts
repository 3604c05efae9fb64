/*
 * Runs shell B's real `startDesktop2Menu` against a fake shell, model, image package and document.
 * `setup` starts the menu and lets a ready manifest be read; tests then click entries and compare
 * what the fakes recorded. Much of it turns on the chrome allowance, which is added to each page
 * height and changes from 22 to 55 px once a manifest with a toolbar has been read.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeShell, FAKE_CAPTURE_JPEG_BASE64, type FakeShellOptions } from '../../shell/fake-desktop-shell';
import { fakeImages, fakeMenuDeps, fakeMenuPavo, menuRoot, type MenuDepsOptions, type MenuPavoOptions } from '../test-support';
import { startDesktop2Menu } from './desktop2-menu-controller';

interface Options extends MenuDepsOptions, MenuPavoOptions {
  shell?: FakeShellOptions;
}

/**
 * With this manifest the allowance is 55 px; tests that give neither this nor another one get 22
 * px.
 */
const TOOLBAR = JSON.stringify({ name: 'app', window: { toolbar: true } });

/**
 * The shell counts as Windows unless a test says otherwise. The document has no active element, so
 * the clipboard entries find no frame and fall back to `execCommand`, which is a spy.
 */
async function setup(options: Options = {}) {
  const shell = createFakeShell({ platform: 'win32', bounds: { width: 1000, height: 700 }, ...options.shell });
  const pavo = fakeMenuPavo(options);
  const { images, scaled } = fakeImages();
  const page = fakeMenuDeps({ images, ...options }, pavo.model);
  const root = menuRoot('Home');
  const execCommand = vi.fn(() => true);
  const document = { activeElement: null, execCommand } as unknown as Document;
  const menu = await startDesktop2Menu(root, pavo, shell, { ...page.deps, document });
  // a manifest already there has been read by now
  await page.settle();
  // Same order as in shell A's tests: click, run the timers, then wait until the grab has ended.
  const choose = async (...path: string[]) => {
    shell.click(...path);
    const delays = await page.runTimers();
    await menu?.grabs.idle();
    return delays;
  };
  return { shell, pavo, root, menu, scaled, choose, execCommand, ...page };
}

const captureBytes = () => Uint8Array.from(atob(FAKE_CAPTURE_JPEG_BASE64), (c) => c.charCodeAt(0));

describe('shell B menu bar', () => {
  it('on Windows: "File" first, the code 4, the help entries', async () => {
    const t = await setup();
    // The code 4 is written to the model by `build` itself, from the shell's platform. The single
    // `undefined` means one menu was installed, without options.
    expect([t.pavo.nOS, t.shell.menuOptions, t.shell.labels()]).toEqual([4, [undefined], [
      'File', ['Cut', 'Copy', 'Paste', 'Exit'],
      'Screen Sizes', ['Nexus 5/Galaxy S5', 'iPhone 4', 'iPhone 5', 'Nexus 5X/6P', 'Nexus 6P/iPhone 6+', 'iPhone 6', 'iPad', 'Rotate'],
      'Account', ['Help:', ['Contact Support', 'Dev Console', 'Reload App']],
      'Screen Grabs', ['Single Screen Grab', 'Landing Page Screen', 'App Store Screen Grab', ['Grab All Sizes',
        'iOS', ['3.5"', '4"', '4.7"', '5.5"', 'iPad Portrait', 'iPad Landscape', 'iPad Pro Portrait', 'iPad Pro Landscape', 'Mac App Store'],
        'Android', ['Phone', 'Tablet (Portrait)', 'Tablet (Landscape)', 'App Store Feature']]],
    ]]);
    expect([t.shell.item('File', 'Cut').key, t.shell.item('File', 'Cut').modifiers, t.shell.item('File', 'Paste').key]).toEqual(['x', 'ctrl', 'v']);
  });

  it('on a Mac: the shell\'s built-in menus instead of "File", the code 3', async () => {
    // The model starts with the Windows code on purpose: `build` has to overwrite it with 3
    // because the platform is a Mac.
    const t = await setup({ nOS: 4, shell: { platform: 'darwin' } });
    expect([t.pavo.nOS, t.shell.menuOptions, t.shell.labels().filter((label) => typeof label === 'string')]).toEqual([
      3, [{ macBuiltins: true }], ['Screen Sizes', 'Account', 'Screen Grabs'],
    ]);
  });

  it('leaves "Screen Grabs" out without the image package, or without "Images"', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Unlike in shell A, a package that fails to load costs only the grab entries; the rest of the
    // menu is still built.
    const withoutPackage = await setup({ images: new Error('no jimp') });
    const withoutLevel = await setup({ holdsImages: false });
    expect([withoutPackage.shell.labels().includes('Screen Grabs'), withoutLevel.shell.labels().includes('Screen Grabs')]).toEqual([false, false]);
  });

  it('rebuilds on sign-in and sign-out', async () => {
    const t = await setup({ signedIn: false });
    t.pavo.isSignedIn.mockReturnValue(true);
    t.root.$broadcast('onUserSet');
    const signedIn = t.shell.labels().includes('Screen Grabs');
    t.pavo.isSignedIn.mockReturnValue(false);
    t.root.$broadcast('onUserDeregistered');
    // One build at the start and one for each of the two broadcasts.
    expect([signedIn, t.shell.labels().includes('Screen Grabs'), t.shell.menus.length]).toEqual([true, false, 3]);
  });

  it('"Exit" closes the window and quits; help opens the developer tools and reloads from the network', async () => {
    const t = await setup();
    t.shell.click('Account', 'Help:', 'Dev Console');
    t.shell.click('Account', 'Help:', 'Reload App');
    t.shell.click('File', 'Exit');
    // "Exit" makes two calls, and the window is closed before the shell quits.
    expect(t.shell.actions).toEqual(['showDevTools', 'reloadIgnoringCache', 'closeWindow', 'quit']);
  });

  it('"Copy" outside a frame is the web view\'s own command', async () => {
    const t = await setup();
    t.shell.click('File', 'Copy');
    expect(t.execCommand.mock.calls).toEqual([['copy']]);
  });
});

describe('shell B sizes', () => {
  // "iPhone 5" is 320 × 568, so the window becomes 568 + 55 = 623 or 568 + 22 = 590 high. The size
  // class depends on the width alone and is the same in both rows.
  it.each([
    ['a toolbar', TOOLBAR, [320, 623]],
    ['no toolbar', JSON.stringify({ window: { toolbar: false } }), [320, 590]],
  ])('with %s "iPhone 5" makes the window %j', async (_case, manifest, size) => {
    const t = await setup({ shell: { manifest } });
    t.shell.click('Screen Sizes', 'iPhone 5');
    expect([t.shell.sizes, t.pavo.size]).toEqual([[size], 10]);
  });

  it('allows 22 px until the manifest is read, and when it can\'t be', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The promise's executor runs at once, so `read` is assigned before it is called; the `!`
    // tells the compiler so.
    let read!: (text: string) => void;
    // `setup` returns although the manifest is still pending, because the menu is started without
    // waiting for it.
    const pending = await setup({ shell: { manifest: new Promise<string>((resolve) => (read = resolve)) } });
    pending.shell.click('Screen Sizes', 'iPad');
    read(TOOLBAR);
    // Without this wait the second click could still use the old allowance. The iPad's height of
    // 1024 gives 1046 before the manifest and 1079 after it.
    await pending.menu!.manifestRead;
    pending.shell.click('Screen Sizes', 'iPad');
    // The rejection is handled inside `manifestRead`, so the menu starts anyway and keeps 22 px.
    const failed = await setup({ shell: { manifest: Promise.reject(new Error('no manifest')) } });
    failed.shell.click('Screen Sizes', 'iPad');
    expect([pending.shell.sizes, failed.shell.sizes]).toEqual([[[768, 1046], [768, 1079]], [[768, 1046]]]);
  });

  it('"Rotate" takes the whole height as the width and adds the allowance to the new height', async () => {
    const t = await setup({ shell: { manifest: TOOLBAR } });
    t.shell.click('Screen Sizes', 'iPhone 5');
    t.shell.click('Screen Sizes', 'Rotate');
    t.shell.click('Screen Sizes', 'Rotate');
    // The height read back includes the allowance. From 320 × 623 the new width is 623 and the new
    // height 320 + 55 = 375; the next turn gives 375 × (623 + 55) = 375 × 678. Two turns therefore
    // don't lead back to the first size, as they do in shell A.
    expect(t.shell.sizes).toEqual([[320, 623], [623, 375], [375, 678]]);
  });
});

describe('shell B grab series', () => {
  it('"Grab All Sizes" uploads ten images, scaling each target of another size from the window\'s JPEG', async () => {
    const t = await setup({ shell: { manifest: TOOLBAR } });
    await t.choose('Screen Grabs', 'App Store Screen Grab', 'Grab All Sizes');
    // Ten images come from six captures, since one page can serve several targets: the 414 × 736
    // page gives the 5.5, 4.7 and 4 inch images.
    expect(t.uploads.map(({ name }) => name.replace('_20240305-021510.jpg', ''))).toEqual([
      'Home_iOS_3.5', 'Home_iOS_iPad-Portrait', 'Home_iOS_iPadPro-Portrait', 'Home_iOS_iPad-Landscape', 'Home_iOS_iPadPro-Landscape',
      'Home_iOS_5.5', 'Home_iOS_4.7', 'Home_iOS_4', 'Home_Android_Feature', 'Home_Mac_AppStore',
    ]);
    expect(t.scaled.map(({ width, height, quality }) => [width, height, quality])).toEqual([
      [640, 960, 100], [2048, 2732, 100], [2732, 2048, 100], [1242, 2208, 100], [750, 1334, 100], [640, 1096, 100],
    ]);
    // The four unscaled images are both plain iPad ones, "Feature" and "AppStore", whose targets
    // equal their page size.
    expect([t.uploads.filter(({ bytes }) => bytes.length === captureBytes().length).length, t.uploads.every(({ type }) => type === 'image/jpeg')]).toEqual([4, true]);
    // each page size with the allowance, then exactly the size from before
    expect(t.shell.captures).toEqual([[320, 535], [768, 1079], [1024, 823], [414, 791], [1024, 555], [1280, 855]]);
    // The size is put back without the allowance, as it was read from the whole window; adding it
    // would leave the window 755 high.
    expect(t.shell.windowBounds()).toEqual({ width: 1000, height: 700 });
  });

  it('the 4-inch entry makes 640 × 1096 from a 414 × 736 page', async () => {
    const t = await setup();
    await t.choose('Screen Grabs', 'App Store Screen Grab', 'iOS', '4"');
    // The page is 736 + 22 = 758 high in the window. The scaler gets the target's width and height
    // as they are, though their proportions differ from the page's.
    expect([t.shell.captures, t.scaled.map(({ width, height, from }) => [width, height, from]), t.uploads.map(({ name }) => name)]).toEqual([
      [[414, 758]], [[640, 1096, captureBytes()]], ['Home_iOS_4_20240305-021510.jpg'],
    ]);
  });

  it('stops at the first failure, puts the size back and says how many were saved', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The entry makes more than one image, so the second upload can fail after the first was
    // saved. A plain `Error` has its message shown, and the count of one takes the singular.
    const t = await setup({ failUpload: { at: 2, error: new Error('Gone') } });
    await t.choose('Screen Grabs', 'App Store Screen Grab', 'iOS', 'iPad Portrait');
    const dialog = t.pavo.emit.mock.calls.find(([name]) => name === 'onConfirm')![1] as { head: string; body: string };
    expect([t.uploads.length, t.shell.windowBounds(), t.pavo.bUserMode, dialog.head, dialog.body]).toEqual([
      2, { width: 1000, height: 700 }, false, 'Screen Grabs Stopped', 'Gone<br><br>1 image was saved in the Image Library before this.',
    ]);
  });
});

describe('shell B single grab', () => {
  it('captures 100 ms after the click and uploads the window\'s JPEG', async () => {
    const t = await setup();
    const delays = await t.choose('Screen Grabs', 'Single Screen Grab');
    // The pause goes through the page's timers, so it shows up in `delays`. The name has the
    // window's whole size, 1000 × 700, because a single grab doesn't resize anything.
    expect([delays, t.uploads.map(({ name, type, bytes, sTag }) => [name, type, bytes, sTag])]).toEqual([
      [100], [['Home_1000x700_20240305-021510.jpg', 'image/jpeg', captureBytes(), 'Screen Grabs']],
    ]);
  });
});
