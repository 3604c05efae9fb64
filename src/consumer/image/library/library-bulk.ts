// "Delete" and "Download" of the records under the chosen tag: exactly the
// records the list shows and the tag row counts.
import { text } from '../../../core/kernel/guards';
import type { LibraryContext } from './library-context';
import { downloadRecords } from './library-files';
import { countOf, recordsUnder } from './library-tags';
import type { AlertRecord } from '../../../core/types/records';

export const NOT_AVAILABLE = { sHead: 'Not Available', sMessage: 'Feature not available on this platform.' };
export const DIRECTORY_REQUIRED = { sHead: 'Directory Required', sMessage: 'Please select destination directory.' };
export const ALL_DONE: AlertRecord = { sKind: 'success', sHead: 'All Done!' };

/** The chosen tag and its records, when a tag with records is chosen. */
function chosen(ctx: LibraryContext) {
  const tag: unknown = ctx.$scope.sFilter;
  const count = countOf(ctx.$scope.hTags, tag);
  return typeof tag === 'string' && count > 0 ? { tag, count, records: recordsUnder(ctx.records(), tag) } : undefined;
}

export function deleteTagged(ctx: LibraryContext): void {
  const { $scope, pavo } = ctx;
  const under = chosen(ctx);
  if (!under) return;
  const run = (): Promise<void> => {
    pavo.emit('onLoad', 'onDeleted');
    return Promise.all(under.records.map((record) => pavo.model.PImage.del({ nID: record.nID }))).then(
      () => {
        $scope.sFilter = undefined;
        $scope.hFilters = {};
        pavo.emit('onDeleted');
        return ctx.refresh(true);
      },
      // the first failure, at once; the deletions that succeeded stay, and so does the filter
      (error: unknown) => pavo.alert(error),
    );
  };
  pavo.emit('onConfirm', {
    head: 'Are You Sure?',
    body: `This will remove ${under.count} item(s) from your library.`,
    buttons: [
      { text: 'Delete', type: 'button-assertive', callback: () => void run() },
      { text: 'Cancel' },
    ],
  });
}

export async function downloadTagged(ctx: LibraryContext): Promise<void> {
  const { pavo } = ctx;
  const files = ctx.deps.files();
  const under = chosen(ctx);
  if (!files || !under) {
    pavo.alert({ ...NOT_AVAILABLE });
    return;
  }
  let folder: string | undefined;
  try {
    folder = await files.chooseFolder();
  } catch (error) {
    console.error('No folder chosen', error);
  }
  if (!text(folder)) {
    pavo.alert({ ...DIRECTORY_REQUIRED });
    return;
  }
  await downloadRecords(files, text(folder), under.records).then(
    () => pavo.alert({ ...ALL_DONE }),
    (failure: unknown) => pavo.alert(failure),
  );
}
