// Where the scripts loaded by path look their artwork up. While a page is being replaced by a new
// copy of itself, both copies are on the page with the same ids: a script the loader runs for one
// copy finds that copy's artwork only. Its scope goes with its script element, which is the
// document's current script while it runs; looked up later (in a handler), or with no scope, the
// whole document is searched.

const scopes = new WeakMap<Element, ParentNode>();

/** The artwork `script` looks up while it runs is inside `scope`. */
export function scopeScript(script: HTMLScriptElement, scope: ParentNode): void {
  scopes.set(script, scope);
}

function currentScope(): ParentNode {
  const script = document.currentScript;
  return (script && scopes.get(script)) ?? document;
}

export function byId(id: string): Element | null {
  const scope = currentScope();
  return scope === document ? document.getElementById(id) : scope.querySelector(`#${CSS.escape(id)}`);
}

export function byClass(name: string): Element[] {
  return [...currentScope().querySelectorAll(`.${CSS.escape(name)}`)];
}
