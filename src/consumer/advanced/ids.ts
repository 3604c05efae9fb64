// The names the advanced settings screen is known by.
export const ADVANCED_MODULE = 'consumer.advanced';
export const ADVANCED_TEMPLATE = 'consumer/advanced/consumer_advanced';
export const ADVANCED_TITLE = 'Advanced Settings';
