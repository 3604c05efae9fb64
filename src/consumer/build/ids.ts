// The names the store build screen is known by.
export const BUILD_MODULE = 'consumer.build';
export const BUILD_TEMPLATE = 'consumer/build/consumer_build';
export const BUILD_TITLE = 'Build Your App';
