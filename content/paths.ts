// Where the rendered pictures live, relative to the site base address (public/img is served at
// img/). The tree and the renderer both take their file names from here.
import type { Who } from './art/scenes';

export type Raster = 'jpeg' | 'png';

const EXT: Record<Raster, string> = { jpeg: 'jpg', png: 'png' };

export function pagePath(kind: Raster, folder: string, id: string, page: number): string {
  return `img/${kind}/${folder}/${id}_${page + 1}.${EXT[kind]}`;
}

export function previewPath(id: string): string {
  return `img/jpeg/previews/${id}.jpg`;
}

/** The size of the list copies of the previews: a 56 px list picture on a screen of twice the density. */
export const THUMBNAIL_SIZE = { width: 160, height: 120 } as const;

/**
 * The list copy of a preview this site serves (`img/jpeg/previews/<id>.jpg`, relative or at any
 * address), or null for a picture of another kind, which lists show as it is.
 */
export function thumbnailOf(preview: string): string | null {
  const found = /^(.*\/)?img\/jpeg\/previews\/([^/?#]+)\.jpg$/.exec(preview);
  return found ? `${found[1] ?? ''}img/jpeg/thumbs/${found[2]}.jpg` : null;
}

export function logoFor(who: Who): string {
  return `img/png/logos/${who}.png`;
}

export const SOCIAL_LOGO = 'img/jpeg/pellieSocialNetworkLogo.jpg';
export const RAVELBROOK_LOGO = 'img/png/RavelbrookLogo.png';
export const WORDMARK = 'img/svg/pellieTheQuillfinLogoEng.svg';
export const TOUCH_SIZES = [48, 72, 96, 144, 168, 192, 512] as const;

export function touchIconPath(size: number): string {
  return `img/touch/homescreen${size}.png`;
}
