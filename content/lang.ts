// Localised text as the database stores it: four strings in the order of the language index
// (0 English, 1 traditional Chinese, 2 simplified Chinese, 3 Japanese).
export type Localised = [en: string, tc: string, sc: string, jp: string];

export const LANGUAGE_COUNT = 4;

export function t(en: string, tc: string, sc: string, jp: string): Localised {
  return [en, tc, sc, jp];
}

/** A record whose only field is a localised label, the commonest shape of the label trees. */
export function label(en: string, tc: string, sc: string, jp: string): { context: Localised } {
  return { context: t(en, tc, sc, jp) };
}
