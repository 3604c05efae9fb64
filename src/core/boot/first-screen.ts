// When the first screen is on show: the UI kit has drawn the frame and a
// screen sits in the content. What waits for it runs a frame later, or after
// a time limit when no screen comes (a tab whose module can't load).
export function afterFirstScreen(doc: Document, run: () => void, limitMs = 2000): void {
  let done = false;
  const shown = () => Boolean(doc.querySelector('ion-app.hydrated') && doc.querySelector('.pavo-content > *'));
  const finish = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(timer);
    requestAnimationFrame(() => run());
  };
  const observer = new MutationObserver(() => {
    if (shown()) finish();
  });
  observer.observe(doc.documentElement, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  const timer = setTimeout(finish, limitMs);
}
