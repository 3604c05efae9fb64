// The controller that the catalogue names for `core.modal`. The dialogs of
// this module hold no logic of their own: each shows what its opener put on
// the scope it passes and calls back into that scope. Registering it records
// the module's version, so opening a dialog never fetches the module again.
import type { Annotated } from '../kernel/injector';

export const ModalController: Annotated = ['$scope', () => undefined];
