// A member import's CSV file: the chooser, the upload (its rows counted
// when it was chosen, for the import's wait) and the last upload's address.
import { isRecord, text } from '../../../core/kernel/guards';
import { sizedTimeout } from '../../../core/screen/view-helpers';
import { csvRowCount, uploadCsv } from './csv-upload';
import type { ImportContext } from './member-import-context';

/** The loader stop event of an upload. */
export const FILE_SELECTED = 'onFileSelected';

/** The progress line while a file goes up. */
const uploadingLine = (name: string): string => `Uploading ${name}…`;

/** The files of a chooser's list (a FileList or an array). */
function chosenFiles(files: unknown): (Blob & { name: string })[] {
  if (!files || typeof files !== 'object' || typeof (files as { length?: unknown }).length !== 'number') return [];
  return Array.from(files as ArrayLike<unknown>).filter(
    (file): file is Blob & { name: string } => typeof Blob !== 'undefined' && file instanceof Blob && typeof (file as { name?: unknown }).name === 'string',
  );
}

export function installImportFile({ $scope, pavo, kind, emit, owner, routeID, refresh, state }: ImportContext): void {
  /** The last upload's address, when it is a web address. */
  $scope.csvAddress = (): string => {
    const address = text(owner()?.hMeta?.sImportCSV).trim();
    return /^https?:\/\//i.test(address) ? address : '';
  };

  $scope.onFileSelect = (files: unknown): Promise<void> => {
    const flags: Record<string, unknown> = isRecord($scope.p) ? $scope.p : {};
    const [file] = chosenFiles(files);
    const sID = text(owner()?.sID) || text(routeID());
    if (flags.bEditor !== true || !pavo.isSignedIn() || !file || !sID) return Promise.resolve();
    emit('onLoad', FILE_SELECTED);
    $scope.t.sProgress = uploadingLine(file.name);
    const timeoutMs = sizedTimeout({ bytes: file.size });
    const counted = csvRowCount(file);
    return uploadCsv(pavo.model, { sID, sClass: kind.word, file, name: file.name, timeoutMs }).then(
      async () => {
        state.uploadedRows = await counted;
        $scope.t.sProgress = '';
        return refresh(true).then(() => emit(FILE_SELECTED));
      },
      (error: unknown) => {
        $scope.t.sProgress = '';
        emit(FILE_SELECTED);
        pavo.alert(error);
      },
    );
  };

  /** The chooser's change: its files go to `onFileSelect`, and the same file may be chosen again. */
  $scope.chooseFile = (event: unknown): Promise<void> => {
    const input: unknown = isRecord(event) ? event.target : undefined;
    const done = $scope.onFileSelect(isRecord(input) ? input.files : undefined);
    if (isRecord(input) && 'value' in input) input.value = '';
    return done;
  };
}
