// The names the client list and the loader are known by: their module ids,
// their templates, and the kind of the loader's destination picker, which
// the tab settings install on their own scope.
import type { PickerKind } from '../../shared/records/page/destination-picker';
import { CLIENT_ADD_MODULE } from '../add/ids';

export const CLIENT_LIST_MODULE = 'consumer.list';
export const CLIENT_LOADER_MODULE = 'pavohq.consumer.loader';

export const CLIENT_LIST_TEMPLATES = {
  list: 'consumer/list/consumer_list',
  popover: 'consumer/list/consumer_list_popover',
  loader: 'consumer/list/consumer_loader',
  /** The loader's destination picker, a template of the client list drawn on the tab settings' scope. */
  picker: 'consumer/list/consumer_loader_modal',
} as const;


/** The loader's picker: the child apps by title, marked by token; its plus button adds a client under the edited tab. */
export const CHILD_PICKER: PickerKind = { list: 'aChildren', editor: CLIENT_ADD_MODULE, mark: { setting: 'sDestinationToken', field: 'sToken' }, newView: '' };
