// Rasterises our own SVG drawings in Chromium, the same engine that shows them in the app.
import { type Browser, chromium } from 'playwright-core';

const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const QUIET_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export interface RasterOptions {
  width: number;
  height: number;
  type: 'png' | 'jpeg';
  /** jpeg quality, 0 to 100 */
  quality?: number;
  /** keep a transparent background (png only) */
  transparent?: boolean;
}

export interface Rasteriser {
  render(svg: string, opts: RasterOptions): Promise<Buffer>;
  close(): Promise<void>;
}

export async function openRasteriser(): Promise<Rasteriser> {
  const browser: Browser = await chromium.launch({ executablePath: CHROMIUM, args: QUIET_ARGS });
  const page = await browser.newPage();
  return {
    async render(svg, opts) {
      await page.setViewportSize({ width: opts.width, height: opts.height });
      const sized = svg.replace(/^<svg\b/, `<svg width="${opts.width}" height="${opts.height}"`);
      await page.setContent(
        `<!doctype html><html><body style="margin:0;overflow:hidden;background:transparent">${sized}</body></html>`,
      );
      return page.screenshot({
        type: opts.type,
        quality: opts.type === 'jpeg' ? (opts.quality ?? 82) : undefined,
        omitBackground: opts.type === 'png' && opts.transparent === true,
        clip: { x: 0, y: 0, width: opts.width, height: opts.height },
      });
    },
    close: () => browser.close(),
  };
}
