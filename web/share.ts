// The share addresses of an item for the share pop-up: each network's own share page, given the
// item's deep link and the panel's title. Every text put into an address is encoded; a network
// whose service is gone, or that needs a setting the build lacks, has no address and no button.
import { externalAddress } from '../kernel/externalURI';

export const SHARE_NETWORKS = [
  'email',
  'twitter',
  'facebook',
  'googleplus',
  'whatsapp',
  'messenger',
  'telegram',
  'line',
] as const;

export type ShareNetwork = (typeof SHARE_NETWORKS)[number];

export interface ShareSubject {
  /** the item's deep link */
  link: string;
  /** the panel's title in the current language */
  text: string;
  /** the social network app id; empty when the build has none */
  socialAppId: string;
}

const query = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

/** The network's share address, or null when it has none (Google+ closed in 2019). */
export function shareAddress(
  network: ShareNetwork,
  { link, text, socialAppId }: ShareSubject,
): string | null {
  switch (network) {
    case 'email':
      // Mail programs read "+" as itself in a mailto address, so this one is percent-encoded.
      return `mailto:?subject=${encodeURIComponent(text)}&body=${encodeURIComponent(`${text}\n${link}`)}`;
    case 'twitter':
      return `https://twitter.com/intent/tweet?${query({ text, url: link })}`;
    case 'facebook':
      return `https://www.facebook.com/sharer/sharer.php?${query({ u: link })}`;
    case 'googleplus':
      return null;
    case 'whatsapp':
      return `https://api.whatsapp.com/send?${query({ text: `${text} ${link}` })}`;
    case 'messenger':
      return socialAppId
        ? `https://www.facebook.com/dialog/send?${query({ app_id: socialAppId, link, redirect_uri: link })}`
        : null;
    case 'telegram':
      return `https://t.me/share/url?${query({ url: link, text })}`;
    case 'line':
      return `https://social-plugins.line.me/lineit/share?${query({ url: link })}`;
  }
}

/** The item's deep link: the site base address with the form-encoded `selection` and `id`. */
export function itemDeepLink(category: string, itemKey: string, siteBase: string): string {
  return externalAddress(category, itemKey, siteBase);
}
