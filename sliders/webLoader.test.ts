import { describe, expect, it } from 'vitest';
import { scriptNames } from './vitePlugin';
import { WEB_SLIDER_SCRIPTS } from './webLoader';

describe('per-record scripts', () => {
  it('requests only scripts that the build serves', () => {
    const built = scriptNames();
    for (const key of WEB_SLIDER_SCRIPTS) expect(built).toContain(key);
  });
});
