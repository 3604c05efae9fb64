// The name the Add Client screen is known by.
export const CLIENT_ADD_MODULE = 'consumer.add';
