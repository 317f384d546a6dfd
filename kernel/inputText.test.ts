import { describe, expect, it } from 'vitest';
import { type InputKind, inputProblem } from '../store/validate';
import { inputRefusal, inputRule } from './inputText';
import type { LangIndex } from './lang';

const LANGS: LangIndex[] = [0, 1, 2, 3];

// Texts that bring out every refusal of each kind the pages explain.
const PROBES: Record<string, string[]> = {
  Name: ['', ' ', 'A', 'x'.repeat(65), '12', 'Ann Lee'],
  Email: ['', 'ann@example', 'ann@example.com'],
  Password: ['', 'abc', 'abcdefgh', '12345678', 'Secret123!'],
  address: ['', 'Flat 3', 'Pine Street', '123456 7890', '8 Pine Street '.repeat(16), '8 Pine Street'],
  phone: ['', '1234567', '1234567890123456', 'call 2345 6789', '+81 3-1234-5678'],
  email: ['', 'ann@example', 'ann@example.com'],
};

describe('what the reader is told about typed input', () => {
  it.each(Object.entries(PROBES))(
    'gives every refusal of a %s its own words in all four languages',
    (kind, probes) => {
      const generic = LANGS.map((lan) => inputRefusal('unknown' as InputKind, 'empty', lan));
      const problems = new Set(probes.map((text) => inputProblem(kind, text)).filter((p) => p !== null));
      for (const problem of problems) {
        const words = LANGS.map((lan) => inputRefusal(kind as InputKind, problem, lan));
        // one text per language, none empty, none the line for a problem without words
        expect(new Set(words).size, `${kind} ${problem}`).toBe(4);
        for (const [lan, text] of words.entries()) expect([lan, text]).not.toEqual([lan, generic[lan]]);
        expect(words).not.toContain('');
      }
      for (const lan of LANGS) expect(inputRule(kind as InputKind, lan)).not.toBe('');
    },
  );
});
