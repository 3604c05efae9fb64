// Screen grabs, as both desktop menus take them: a series sets the window to
// each size item in turn, captures it and uploads one image per target, one
// after another; a single grab uploads the window as it is. Each ends with
// the "Images Saved" dialog; a series that fails on the way says so and how
// many images it saved. The shells differ only in their window (`GrabWindow`).
import { isRecord } from '../kernel/guards';
import { escapeHtml } from '../kernel/safe-html';
import type { GrabItem, GrabTarget } from './grab-tables';
import { grabName, singleGrabName } from './grab-names';
import { failureText, uploadGrab } from './grab-upload';
import { wait, type MenuContext } from './menu-context';

/** What a shell's window does in a grab. */
export interface GrabWindow {
  /** The window's size as a single grab names it. */
  size(): { width: number; height: number };
  /** Notes the window's size (and place); the function returned puts them back. */
  note(): () => void;
  /** Sets the window for a size item. */
  fit(item: GrabItem): void;
  /** Captures the page; the function returned makes a target's image from that capture, as a data URL. */
  capture(item: GrabItem): Promise<(target: GrabTarget) => Promise<string>>;
  /** A single grab's capture, as a data URL. */
  single(): Promise<string>;
}

export const SERIES_QUESTION = 'If this is the screen shot you want, click OK below and all sizes required for app submission will be taken. This will take a few moments';

/** The wait after each resize, so that the page has drawn at its new size. */
export const SETTLE_MS = 1500;

export const LIBRARY_MODULE = 'consumer.image.library';

export interface Grabs {
  storeScreenGrab(items: readonly GrabItem[]): void;
  singleScreenGrab(): void;
  /** Settles when no grab runs. */
  idle(): Promise<void>;
}

export function createGrabs(ctx: MenuContext, window: GrabWindow): Grabs {
  const { root, pavo, deps } = ctx;
  let running: Promise<void> | undefined;

  const tabTitle = (): unknown => (isRecord(root.oAppMenu) ? root.oAppMenu.sTitle : undefined);
  const upload = (dataUrl: string, name: string) => uploadGrab(pavo.model, dataUrl, name);

  const goToLibrary = () => {
    const p = isRecord(root.p) ? root.p : {};
    pavo.go({ Type: LIBRARY_MODULE, nID: p.nID, sID: '', sTab: '', id: '' });
  };
  const buttons = () => [
    { text: 'Image Library', type: 'button-positive', callback: goToLibrary },
    { text: 'Close', type: 'button-default' },
  ];

  function saved(): void {
    pavo.emit('onUploaded');
    pavo.emit('onConfirm', {
      head: 'Images Saved',
      body: 'Screen grabs are saved in the Image Library under the tag `Screen Grabs.`',
      buttons: buttons(),
    });
  }

  function stopped(error: unknown, count: number): void {
    pavo.emit('onUploaded');
    pavo.emit('onConfirm', {
      head: 'Screen Grabs Stopped',
      body: `${escapeHtml(failureText(error))}<br><br>${count === 1 ? '1 image was' : `${count} images were`} saved in the Image Library before this.`,
      buttons: buttons(),
    });
  }

  async function series(items: readonly GrabItem[]): Promise<void> {
    const restoreWindow = window.note();
    if (!deps.confirm(SERIES_QUESTION)) return;
    // captures show the app as a plain user sees it; a preview already on stays on
    const userModeWasOn = pavo.bUserMode;
    if (!userModeWasOn) pavo.toggleUserMode();
    pavo.emit('onLoaderOverride');
    await wait(deps, 0);
    let count = 0;
    let failure: { error: unknown } | undefined;
    try {
      for (const item of items) {
        window.fit(item);
        pavo.setSize(item.width);
        await wait(deps, SETTLE_MS);
        const image = await window.capture(item);
        for (const target of item.aRelated) {
          const name = grabName(tabTitle(), target.platform, target.size, deps.now());
          await upload(await image(target), name);
          count++;
        }
      }
    } catch (error) {
      console.error('Screen grabs stopped', error);
      failure = { error };
    }
    restoreWindow();
    if (!userModeWasOn && pavo.bUserMode) pavo.toggleUserMode();
    if (failure) stopped(failure.error, count);
    else saved();
  }

  async function single(): Promise<void> {
    const { width, height } = window.size();
    try {
      const dataUrl = await window.single();
      // the indicator shows only once the page is captured, so it isn't in the picture
      pavo.emit('onLoad', 'onUploaded');
      await upload(dataUrl, singleGrabName(tabTitle(), width, height, deps.now()));
    } catch (error) {
      pavo.alert(error);
      return;
    }
    saved();
  }

  // one grab at a time: a second one would note a size the first one set
  const start = (grab: () => Promise<void>) => {
    if (running) return;
    running = grab()
      .catch((error: unknown) => pavo.alert(error))
      .finally(() => {
        running = undefined;
      });
  };

  return {
    storeScreenGrab: (items) => start(() => series(items)),
    singleScreenGrab: () => start(single),
    idle: () => running ?? Promise.resolve(),
  };
}
