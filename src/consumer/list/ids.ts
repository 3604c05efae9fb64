// The names the client list and the loader are known by: their module ids
// and their templates.
export const CLIENT_LIST_MODULE = 'consumer.list';
export const CLIENT_LOADER_MODULE = 'pavohq.consumer.loader';

export const CLIENT_LIST_TEMPLATES = {
  list: 'consumer/list/consumer_list',
  popover: 'consumer/list/consumer_list_popover',
  loader: 'consumer/list/consumer_loader',
  /** The loader's destination picker, a template of the client list drawn on the tab settings' scope. */
  picker: 'consumer/list/consumer_loader_modal',
} as const;

