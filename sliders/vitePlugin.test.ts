import { describe, expect, it } from 'vitest';
import { buildClassicScript, classicScript, scriptNames } from './vitePlugin';

describe('scripts loaded by path', () => {
  it('builds every slider script into a classic script with no imports or exports', async () => {
    expect(scriptNames()).toEqual(
      expect.arrayContaining(['mainSlider', 'storiesSlider', 'funStuffsSlider', 'shoppingSlider']),
    );
    for (const name of scriptNames()) {
      const code = await buildClassicScript(name);
      expect(code.startsWith('(function () {')).toBe(true);
      expect(code).not.toMatch(/^\s*(import|export)\b/m);
      // runs as a classic script: a syntax check without executing it
      expect(() => new Function(code)).not.toThrow();
    }
  });

  it('drops type-only imports', async () => {
    const code = await classicScript("import type {} from '../animation';\nconst a: number = 1;\n", 'x.ts');
    expect(code).toContain('const a = 1;');
    expect(code).not.toContain('import');
  });

  it('refuses a script that imports at run time, which would bundle a second engine', async () => {
    await expect(classicScript("import { gsap } from 'gsap';\ngsap.to({}, {});\n", 'bad.ts')).rejects.toThrow(
      /bad\.ts imports at run time/,
    );
  });
});
