// The screen the event and the group editor share: the tab bar, the
// membership, comment-rule and follower rows, the description elements and
// the Delete, Add Content and Save bar, with an editor's own class, title,
// heads above the tabs' content and Settings rows put in as data.
import choices from './parts/choices.html';
import screen from './parts/screen.html';
import description from './parts/description.html';
import footer from './parts/footer.html';
import tabs from './parts/tabs.html';

/** What an editor's screen holds of its own. */
export interface TwinScreen {
  /** The screen's own class beside `twin-edit`. */
  className: string;
  title: string;
  /** The lines above the tabs' content. */
  heads: string;
  /** The Settings tab's rows above the shared choices. */
  settings: string;
}

export function twinScreen(own: TwinScreen): string {
  return screen
    .replace('@@twin-class@@', own.className)
    .replace('@@twin-title@@', own.title)
    .replace('@@twin-tabs@@\n', tabs)
    .replace('@@twin-heads@@\n', own.heads)
    .replace('@@twin-settings@@\n', own.settings)
    .replace('@@twin-choices@@\n', choices)
    .replace('@@twin-description@@\n', description)
    .replace('@@twin-footer@@\n', footer);
}
