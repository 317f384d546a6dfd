// axe-core in a browser page: its WCAG 2.0, 2.1 and 2.2 rules of levels A and AA over the whole
// document, and what it finds, one line per element and rule.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
/** The impacts a page may not have; "minor" findings are advice. */
const BLOCKING = ['critical', 'serious', 'moderate'];

/**
 * Every blocking finding on the page as "state: rule (impact) at target: summary". The script is
 * evaluated rather than added as a tag, so the page's content policy does not stand in its way.
 */
export async function axeFindings(page: Page, state: string): Promise<string[]> {
  await page.evaluate(AXE_SOURCE);
  const found = await page.evaluate(
    async ({ tags, blocking }) => {
      const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
      const result = await axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      });
      return result.violations
        .filter((violation) => blocking.includes(violation.impact ?? ''))
        .flatMap((violation) =>
          violation.nodes.map(
            (node) =>
              `${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ${node.failureSummary?.split('\n')[1]?.trim() ?? violation.help}`,
          ),
        );
    },
    { tags: WCAG_TAGS, blocking: BLOCKING },
  );
  return found.map((line) => `${state}: ${line}`);
}
