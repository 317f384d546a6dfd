// brand/<brand key>: the brand key is the brand name without white space, as deep links carry it.
export const BRANDS = {
  pellie: { name: 'Pellie the Quillfin', brandId: 'brandPellie', brandLogo: 'img/png/brandPellieLogo.png' },
  ravelbrook: {
    name: 'Ravelbrook Studio',
    brandId: 'brandRavelbrook',
    brandLogo: 'img/png/RavelbrookLogo.png',
  },
} as const;

export type BrandName = keyof typeof BRANDS;

export function brandKey(name: string): string {
  return name.replace(/\s+/g, '');
}

export function buildBrand() {
  return Object.fromEntries(
    Object.values(BRANDS).map((b) => [brandKey(b.name), { brandId: b.brandId, brandLogo: b.brandLogo }]),
  );
}
