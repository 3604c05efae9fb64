// The desktop menus over the fake shell, a root scope, the screens' fake
// service with the members menus use besides, and page ports that record:
// timers run when a test says so, uploads are kept with their forms.
import { vi } from 'vitest';
import { createScope, type ScopeProxy } from '../kernel/scope';
import { fakeScreenPavo, type FakeScreenOptions } from '../screen/fake-screen-pavo';
import type { Pavo } from '../pavo/service-types';
import type { ImagePackage } from './grab-images';
import { uploadTarget, type UploadPort } from '../model/form-upload';
import type { Model } from '../model/model';
import { partOf } from '../model/test-support';
import type { MenuDeps, MenuPavo } from './menu-context';
import { nextTurn } from '../kernel/test-support';

export const PACKAGED_TOKEN = 'PKGx000000000000000000000000000TOKEN';

export interface Upload {
  url: string;
  headers: Record<string, string>;
  name: string;
  type: string;
  bytes: Uint8Array;
  sType: string | Blob | null;
  sTag: string | Blob | null;
  /** The form's part names in order. */
  parts: string[];
}

export interface MenuPavoOptions extends FakeScreenOptions {
  nOS?: number;
  /** Holds "Images" on the active app (unless false). */
  holdsImages?: boolean;
}

/** The screens' fake with user mode, the size class and the operating-system code, as the menus use them. */
export function fakeMenuPavo(options: MenuPavoOptions = {}) {
  const screen = fakeScreenPavo({ signedIn: true, ...options, $db: { oConsumer: { sClass: 'Consumer', nID: 9, sToken: 'APPx', sSupportEmail: 'help@app.example' }, ...options.$db } });
  screen.checkPermit.mockImplementation((_record, level) => level === 'Images' && (options.holdsImages ?? true));
  const pavo = Object.assign(screen as Omit<typeof screen, 'bUserMode'> & { bUserMode: boolean }, {
    nOS: options.nOS ?? 3,
    setSize: vi.fn<Pavo['setSize']>((width) => {
      const w = Number(width);
      pavo.size = w < 480 ? 10 : w < 768 ? 15 : 20;
    }),
    toggleUserMode: vi.fn<Pavo['toggleUserMode']>(() => {
      pavo.bUserMode = !pavo.bUserMode;
    }),
  });
  pavo.model.sHost = 'https://api.example/v3';
  Object.assign(pavo.model.hHeaders, { 'X-Pavo-API': 'v3', 'X-Pavo-Consumer': 'APPx', 'X-Pavo-Root-Consumer': 'PKGx', 'X-Pavo-User': 'USERTOKEN', 'Content-Type': 'application/json' });
  return pavo satisfies MenuPavo;
}

export type FakeMenuPavo = ReturnType<typeof fakeMenuPavo>;

/** Scales nothing: answers bytes that name the size asked for, and keeps each request. */
export function fakeImages() {
  const scaled: { from: Uint8Array; width: number; height: number; quality: number }[] = [];
  const images: ImagePackage = {
    async scaleJpeg(from, width, height, quality) {
      scaled.push({ from, width, height, quality });
      return new TextEncoder().encode(`${width}x${height}`);
    },
  };
  return { images, scaled };
}

export interface MenuDepsOptions {
  /** What the blocking dialog answers. */
  confirm?: boolean;
  /** The upload (counted from 1) that fails, with what. */
  failUpload?: { at: number; error: unknown };
  now?: Date;
  images?: ImagePackage | Error;
}

/** The page's ports, and the uploads of `model`, which are kept instead of sent. */
export function fakeMenuDeps(options: MenuDepsOptions, model: Pick<Model, 'sHost' | 'hHeaders' | 'upload'>) {
  const timers: { run: () => void; ms: number }[] = [];
  const uploads: Upload[] = [];
  const questions: string[] = [];
  const post = vi.fn<UploadPort>(async (upload) => {
    const { url, headers } = uploadTarget(model, upload);
    const files = partOf(upload, 'files[]');
    const file = files?.value as Blob;
    uploads.push({
      url, headers, name: files?.fileName ?? '', type: file.type, bytes: new Uint8Array(await file.arrayBuffer()),
      sType: partOf(upload, 'sType')?.value ?? null, sTag: partOf(upload, 'sTag')?.value ?? null, parts: upload.parts.map(([name]) => name),
    });
    if (options.failUpload?.at === uploads.length) throw options.failUpload.error;
  });
  model.upload = post;
  const deps: MenuDeps = {
    later: (run, ms) => void timers.push({ run, ms }),
    confirm: (question) => {
      questions.push(question);
      return options.confirm ?? true;
    },
    now: () => options.now ?? new Date(2024, 2, 5, 14, 15, 10),
    packagedToken: () => PACKAGED_TOKEN,
    loadImages: () => (options.images instanceof Error ? Promise.reject(options.images) : Promise.resolve(options.images ?? fakeImages().images)),
  };
  /** Lets every pending promise settle. */
  const settle = () => nextTurn();
  /** Runs the timers in turn, each with what it starts, until none are left; answers their delays. */
  async function runTimers(): Promise<number[]> {
    const delays: number[] = [];
    await settle();
    while (timers.length > 0) {
      const next = timers.shift()!;
      delays.push(next.ms);
      next.run();
      await settle();
    }
    return delays;
  }
  return { deps, uploads, questions, timers, post, settle, runTimers };
}

/** The root scope as the menus read it: the route's app id and the current tab. */
export function menuRoot(tabTitle?: string): ScopeProxy {
  const root = createScope();
  root.p = { nID: 9, sID: 'T1' };
  if (tabTitle !== undefined) root.oAppMenu = { sClass: 'AppMenu', sID: 'T1', sTitle: tabTitle };
  return root;
}

/** The size of a JPEG from its start-of-frame segment. */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  for (let at = 2; at + 9 < bytes.length;) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1]!;
    const length = (bytes[at + 2]! << 8) | bytes[at + 3]!;
    if (marker >= 0xc0 && marker <= 0xc3) return { height: (bytes[at + 5]! << 8) | bytes[at + 6]!, width: (bytes[at + 7]! << 8) | bytes[at + 8]! };
    at += 2 + length;
  }
  return undefined;
}
