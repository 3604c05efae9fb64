// The one check of a typed e-mail address, shared by the admin screens that
// add people by address.

// one label, at most 64 characters, of letters, digits and inner hyphens
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const LOCAL = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*";
const ADDRESS = new RegExp(`^(?=.{1,254}$)(?=.{1,64}@)${LOCAL}@${LABEL}(?:\\.${LABEL})*$`);

/** Is the text a well-formed e-mail address? */
export const isAddress = (value: unknown): value is string => typeof value === 'string' && ADDRESS.test(value);
