// The launch screen editor's names, apart from its code, so that the
// Appearance screen opens it without taking the module.
export const LAUNCH_MODULE = 'consumer.launch';
export const LAUNCH_TEMPLATE = 'consumer/launch/consumer_launch';
export const LAUNCH_TITLE = 'Launch Screen Preview';
