/*
 * Runs shell A's real `startDesktopMenu` against a fake shell, a fake `pavo` model, a fake image
 * package and fake page dependencies. Each test calls `setup`, then clicks entries by their label
 * path or broadcasts on the root scope, and reads back what the fakes recorded: menus, window
 * sizes, captures, uploads and emitted events. A grab goes on after its click through timers and
 * promises, so the grab tests click through `choose`, or run the timers and wait for `idle`
 * themselves, before they look at results.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeShell, FAKE_CAPTURE_JPEG_BASE64, type FakeShellOptions } from '../../shell/fake-desktop-shell';
import { SERIES_QUESTION } from '../grab-runner';
import { fakeImages, fakeMenuDeps, fakeMenuPavo, menuRoot, PACKAGED_TOKEN, type MenuDepsOptions, type MenuPavoOptions } from '../test-support';
import { startDesktopMenu } from './desktop-menu-controller';

interface Options extends MenuDepsOptions, MenuPavoOptions {
  shell?: FakeShellOptions;
  /**
   * Given as `undefined` it means no current tab; left out it means "Home". `setup` tells the two
   * apart with `in`, so a plain default value would not do here.
   */
  tab?: string;
}

/**
 * Options are spread after the working `images`, so a test can replace the package, as `images:
 * new Error(...)` does to make loading fail. `menu` is undefined in that case, hence the `menu?.`
 * in `choose`.
 */
async function setup(options: Options = {}) {
  const shell = createFakeShell({ bounds: { x: 10, y: 20, width: 1024, height: 768 }, ...options.shell });
  const pavo = fakeMenuPavo(options);
  const { images, scaled } = fakeImages();
  const page = fakeMenuDeps({ images, ...options }, pavo.model);
  const root = menuRoot('tab' in options ? options.tab : 'Home');
  const menu = await startDesktopMenu(root, pavo, shell, page.deps);
  /** Clicks an entry and lets what it starts run to its end. */
  const choose = async (...path: string[]) => {
    shell.click(...path);
    // The timers run before the wait for `idle`, because a series waits on them ahead of each
    // capture. The delays they were set with are handed back so that tests can check the pauses
    // without real waiting.
    const delays = await page.runTimers();
    await menu?.grabs.idle();
    return delays;
  };
  return { shell, pavo, root, menu, scaled, choose, ...page };
}

/**
 * `atob` gives a string with one character per byte, so the character codes are the JPEG's bytes.
 * Comparing with them shows whether a capture went through unscaled.
 */
const captureBytes = () => Uint8Array.from(atob(FAKE_CAPTURE_JPEG_BASE64), (c) => c.charCodeAt(0));
/**
 * The fake image package answers with its target size as text, such as "2048x2732", so decoding an
 * upload tells which scaling made it.
 */
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('shell A menu', () => {
  it('installs the application menu in order, "Edit" only on a Mac', async () => {
    // 3 is the controller's `OS_MAC`. "Edit" depends on `pavo.nOS` alone, while the developer
    // tools shortcut depends on the shell's platform.
    const mac = await setup({ nOS: 3 });
    expect(mac.shell.labels()).toEqual([
      'Application', ['About Application', '—', 'Quit'],
      'Edit', ['Cut', 'Copy', 'Paste', 'Select All'],
      'Screen Sizes', ['Nexus 5/Galaxy S5', 'iPhone 4', 'iPhone 5', 'Nexus 5X/6P', 'Nexus 6P/iPhone 6+', 'iPhone 6', 'iPad', 'Rotate'],
      'Account', ['Help:', ['Contact Support', 'Reload', 'Toggle Developer Tools']],
      'Screen Grabs', ['Single Screen Grab', 'Landing Page Screen', 'App Store Screen Grab', ['Grab All Sizes',
        'iOS', ['iPhone', 'iPad (Portrait)', 'iPad (Landscape)', 'Mac App Store'],
        'Android', ['Phone', 'Tablet (Portrait)', 'Tablet (Landscape)', 'App Store Feature']]],
    ]);
    expect([mac.shell.item('Application', 'Quit'), mac.shell.item('Edit', 'Copy')]).toEqual([
      { label: 'Quit', accelerator: 'Command+Q', role: 'quit' },
      { label: 'Copy', accelerator: 'CmdOrCtrl+c', selector: 'copy:' },
    ]);
    // `labels()` puts each submenu in a nested array after its label, so keeping only the strings
    // leaves the top level of the menu bar.
    const windows = await setup({ nOS: 4, shell: { platform: 'win32' } });
    expect(windows.shell.labels().filter((label) => typeof label === 'string')).toEqual(['Application', 'Screen Sizes', 'Account', 'Screen Grabs']);
  });

  it.each([
    ['darwin', 'Alt+Command+j'],
    ['win32', 'Ctrl+Shift+j'],
    ['linux', 'Ctrl+Shift+j'],
  ])('"Toggle Developer Tools" on %s is %s; it and "Reload" act on the focused window', async (platform, accelerator) => {
    const t = await setup({ shell: { platform } });
    expect(t.shell.item('Account', 'Help:', 'Toggle Developer Tools').accelerator).toBe(accelerator);
    t.shell.click('Account', 'Help:', 'Toggle Developer Tools');
    t.shell.click('Account', 'Help:', 'Reload');
    t.shell.click('Application', 'Quit');
    // The recorded actions follow the order of the clicks. The two help entries act through the
    // focused window that the shell passes to `click`, and do nothing if it passes none.
    expect([t.shell.item('Account', 'Help:', 'Reload').accelerator, t.shell.actions]).toEqual(['CmdOrCtrl+R', ['toggleDevTools', 'reload', 'quit']]);
  });

  it.each([
    ['signed out', { signedIn: false }],
    ['without "Images"', { holdsImages: false }],
  ])('has no "Screen Grabs" for a user %s', async (_case, options: Options) => {
    // Either condition alone is enough to drop the entry: `mayGrab` needs a signed-in user who
    // also holds "Images".
    const t = await setup(options);
    expect(t.shell.labels()).not.toContain('Screen Grabs');
  });

  it('rebuilds on sign-in and sign-out, not on a switch of user mode', async () => {
    const t = await setup({ signedIn: false });
    t.pavo.isSignedIn.mockReturnValue(true);
    // The user already counts as signed in here, so a rebuild on this event would show up as a
    // second menu. `before` staying at 1 proves there was none.
    t.root.$broadcast('onUserModeChange', true);
    const before = t.shell.menus.length;
    t.root.$broadcast('onUserSet');
    const signedIn = t.shell.labels().includes('Screen Grabs');
    t.pavo.isSignedIn.mockReturnValue(false);
    t.root.$broadcast('onUserDeregistered');
    // Three menus in all: the one built at the start, one for `onUserSet` and one for
    // `onUserDeregistered`. Each build asks again whether the user may grab, so the entry comes
    // and goes.
    expect([before, signedIn, t.shell.labels().includes('Screen Grabs'), t.shell.menus.length]).toEqual([1, true, false, 3]);
  });

  it('starts without a menu when the image package does not load', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = await setup({ images: new Error('no jimp') });
    // The controller loads the package before it builds anything, so a failure leaves no
    // half-built menu: nothing is installed, `startDesktopMenu` resolves to undefined and the
    // error is logged once.
    expect([t.menu, t.shell.menus.length, error.mock.calls.length]).toEqual([undefined, 0, 1]);
  });
});

describe('shell A screen sizes', () => {
  it('sets the window to a preset and the size class from its width', async () => {
    const t = await setup();
    t.shell.click('Screen Sizes', 'iPhone 5');
    // A preset is set as it stands, 320 × 568, without the 22 px that a series adds for the title
    // bar. The window keeps its position, and the model gets the width alone.
    expect([t.shell.windowBounds(), t.pavo.setSize.mock.calls, t.pavo.size]).toEqual([{ x: 10, y: 20, width: 320, height: 568 }, [[320]], 10]);
  });

  it('"Rotate" swaps width and height; twice gives the first size back', async () => {
    const t = await setup();
    t.shell.click('Screen Sizes', 'Nexus 5X/6P');
    t.shell.click('Screen Sizes', 'Rotate');
    t.shell.click('Screen Sizes', 'Rotate');
    // "Rotate" works from the window's present bounds, not from the last preset. As nothing is
    // added to the height in this shell, 412 × 732 turns into 732 × 412 and back without drift.
    expect(t.shell.sizes).toEqual([[412, 732], [732, 412], [412, 732]]);
  });
});

describe('shell A contact support', () => {
  it('mails the packaged app\'s support address, which other apps leave as it is', async () => {
    // The first address comes from the consumer already in `$db` when the menu starts. After that
    // `onConsumerLoaded` can change it, but only with a consumer that carries the packaged token,
    // so the second click still mails the first address.
    const t = await setup({ $db: { oConsumer: { sClass: 'Consumer', sToken: PACKAGED_TOKEN, sSupportEmail: 'first@app.example' } } });
    t.shell.click('Account', 'Help:', 'Contact Support');
    t.root.$broadcast('onConsumerLoaded', { sToken: 'OTHER', sSupportEmail: 'other@app.example' });
    t.shell.click('Account', 'Help:', 'Contact Support');
    t.root.$broadcast('onConsumerLoaded', { sToken: PACKAGED_TOKEN, sSupportEmail: 'later@app.example' });
    t.shell.click('Account', 'Help:', 'Contact Support');
    expect(t.pavo.openUrl.mock.calls).toEqual([['mailto:first@app.example'], ['mailto:first@app.example'], ['mailto:later@app.example']]);
  });
});

describe('shell A grab series', () => {
  it('"Grab All Sizes" uploads five images in order, scaling the iOS ones and not "Feature" or "AppStore"', async () => {
    const t = await setup();
    const delays = await t.choose('Screen Grabs', 'App Store Screen Grab', 'Grab All Sizes');
    // The uploads keep the order of the `ALL` table. A name is made of the tab, the target's two
    // name parts and a timestamp.
    expect(t.uploads.map(({ name, type, sTag }) => [name, type, sTag])).toEqual([
      ['Home_iOS_iPad-Portrait_20240305-021510.jpg', 'image/jpeg', 'Screen Grabs'],
      ['Home_iOS_iPad-Landscape_20240305-021510.jpg', 'image/jpeg', 'Screen Grabs'],
      ['Home_iOS_iPhone_20240305-021510.jpg', 'image/jpeg', 'Screen Grabs'],
      ['Home_Android_Feature_20240305-021510.jpg', 'image/jpeg', 'Screen Grabs'],
      ['Home_Mac_AppStore_20240305-021510.jpg', 'image/jpeg', 'Screen Grabs'],
    ]);
    // Three calls for five images: a target of the same size as its page skips the scaler, as 1024
    // × 500 and 1280 × 800 do. Each scaling starts from the capture's own JPEG bytes at quality
    // 100.
    expect(t.scaled.map(({ width, height, quality, from }) => [width, height, quality, from])).toEqual([
      [2048, 2732, 100, captureBytes()], [2732, 2048, 100, captureBytes()], [1242, 2208, 100, captureBytes()],
    ]);
    // the scaled ones are the package's bytes, the others the capture itself
    expect(t.uploads.map(({ bytes }) => (bytes.length < 20 ? text(bytes) : 'capture'))).toEqual(['2048x2732', '2732x2048', '1242x2208', 'capture', 'capture']);
    // each window size with its title bar, captured 1500 ms after it was set; then the bounds from before
    expect(t.shell.captures).toEqual([[768, 1046], [1024, 790], [414, 758], [1024, 522], [1280, 822]]);
    // One timer of 0 ms comes ahead of the five pauses, one pause for each window size.
    expect(delays).toEqual([0, 1500, 1500, 1500, 1500, 1500]);
    // The model is given page widths, without any title bar. Putting the window back goes through
    // `setWindowBounds` and adds no sixth call, and it restores the position along with the size.
    expect([t.shell.windowBounds(), t.pavo.setSize.mock.calls.map(([width]) => width)]).toEqual([{ x: 10, y: 20, width: 1024, height: 768 }, [768, 1024, 414, 1024, 1280]]);
  });

  it('asks first, previews as a plain user, hides the busy indicator, and ends with "Images Saved"', async () => {
    const t = await setup();
    await t.choose('Screen Grabs', 'App Store Screen Grab', 'Android', 'App Store Feature');
    expect(t.questions).toEqual([SERIES_QUESTION]);
    // Two toggles: one into user mode for the captures and one back out, so the model ends where
    // it began.
    expect([t.pavo.toggleUserMode.mock.calls.length, t.pavo.bUserMode]).toEqual([2, false]);
    const events = t.pavo.emit.mock.calls.map(([name]) => name);
    expect(events).toEqual(['onLoaderOverride', 'onUploaded', 'onConfirm']);
    // The third emit is the dialog, as the list above has just checked; its second argument holds
    // the text and buttons.
    const dialog = t.pavo.emit.mock.calls[2]![1] as { head: string; body: string; buttons: { text: string; callback?: () => void }[] };
    expect([dialog.head, dialog.body, dialog.buttons.map((b) => b.text)]).toEqual([
      'Images Saved', 'Screen grabs are saved in the Image Library under the tag `Screen Grabs.`', ['Image Library', 'Close'],
    ]);
    // The first button leads to the image library. Its callback is run by hand because the fake
    // model only records the dialog.
    dialog.buttons[0]!.callback!();
    expect(t.pavo.go.mock.calls).toEqual([[{ Type: 'consumer.image.library', nID: 9, sID: '', sTab: '', id: '' }]]);
    // "Feature" has a 1024 × 500 page and a target of the same size, so the upload has the
    // capture's full length.
    expect(t.uploads.map(({ name, bytes }) => [name, bytes.length])).toEqual([['Home_Android_Feature_20240305-021510.jpg', captureBytes().length]]);
  });

  it('"Landing Page Screen" uploads one 570 × 1015 image tagged "Landing Page"', async () => {
    const t = await setup();
    await t.choose('Screen Grabs', 'Landing Page Screen');
    // The landing page has a tag of its own, and its name has an empty part between "Landing" and
    // the timestamp, which gives the double underscore.
    expect([t.scaled.map(({ width, height }) => [width, height]), t.uploads.map(({ name, sTag }) => [name, sTag])]).toEqual([
      [[570, 1015]], [['Home_Landing__20240305-021510.jpg', 'Landing Page']],
    ]);
  });

  it('does nothing when the question is cancelled', async () => {
    const t = await setup({ confirm: false });
    await t.choose('Screen Grabs', 'App Store Screen Grab', 'Grab All Sizes');
    // The question comes before any side effect: when it is refused, no window is resized, user
    // mode stays untouched and no event is emitted, not even the one for the busy indicator.
    expect([t.uploads, t.shell.sizes, t.pavo.toggleUserMode.mock.calls, t.pavo.emit.mock.calls]).toEqual([[], [], [], []]);
  });

  it('keeps user mode on when the series started in it', async () => {
    const t = await setup();
    // Set after `setup`, so the series has to read the mode when it starts, not when the menu is
    // built. As it is already on, there is nothing to toggle or to put back.
    t.pavo.bUserMode = true;
    await t.choose('Screen Grabs', 'App Store Screen Grab', 'iOS', 'Mac App Store');
    expect([t.pavo.toggleUserMode.mock.calls.length, t.pavo.bUserMode, t.uploads.length]).toEqual([0, true, 1]);
  });

  it('stops at a failed 3rd image: window and user mode restored, the failure and the saved count shown', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `at` counts uploads from 1, so the iPad images succeed and the iPhone one fails.
    const t = await setup({ failUpload: { at: 3, error: { sHead: 'Upload Failed', sMessage: 'The server answered 500 <Oops>' } } });
    await t.choose('Screen Grabs', 'App Store Screen Grab', 'Grab All Sizes');
    // Looked up by name rather than by position, since a stopped series need not emit the same
    // events as a finished one.
    const dialog = t.pavo.emit.mock.calls.find(([name]) => name === 'onConfirm')![1] as { head: string; body: string; buttons: { text: string }[] };
    // The failed upload was sent and so is recorded, giving 3 uploads but only 2 saved images. The
    // server's message is escaped before it goes into the dialog, whose own line breaks are
    // markup.
    expect({
      uploads: t.uploads.length,
      window: t.shell.windowBounds(),
      userMode: t.pavo.bUserMode,
      head: dialog.head,
      body: dialog.body,
      buttons: dialog.buttons.map((b) => b.text),
    }).toEqual({
      uploads: 3,
      window: { x: 10, y: 20, width: 1024, height: 768 },
      userMode: false,
      head: 'Screen Grabs Stopped',
      body: 'The server answered 500 &lt;Oops&gt;<br><br>2 images were saved in the Image Library before this.',
      buttons: ['Image Library', 'Close'],
    });
  });

  it('takes one grab at a time: a second click while one runs starts nothing', async () => {
    const t = await setup();
    t.shell.click('Screen Grabs', 'App Store Screen Grab', 'iOS', 'iPhone');
    // Both clicks go straight to the shell, because `choose` would wait for the first grab to end
    // before the second click.
    t.shell.click('Screen Grabs', 'App Store Screen Grab', 'Grab All Sizes');
    await t.runTimers();
    await t.menu!.grabs.idle();
    // A single question shows that the second click is turned away before it even asks, and the
    // one upload belongs to the first entry.
    expect([t.questions.length, t.uploads.map(({ name }) => name)]).toEqual([1, ['Home_iOS_5.5_20240305-021510.jpg']]);
  });
});

describe('shell A single grab', () => {
  it('uploads the capture as it is, named by the tab and window size, then says "Images Saved"', async () => {
    // The timestamp uses a twelve-hour clock without a marker: 15:05:00 becomes "030500". Month 2
    // is March, as months count from 0.
    const t = await setup({ now: new Date(2024, 2, 5, 15, 5, 0) });
    await t.choose('Screen Grabs', 'Single Screen Grab');
    // Compares the whole request, down to the user and consumer headers and the order of the
    // form's parts.
    expect(t.uploads).toEqual([{
      url: 'https://api.example/v3/upload',
      headers: { 'X-Pavo-User': 'USERTOKEN', 'X-Pavo-Consumer': 'APPx' },
      name: 'Home_1024x768_20240305-030500.jpg',
      type: 'image/jpeg',
      bytes: captureBytes(),
      sType: 'Library',
      sTag: 'Screen Grabs',
      parts: ['files[]', 'sType', 'sTag'],
    }]);
    // Unlike a series, a single grab leaves the window size and user mode alone. `onLoad` carries
    // the name of the event that follows once the upload is done.
    expect([t.pavo.emit.mock.calls.map(([name, arg]) => (name === 'onConfirm' ? (arg as { head: string }).head : [name, arg])), t.pavo.toggleUserMode.mock.calls, t.shell.sizes])
      .toEqual([[['onLoad', 'onUploaded'], ['onUploaded', undefined], 'Images Saved'], [], []]);
  });

  it('names a grab without a current tab "ScreenGrab"', async () => {
    // The key is present with the value `undefined`, which keeps `setup` from falling back to
    // "Home".
    const t = await setup({ tab: undefined });
    await t.choose('Screen Grabs', 'Single Screen Grab');
    expect(t.uploads.map(({ name }) => name)).toEqual(['ScreenGrab_1024x768_20240305-021510.jpg']);
  });

  it('shows a failed upload in the shared alert', async () => {
    const failure = { sHead: 'Upload Failed', sMessage: 'No reply.', nType: 0 };
    const t = await setup({ failUpload: { at: 1, error: failure } });
    await t.choose('Screen Grabs', 'Single Screen Grab');
    // A failed single grab hands the error to `pavo.alert`, whereas a failed series builds its own
    // dialog. Neither `onUploaded` nor "Images Saved" follows.
    expect([t.pavo.alert.mock.calls, t.pavo.emit.mock.calls.map(([name]) => name)]).toEqual([[[failure]], ['onLoad']]);
  });
});
