// The three T-shirt styles: the shape that the visible shirt shows, its multiply filter, the
// style label and where raster artwork sits on the shirt.

export type TeeStyle = 'youth' | 'lady' | 'adult';

export interface TeeStyleFacts {
  /** the shape's template id; the frame appends the content id */
  shape: 'childWhite' | 'ladyWhite' | 'white';
  filter: 'multiplyChildWhiteTee' | 'multiplyLadyWhiteTee' | 'multiplyWhiteTee';
  label: string;
  /** placement of raster artwork, in frame units: top-left corner and uniform scale */
  x: number;
  y: number;
  scale: number;
}

export const TEE_STYLES: Readonly<Record<TeeStyle, TeeStyleFacts>> = {
  youth: { shape: 'childWhite', filter: 'multiplyChildWhiteTee', label: 'KIDS', x: 250, y: 240, scale: 0.25 },
  lady: { shape: 'ladyWhite', filter: 'multiplyLadyWhiteTee', label: 'GIRLS', x: 255, y: 230, scale: 0.2 },
  adult: { shape: 'white', filter: 'multiplyWhiteTee', label: 'BOYS', x: 245, y: 190, scale: 0.25 },
};

/** SVG tee artwork: its logo drawing goes to one place for every style. */
export const SVG_TEE_LOGO = { id: 'quillfinLogoEng', x: 245, y: 210, scale: 0.25 } as const;

export function teeStyleOf(style: unknown): TeeStyleFacts | null {
  return typeof style === 'string' && Object.hasOwn(TEE_STYLES, style) ? TEE_STYLES[style as TeeStyle] : null;
}
