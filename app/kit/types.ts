/** Components of one group by tag, so each element class can be found once it is defined. */
export type KitComponents = readonly (readonly [tag: string, define: () => void])[];
