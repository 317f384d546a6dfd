// Labels from the nav tree: the entries of `nav/<page>/…/expanded` each name an element of a page or
// form by `idToCreate` and give its text. Both editions label their forms and pages this way.

import { type NavRow, readNavRows } from '../store/index';
import type { LangIndex } from './lang';
import { localised } from './lang';

/**
 * Gives each entry's text in `lan` to the element of `scopes` named by its `idToCreate`: a field
 * gets it as its hint (and accessible name), anything else as its text. An entry that names no
 * element there is passed over.
 */
export function labelFromEntries(
  scopes: ParentNode | readonly ParentNode[],
  entries: readonly NavRow[],
  lan: LangIndex,
): void {
  const within = 'querySelector' in scopes ? [scopes] : scopes;
  for (const entry of entries) {
    if (!entry.idToCreate) continue;
    const selector = `#${CSS.escape(entry.idToCreate)}`;
    const target = within.map((scope) => scope.querySelector<HTMLElement>(selector)).find(Boolean);
    if (!target) continue;
    const text = localised(entry.context, lan);
    if (target instanceof HTMLInputElement) {
      target.placeholder = text;
      target.setAttribute('aria-label', text);
    } else {
      target.textContent = text;
    }
  }
}

/**
 * Reads the entries of `nav/<page>/<form…>/expanded` once and labels `scopes` from them; a failed
 * read leaves the texts the page was built with. Resolves once labelled (or failed).
 */
export async function labelFromNav(
  scopes: ParentNode | readonly ParentNode[],
  lan: LangIndex,
  page: string,
  ...form: string[]
): Promise<void> {
  let entries: NavRow[];
  try {
    entries = await readNavRows(page, ...form);
  } catch (error) {
    console.warn(`the texts of nav/${[page, ...form].join('/')} could not be read`, error);
    return;
  }
  labelFromEntries(scopes, entries, lan);
}
