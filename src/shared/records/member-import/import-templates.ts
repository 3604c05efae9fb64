// The blocks the event and the group member import share, put into an
// import's own screen for their marks: "@@import-download@@" (the upload
// text with the download link), "@@import-map@@" (the mapping rows) and
// "@@import-progress@@" (the line that says what runs).
import download from './parts/download.html';
import mapRows from './parts/map-rows.html';
import progress from './parts/progress.html';

export function withImportParts(markup: string): string {
  return markup.replace('@@import-download@@\n', download).replace('@@import-map@@\n', mapRows).replace('@@import-progress@@\n', progress);
}
