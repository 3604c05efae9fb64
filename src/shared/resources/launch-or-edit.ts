// The rule of a tap on a resource with an action, which every resource list
// follows: an editor is asked "Launch Or Edit?", anyone else launches it at
// once; and the route of a resource's editor.
import type { ConfirmOptions } from '../../core/types/dialogs';
import type { RouteParams } from '../../core/types/route';
import type { Resource } from '../../core/types/resource';
import { RESOURCE_EDIT } from '../../resource/ids';

export const LAUNCH_OR_EDIT = {
  head: 'Launch Or Edit?',
  body: 'This resource is set to launch directly to a destination. Do you want to proceed with launch, or edit this item?',
} as const;

/** Whether a resource launches an action when tapped. */
export function hasAction(resource: Resource): boolean {
  return Number(resource.nCtaType) > 0;
}

/** The editor of a stored resource: its own tab (else the given one) and app. */
export function resourceEditorRoute(resource: Resource, tab?: string): Partial<Record<keyof RouteParams, unknown>> {
  return { Type: RESOURCE_EDIT, sID: resource.sAppMenuID || tab, nID: resource.nApiConsumerID, sTab: '', id: resource.sID };
}

/** The question an editor gets: "Launch" (primary) or "Edit". */
export function launchOrEditQuestion(launch: () => void, edit: () => void): ConfirmOptions {
  return {
    ...LAUNCH_OR_EDIT,
    buttons: [
      { text: 'Launch', type: 'button-positive', callback: launch },
      { text: 'Edit', callback: edit },
    ],
  };
}

/** Launches a resource's action, asking an editor first. */
export function launchOrEdit(editor: boolean, launch: () => void, edit: () => void, ask: (question: ConfirmOptions) => void): void {
  if (editor) ask(launchOrEditQuestion(launch, edit));
  else launch();
}
