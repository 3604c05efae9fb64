// The phone's back button, as the UI kit hands it to the page: open
// overlays and the side menu take it first (their handlers rank higher);
// otherwise it is the app's own Back, which never leaves the app.

/** The UI kit's "ionBackButton" event: handlers register by priority, the highest runs. */
interface BackButtonEvent extends Event {
  detail?: { register?(priority: number, handler: (processNextHandler: () => void) => void): void };
}

/** Below the UI kit's overlays (100) and menu (99). */
export const SCREEN_BACK_PRIORITY = 0;

export function installBackButton(doc: Pick<Document, 'addEventListener'>, back: () => void): void {
  doc.addEventListener('ionBackButton', (event) => {
    (event as BackButtonEvent).detail?.register?.(SCREEN_BACK_PRIORITY, () => back());
  });
}
