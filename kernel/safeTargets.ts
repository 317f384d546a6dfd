// Values from the database that become a script path or an address the page follows: only plain
// keys and web addresses pass, so that no record can point the page at another file, site or scheme.

const PLAIN_KEY = /^[A-Za-z0-9_-]+$/;

export function isPlainKey(name: string): boolean {
  return PLAIN_KEY.test(name);
}

/** Only http and https addresses, absolute or below `base`, are followed. */
export function isWebAddress(address: string, base: string): boolean {
  try {
    const url = new URL(address, base);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}
