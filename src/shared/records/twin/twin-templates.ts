// The blocks the event and the group editor share, put into an editor's own
// screen for their marks: "@@twin-tabs@@" (the tab bar), "@@twin-choices@@"
// (the membership, comment-rule and follower rows), "@@twin-description@@"
// (the description elements) and "@@twin-footer@@" (the Delete, Add Content
// and Save bar).
import choices from './parts/choices.html';
import description from './parts/description.html';
import footer from './parts/footer.html';
import tabs from './parts/tabs.html';

export function withTwinParts(markup: string): string {
  return markup
    .replace('@@twin-tabs@@\n', tabs)
    .replace('@@twin-choices@@\n', choices)
    .replace('@@twin-description@@\n', description)
    .replace('@@twin-footer@@\n', footer);
}
