// The fields every demo item record starts with, whatever its category.
import type { Who } from './art/scenes';
import { BRANDS, type BrandName } from './brand';
import type { Localised } from './lang';
import { logoFor } from './paths';

export interface ItemDef {
  id: string;
  name: Localised;
  artist: string;
  brand: BrandName;
  /** the character whose logo the item carries */
  lead: Who;
}

export function itemBase(def: ItemDef, preview: string): Record<string, unknown> {
  return {
    id: def.id,
    name: def.name,
    preview,
    logo: logoFor(def.lead),
    artist: def.artist,
    brand: BRANDS[def.brand].name,
    brandId: BRANDS[def.brand].brandId,
  };
}
