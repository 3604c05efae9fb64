// Uploading chosen files: each is checked against the chooser's types,
// scaled down when it is an image wider than the tab's limit, and sent in
// a POST of its own, all at once; the replies are counted in as they come.
// Then the one upload opens its detail, several ask for tags, and an upload
// into a slot is assigned. A file refused or not stored is alerted by name.
import { isRecord, text } from '../../../core/kernel/guards';
import { escapeHtml } from '../../../core/kernel/safe-html';
import { askOnce } from '../../../core/screen/view-helpers';
import type { PavoRecord } from '../../../core/types/records';
import { LIBRARY_MODULE, TAGS_CLOSED, TAGS_POPUP } from './ids';
import type { LibraryContext } from './library-context';
import { accepts, failureText, isImageFile, isVectorImage, UPLOAD_FAILED, uploadedRecord, uploadImage, type ChosenFile } from './library-upload';
import { TAG_EXTRAS } from './library-detail';

/** One file's outcome, in the order the replies came. */
export type UploadResult = { name: string; record: PavoRecord } | { name: string; error: unknown };

interface Ready {
  name: string;
  blob: Blob;
}

const isChosenFile = (value: unknown): value is ChosenFile =>
  typeof Blob !== 'undefined' && value instanceof Blob && typeof (value as { name?: unknown }).name === 'string';

/** The files of a chooser's list (a FileList or an array). */
export function chosenFiles(files: unknown): ChosenFile[] {
  if (!files || typeof files !== 'object' || typeof (files as { length?: unknown }).length !== 'number') return [];
  return Array.from(files as ArrayLike<unknown>).filter(isChosenFile);
}

/** One alert naming every file that was refused or not stored. */
export function uploadAlert(problems: readonly { name: string; reason: string }[]) {
  const lines = problems.map(({ name, reason }) => `${escapeHtml(name)}: ${escapeHtml(reason)}`);
  return { sHead: UPLOAD_FAILED, sMessage: lines.join('<br>') };
}

export function installUploads(ctx: LibraryContext): void {
  const { $scope, pavo, deps } = ctx;

  /** The file as it is sent, or the reason it isn't. */
  async function prepare(file: ChosenFile, accept: string, maxWidth: unknown): Promise<Ready | { name: string; reason: string }> {
    const name = file.name;
    if (!accepts(accept, file)) return { name, reason: 'not an accepted type of file' };
    const limit = Number(maxWidth);
    if (!isImageFile(file) || isVectorImage(file) || !(limit > 0)) return { name, blob: file };
    try {
      return { name, blob: await deps.fitImage(file, limit) };
    } catch {
      return { name, reason: 'not an image that can be read' };
    }
  }

  /** Sends every file at once; resolves with one result per file once every reply is in. */
  function send(ready: readonly Ready[], sType: string): Promise<UploadResult[]> {
    const results: UploadResult[] = [];
    return new Promise((done) => {
      for (const { name, blob } of ready) {
        const arrived = (result: UploadResult) => {
          results.push(result);
          if (results.length === ready.length) done(results);
        };
        uploadImage(pavo.model, sType, blob, name).then(
          (reply) => {
            const record = uploadedRecord(reply);
            arrived(record ? { name, record: record as PavoRecord } : { name, error: reply });
          },
          (error: unknown) => arrived({ name, error }),
        );
      }
    });
  }

  function askForTags(records: PavoRecord[]): void {
    $scope.aUploaded = records;
    // closed by its buttons it answers; closed by the UI kit (backdrop, Escape) it ends the same way
    askOnce((name, ...args) => pavo.emit(name, ...args), $scope, {
      moduleId: LIBRARY_MODULE, template: TAGS_POPUP, answer: TAGS_CLOSED, closeEvent: TAGS_CLOSED, unanswered: () => void tagsClosed(),
    }, () => undefined);
  }

  async function onFileSelect(files: unknown, assign?: unknown): Promise<void> {
    const picked = chosenFiles(files);
    const chosen = $scope.sMultiple === 'true' ? picked : picked.slice(0, 1);
    if (chosen.length === 0) return;
    pavo.emit('onLoad', 'onFileSelect');
    if (typeof $scope.hidePop === 'function') $scope.hidePop();
    const sType = assign ? text(ctx.request().sType) : text($scope.sTab);
    const prepared = await Promise.all(chosen.map((file) => prepare(file, text($scope.sAccept), $scope.nMaxSize)));
    const refused = prepared.filter((item): item is { name: string; reason: string } => 'reason' in item);
    const ready = prepared.filter((item): item is Ready => 'blob' in item);
    const results = ready.length ? await send(ready, sType) : [];
    pavo.emit('onFileSelect');

    const failed = results.flatMap((result) => ('error' in result ? [{ name: result.name, reason: failureText(result.error) }] : []));
    const problems = [...refused, ...failed];
    if (problems.length) pavo.alert(uploadAlert(problems));
    if (results.length === 0) return;

    if (assign) {
      // the first reply: a stored record is assigned; a failure assigns nothing and the modal stays
      const first = results[0]!;
      if ('record' in first) await ctx.assignImage(first.record);
      return;
    }
    const stored = results.flatMap((result) => ('record' in result ? [result.record] : []));
    // several files ask for tags, unless none of them was stored
    if (results.length > 1 && stored.length > 0) {
      askForTags(stored);
      return;
    }
    if (stored[0]) ctx.confirmImage(stored[0]);
    await ctx.refresh();
  }

  /** "Add Tags?" closes: the instance reloads, whichever button closed it. */
  function tagsClosed(): Promise<void> {
    pavo.emit(TAGS_CLOSED);
    pavo.emit('onFileSelect');
    return ctx.refresh();
  }

  /** "Save": the typed tags go to every stored upload, all at once; the list reloads once all are saved. */
  function saveUploadTags(): Promise<void> {
    const sTag = text($scope.sTags).trim();
    const records: PavoRecord[] = Array.isArray($scope.aUploaded) ? $scope.aUploaded.filter(isRecord) : [];
    const closed = tagsClosed();
    if (!sTag || records.length === 0) return closed;
    const saves = Promise.all(records.map((record) => pavo.model.PImage.save({ nID: record.nID }, { sTag }, TAG_EXTRAS))).then(
      () => ctx.refresh(),
      (error: unknown) => pavo.alert(error),
    );
    return Promise.all([closed, saves]).then(() => undefined);
  }

  $scope.onFileSelect = onFileSelect;
  /** The file input's change: its files, then the input is emptied so the same file can be chosen again. */
  $scope.chooseFiles = (event: unknown, assign?: unknown) => {
    const input: unknown = isRecord(event) ? event.target : undefined;
    const files = isRecord(input) ? input.files : undefined;
    const done = onFileSelect(files, assign);
    if (isRecord(input) && 'value' in input) input.value = '';
    return done;
  };
  $scope.saveUploadTags = saveUploadTags;
  $scope.skipUploadTags = tagsClosed;
  $scope.setTagsText = (value: unknown) => {
    $scope.sTags = text(value);
  };
}
