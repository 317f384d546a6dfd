// The home page's first screen: the hero and the first story panel's picture. What only animates
// or lies below it (the animation engine, the hero's scripts, the fun-stuffs section) waits for it,
// so that a slow phone spends its first seconds on what the reader sees first.

let markShown: () => void = () => {};
const shown = new Promise<void>((resolve) => {
  markShown = resolve;
});

/** The first screen is in (or will not come: no story, a read failed, a page without one). */
export function firstScreenShown(): void {
  markShown();
}

export function afterFirstScreen(): Promise<void> {
  return shown;
}
