// The screens' view of the core service for unit tests, checked by the
// compiler against `ScreenPavo`: a real model whose operations and raw
// paths (`model.promise`, by "<METHOD> <path>") answer as scripted, a
// scripted stream check, reply handlers that pass the reply on, the real
// formatting members, and spies on everything that acts.
import { vi, type Mock } from 'vitest';
import { createFormatting } from '../format/formatting';
import type { OperationCall } from '../model/model';
import { RESOURCES, type ResourceName } from '../model/resources';
import { setupModel } from '../model/test-support';
import { noReplyRecord } from '../model/transport';
import type { AppDb } from '../pavo/types';
import type { AccountPavo, DeviceKeys, ScreenPavo, SettingsPavo } from './screen-service';

/** One operation of the resource table, "<Resource>.<operation>". */
export type OperationName = { [R in ResourceName]: `${R}.${Extract<keyof (typeof RESOURCES)[R], string>}` }[ResourceName];

/** How an operation answers: with a reply, with an error record, or not at all (the model's "no reply" record, `nType` 0). */
export type Answer = { reply: unknown } | { error: Record<string, unknown> } | 'no reply';

/** How the stream check answers: 1 (load fresh), undefined, or a rejection. */
export type StreamAnswer = 1 | undefined | { error: unknown };

export interface FakeScreenOptions {
  /** Answers by operation, used in turn; the last one stays. An operation without answers gets no reply. */
  answers?: Partial<Record<OperationName, Answer | Answer[]>>;
  /** Answers of `model.promise` by "<METHOD> <path>" ("POST /queue/new"), used in turn; other paths get no reply. */
  raw?: Record<string, Answer | Answer[]>;
  stream?: StreamAnswer;
  $db?: Partial<AppDb>;
  size?: ScreenPavo['size'];
  signedIn?: boolean;
  /** The operating-system code (`nOS`); 2 (Android) by default. */
  nOS?: number;
}

const copy = <T>(value: T): T => structuredClone(value);

function outcome(answer: Answer | undefined): Promise<unknown> {
  if (answer === undefined || answer === 'no reply') return Promise.reject(noReplyRecord(0));
  if ('error' in answer) return Promise.reject(copy(answer.error));
  // each answer is a reply of its own, as from the server
  return Promise.resolve(copy(answer.reply));
}

export function fakeScreenPavo(options: FakeScreenOptions = {}) {
  const scripts = new Map<string, Answer[]>();
  const operations = new Map<string, Mock<OperationCall>>();
  let stream: StreamAnswer = options.stream;

  const answer = (operation: OperationName, ...answers: Answer[]): void => void scripts.set(operation, answers);
  for (const [operation, given] of Object.entries(options.answers ?? {})) scripts.set(operation, Array.isArray(given) ? given : [given]);
  const rawKey = (method: unknown, path: unknown): string => `${String(method).toUpperCase()} ${String(path)}`;
  const answerRaw = (key: string, ...answers: Answer[]): void => void scripts.set(`raw ${key}`, answers);
  for (const [key, given] of Object.entries(options.raw ?? {})) answerRaw(key, ...(Array.isArray(given) ? given : [given]));
  const next = (operation: string): Answer | undefined => {
    const queue = scripts.get(operation) ?? [];
    return queue.length > 1 ? queue.shift() : queue[0];
  };

  // the requests themselves never leave: every operation answers from its script
  const { model } = setupModel({ respond: () => 'drop' });
  for (const resource of Object.keys(RESOURCES) as ResourceName[]) {
    const api: Record<string, OperationCall> = model[resource];
    for (const name of Object.keys(api)) {
      const operation = `${resource}.${name}`;
      const call = vi.fn<OperationCall>(() => outcome(next(operation)));
      operations.set(operation, call);
      api[name] = call;
    }
  }
  // a raw path answers from its script, like an operation
  const promise = vi.fn<typeof model.promise>((path, method) => outcome(next(`raw ${rawKey(method, path)}`)));
  model.promise = promise;

  const formatting = createFormatting({
    host: {
      user_offset: 0,
      get size() { return pavo.size; },
      get innerW() { return pavo.innerW; },
      openUrl: (target) => pavo.openUrl(target),
    },
    deviceZone: () => 'UTC',
  });

  const errorHandler = vi.fn<(error: unknown) => void>();
  const $db: AppDb = { oUser: {}, ...options.$db };

  const pavo = {
    model,
    $db,
    nID: 9,
    sToken: 'FAKEx000000000000000000000000TOKEN',
    bUserMode: false as boolean,
    size: options.size ?? 10,
    innerW: 1024,
    sGrayPixelImg: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=',
    emit: vi.fn<ScreenPavo['emit']>(),
    alert: vi.fn<ScreenPavo['alert']>(),
    log: vi.fn<ScreenPavo['log']>(),
    track: vi.fn<ScreenPavo['track']>(),
    checkStream: vi.fn<ScreenPavo['checkStream']>(() =>
      typeof stream === 'object' ? Promise.reject(copy(stream.error)) : Promise.resolve(stream)),
    // the success handler's permits and screen views are the core's; the screen sees its reply
    viewSuccessHandler: vi.fn<ScreenPavo['viewSuccessHandler']>((_scope, callback) => (reply) => void callback?.(reply)),
    viewErrorHandler: vi.fn<ScreenPavo['viewErrorHandler']>(() => errorHandler),
    next: vi.fn<ScreenPavo['next']>(),
    search: vi.fn<ScreenPavo['search']>(),
    clearImage: vi.fn<ScreenPavo['clearImage']>(() => Promise.resolve()),
    go: vi.fn<ScreenPavo['go']>(),
    goHome: vi.fn<ScreenPavo['goHome']>(),
    goBackMany: vi.fn<ScreenPavo['goBackMany']>(),
    resize: vi.fn<ScreenPavo['resize']>((_delay, callback) => callback?.()),
    scrollTop: vi.fn<ScreenPavo['scrollTop']>(),
    checkPermit: vi.fn<ScreenPavo['checkPermit']>(() => false),
    isSignedIn: vi.fn<ScreenPavo['isSignedIn']>(() => options.signedIn ?? false),
    subscribe: vi.fn<ScreenPavo['subscribe']>(() => Promise.resolve()),
    unsubscribe: vi.fn<ScreenPavo['unsubscribe']>(),
    launchCTA: vi.fn<ScreenPavo['launchCTA']>(),
    openUrl: vi.fn<ScreenPavo['openUrl']>(),
    share: vi.fn<ScreenPavo['share']>(),
    ...formatting,
  } satisfies ScreenPavo;

  return Object.assign(pavo, {
    /** What the error handler that the screen asked for was handed. */
    errorHandler,
    /** Scripts an operation's next answers, in turn; the last one stays. */
    answer,
    /** Scripts the stream check's answer from now on. */
    answerStream: (next: StreamAnswer) => void (stream = next),
    /** The calls of an operation, with their arguments. */
    calls: (operation: OperationName): Parameters<OperationCall>[] => operations.get(operation)?.mock.calls ?? [],
    /** Scripts the next answers of a raw path, "<METHOD> <path>", in turn; the last one stays. */
    answerRaw,
    /** The raw requests to "<METHOD> <path>", each as `model.promise` got it. */
    rawCalls: (key: string): Parameters<typeof model.promise>[] => promise.mock.calls.filter(([path, method]) => rawKey(method, path) === key),
  });
}

export type FakeScreenPavo = ReturnType<typeof fakeScreenPavo>;

/**
 * The account screens' view: the screen fake with the signed-in user as the
 * core keeps it (`setLocalUser` sets `$db.oUser`, and `isSignedIn` follows
 * its platform token unless `signedIn` is given) and spies on the rest.
 */
export function fakeAccountPavo(options: FakeScreenOptions = {}) {
  const screen = fakeScreenPavo(options);
  const account = Object.assign(screen, {
    destination: undefined as AccountPavo['destination'],
    sLeftToken: undefined as AccountPavo['sLeftToken'],
    nOS: options.nOS ?? 2,
    setLocalUser: vi.fn<AccountPavo['setLocalUser']>((user) => {
      screen.$db.oUser = user ? user : {};
    }),
    registerDevice: vi.fn<AccountPavo['registerDevice']>(() => Promise.resolve()),
    signout: vi.fn<AccountPavo['signout']>(() => {
      screen.$db.oUser = {};
      return Promise.resolve();
    }),
    getDefaultMenuItem: vi.fn<AccountPavo['getDefaultMenuItem']>(() => undefined),
    setPermits: vi.fn<AccountPavo['setPermits']>(),
    saveConsumer: vi.fn<AccountPavo['saveConsumer']>(() => Promise.resolve()),
    toggleUserMode: vi.fn<AccountPavo['toggleUserMode']>(() => {
      account.bUserMode = !account.bUserMode;
    }),
    reset: vi.fn<AccountPavo['reset']>(() => Promise.resolve()),
    // the switch itself is the core's: a test plays the chosen app's start and calls the continuation
    jumpToConsumer: vi.fn<AccountPavo['jumpToConsumer']>(() => Promise.resolve()),
  });
  if (options.signedIn === undefined) {
    account.isSignedIn.mockImplementation(() => typeof account.$db.oUser?.oPlatform?.sToken === 'string' && account.$db.oUser.oPlatform.sToken !== '');
  }
  return account satisfies AccountPavo;
}

export type FakeAccountPavo = ReturnType<typeof fakeAccountPavo>;

/**
 * The app settings screens' view: the screen fake with spies on the theme,
 * the switch to another app, sign-out and the fresh start. The active app
 * is the fake's `sToken`; `$db.oConsumer` holds it unless given.
 */
export function fakeSettingsPavo(options: FakeScreenOptions = {}) {
  const screen = fakeScreenPavo(options);
  screen.$db.oConsumer ??= { sToken: screen.sToken, nID: screen.nID, sTitle: 'Maple Falls' };
  const settings = Object.assign(screen, {
    injectCss: vi.fn<SettingsPavo['injectCss']>(),
    // the switch itself is the core's: a test plays the chosen app's start and calls the continuation
    jumpToConsumer: vi.fn<SettingsPavo['jumpToConsumer']>(() => Promise.resolve()),
    signout: vi.fn<SettingsPavo['signout']>(() => {
      screen.$db.oUser = {};
      return Promise.resolve();
    }),
    reset: vi.fn<SettingsPavo['reset']>(() => Promise.resolve()),
  });
  return settings satisfies SettingsPavo;
}

export type FakeSettingsPavo = ReturnType<typeof fakeSettingsPavo>;

/** Device-local keys in memory, as the web view's storage holds them. */
export function fakeDeviceKeys(initial: Record<string, string> = {}): DeviceKeys & { keys: Map<string, string> } {
  const keys = new Map(Object.entries(initial));
  return {
    keys,
    getItem: (key) => keys.get(key) ?? null,
    setItem: (key, value) => void keys.set(key, String(value)),
    removeItem: (key) => void keys.delete(key),
  };
}
