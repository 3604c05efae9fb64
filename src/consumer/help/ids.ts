// The names the help screen is known by.
export const HELP_MODULE = 'consumer.help';
export const HELP_TEMPLATE = 'consumer/help/consumer_help';
export const HELP_TITLE = 'Help';
