// The names the promotion screen is known by.
export const PROMOTE_MODULE = 'consumer.promote';
export const PROMOTE_TEMPLATE = 'consumer/promote/consumer_promote';
export const PROMOTE_TITLE = 'Promote Your App';
