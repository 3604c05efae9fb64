// The core script: sets its build id, starts the screen framework on the
// page, signals "pavoLoaded" (the loader then loads the module bundle) and
// loads the UI kit's components, which register themselves per tag.
import * as Vue from 'vue';
import { Framework } from './routes/framework';
import { windowLocation } from './routes/router';
import { domInjector } from './manifest/inject';
import { registerNavTemplates } from './nav/nav';
import { AppController } from './app/app-controller';
import { installLinkGuard } from './routes/links';
import type { PavoWindow } from '../www/config';

declare const __PAVO_BUILD_HASH__: string;

const win = window as unknown as PavoWindow;

export function startCore(): Framework {
  win.pavo_build = __PAVO_BUILD_HASH__;
  win.hLoaded = win.hLoaded ?? {};
  const fw = new Framework({
    location: windowLocation(window),
    storage: window.localStorage,
    sHost: win.pavo_host,
    token: win.pavo_token,
    fetch: (url, init) => window.fetch(url, init),
    sql: win.sql ?? null,
    indexedDB: window.indexedDB ?? null,
    address: () => window.location.href,
    reload: () => window.location.reload(),
    files: domInjector(document),
    hLoaded: win.hLoaded,
    cdn: () => win.cdn,
    platformOnline: () => navigator.onLine,
    setCdn: (cdn) => {
      win.cdn = cdn;
    },
    packaged: () => Boolean(win.pkg),
  });
  win.pavoApp = fw.pavoApp;
  // module scripts reach Vue and the framework through the core, never bundling them again
  win.pavoLib = { vue: Vue };

  fw.pavoApp.loadCtrl('AppController', AppController, 'core', 1);
  // until an app record is opened, the packaged catalogue is in force
  if (!fw.manifest.data.nCached && win.pkg) fw.manifest.set(win.pkg.manifest);
  document.dispatchEvent(new Event('pavoLoaded'));
  registerNavTemplates(fw.pavoApp);

  loadUiKit(document);
  installLinkGuard(document);
  fw.startController('AppController', fw.rootScope, null);
  let host = document.getElementById('pavo-app');
  if (!host) {
    host = document.createElement('div');
    host.id = 'pavo-app';
    document.body.prepend(host);
  }
  fw.createVueApp().mount(host);
  fw.router.sync();
  return fw;
}

/** Ionic's lazy loader, a module of the build beside the core; each tag loads on first use. */
function loadUiKit(doc: Document): void {
  // relative to the start page: a downloaded core runs from elsewhere
  const base = new URL('.', doc.baseURI);
  const script = doc.createElement('script');
  script.type = 'module';
  script.src = new URL('ionic/ionic.esm.js', base).href;
  doc.head.appendChild(script);
}

startCore();
