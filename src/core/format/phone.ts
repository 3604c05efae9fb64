// Phone numbers of the United States, the only country the platform serves.

/**
 * The number as three, three and four digits joined by "-". A leading country
 * code 1 is dropped only when ten digits follow it, so an extension never
 * shifts the number. Null when fewer than ten digits are left; missing or
 * empty input comes back as it came.
 */
export function displayPhone<T>(sPhone: T): T | string | null {
  if (sPhone === undefined || sPhone === null || sPhone === ('' as unknown)) return sPhone;
  let digits = String(sPhone).replace(/\D/g, '');
  if (/^1\d{10}/.test(digits)) digits = digits.slice(1);
  if (digits.length < 10) return null;
  return `${digits.slice(0, 3)}-${digits.slice(3, 6)}-${digits.slice(6, 10)}`;
}
