// The desktop shells' device id, made from the machine's network adapters.

/** One address of an adapter, as the shell's runtime lists them. */
export interface NetworkAddress {
  /** Hardware address, "a4:00:1b:22:33:44". */
  mac?: string;
}

/** Adapters by name, each with its addresses. */
export type NetworkInterfaces = Record<string, readonly NetworkAddress[] | undefined>;

/**
 * Every distinct hardware address whose first octet isn't "00", in the
 * order met, joined by ","; then split at ":", the parts that are exactly
 * "00" dropped, the rest joined; the first 15 characters. The commas stay
 * inside the parts they fall in.
 */
export function machineId(interfaces: NetworkInterfaces | null | undefined): string {
  const macs: string[] = [];
  for (const addresses of Object.values(interfaces ?? {})) {
    for (const address of addresses ?? []) {
      const mac = address?.mac;
      if (typeof mac !== 'string' || mac === '' || mac.split(':')[0] === '00') continue;
      if (!macs.includes(mac)) macs.push(mac);
    }
  }
  return macs
    .join(',')
    .split(':')
    .filter((part) => part !== '00')
    .join('')
    .slice(0, 15);
}
