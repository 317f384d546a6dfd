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
