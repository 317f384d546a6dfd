// Leaving the app page: the charge endpoint, deep links into the web edition, or a whole address.
import { settings } from '../config/settings';

export type AddressFields = Readonly<Record<string, string | number | boolean>>;

/** Form encoding: name=value pairs in field order joined by "&", spaces as "+". */
export function formEncode(fields: AddressFields): string {
  return new URLSearchParams(Object.entries(fields).map(([name, value]) => [name, String(value)])).toString();
}

export function externalAddress(
  selection: string,
  id: string | AddressFields | undefined,
  siteBase: string = settings.siteBase,
): string {
  if (selection === 'external') {
    if (typeof id !== 'string') throw new Error('an external address needs the address itself');
    return id;
  }
  if (selection === 'stripeCharge') {
    if (typeof id !== 'object') throw new Error('the charge endpoint needs its parameters');
    return `${siteBase}stripeCharge/?${formEncode(id)}`;
  }
  const target = typeof id === 'string' && id !== '' ? id : 'all';
  return `${siteBase}?${formEncode({ selection, id: target })}`;
}

/** Navigates the whole page to the address; the app page is left. */
export function externalURI(selection: string, id?: string | AddressFields): void {
  window.location.assign(externalAddress(selection, id));
}
