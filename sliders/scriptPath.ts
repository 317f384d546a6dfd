// Scripts loaded by path (js/<name>.js). A name from the database goes into a path only when it is
// a plain key, so that no record can point the page at another file or site.
import { isPlainKey } from '../kernel/safeTargets';

/** The address of js/<name>.js below `base`, or null for a name that is not a plain key. */
export function scriptAddress(name: string, base: string): string | null {
  if (!isPlainKey(name)) return null;
  return new URL(`js/${name}.js`, base).href;
}

/**
 * Appends js/<name>.js to the body. A classic script runs again every time it is appended, which
 * the slider scripts rely on. Once it has run (or failed) its element goes again: it is of no
 * further use, and every hero a long session shows would otherwise leave one behind. A failed load
 * leaves the artwork still and is only logged.
 */
export function loadScript(name: string, doc: Document = document): HTMLScriptElement | null {
  const address = scriptAddress(name, doc.baseURI);
  if (!address) {
    console.warn(`not loading a script for ${JSON.stringify(name)}: not a plain key`);
    return null;
  }
  const script = doc.createElement('script');
  script.src = address;
  script.async = false;
  script.addEventListener('load', () => script.remove(), { once: true });
  script.addEventListener(
    'error',
    () => {
      console.warn(`script ${address} did not load`);
      script.remove();
    },
    { once: true },
  );
  doc.body.append(script);
  return script;
}
