// Script and style-sheet injection into the page, for on-demand modules.

import type { FileInjector } from './manifest';

const GIVE_UP_MS = 20000;

export function domInjector(doc: Document): FileInjector {
  // Settles with true or false and does not reject, so a caller has to read the result to notice a
  // failure. A promise settles once: a load event arriving after the 20 seconds cannot turn the
  // false already given into true.
  const add = (el: HTMLScriptElement | HTMLLinkElement) =>
    new Promise<boolean>((resolve) => {
      const done = (ok: boolean) => {
        clearTimeout(timer);
        resolve(ok);
      };
      const timer = setTimeout(() => {
        el.remove();
        done(false);
      }, GIVE_UP_MS);
      el.addEventListener('load', () => done(true), { once: true });
      el.addEventListener('error', () => {
        // a failed download, or a script whose digest did not match
        console.error(`Could not load ${'src' in el ? el.src : el.href}`);
        el.remove();
        done(false);
      }, { once: true });
      (el instanceof HTMLLinkElement ? doc.head : doc.body).appendChild(el);
    });
  return {
    script(url, integrity) {
      const el = doc.createElement('script');
      el.src = url;
      el.async = true;
      if (integrity) {
        el.integrity = integrity;
        // A digest can be checked on a script from another origin only when it is fetched with
        // CORS; without this attribute the browser would refuse the file.
        el.crossOrigin = 'anonymous';
      }
      return add(el);
    },
    style(url) {
      const el = doc.createElement('link');
      el.rel = 'stylesheet';
      el.href = url;
      return add(el);
    },
  };
}

/**
 * Settles once a script element of the page has run or failed (or after the
 * injector's wait); at once when the element names no script.
 */
export function scriptSettled(el: Element | null): Promise<void> {
  if (el?.tagName !== 'SCRIPT' || !el.getAttribute('src')) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, GIVE_UP_MS);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    el.addEventListener('load', done, { once: true });
    el.addEventListener('error', done, { once: true });
  });
}
