// Finding an open page of the stack by its name.

/** The topmost open page of that name, or null when none is open. */
export function openPage(name: string): HTMLElement | null {
  const pages = document.querySelectorAll<HTMLElement>(`ion-nav > .ion-page[data-page="${name}"]`);
  return pages.length ? pages[pages.length - 1] : null;
}
