// Defines the kit's (Ionic's) components that the app page uses, and only those, in groups: the
// frame's for the first paint, the rest of the home page's after it, and other pages' when such a
// page is first built or the phone is idle. Each group is a script of its own and each component is
// defined in a task of its own, so no start-up task is long on a phone.

import { yieldToMain } from '../kernel/dom';
import type { KitComponents } from './kit/types';

const GROUPS = {
  frame: async () => {
    const kit = await import('./kit/frame');
    kit.setUpKit();
    return kit.COMPONENTS;
  },
  home: async () => (await import('./kit/home')).COMPONENTS,
  pages: async () => (await import('./kit/pages')).COMPONENTS,
} satisfies Record<string, () => Promise<KitComponents>>;

export type KitGroup = keyof typeof GROUPS;

/**
 * The kit's components without a shadow root replace `textContent` (and `insertAdjacentText`)
 * with versions that hand the text to `insertAdjacentHTML`, so a label fed a name or a database
 * text would run what it holds. Their replaced `textContent` cannot be redefined, so on these
 * components `insertAdjacentHTML` inserts its string as one text node, through the kit's own
 * slot-aware `append` and `prepend`. Nothing of ours inserts markup into a component.
 * It is installed in the same step as the definition, so no text reaches a defined component
 * before it; before its definition an element is a plain one, whose `textContent` is the DOM's.
 */
function keepTextAsText(proto: HTMLElement): void {
  if (!Object.hasOwn(proto, 'insertAdjacentHTML')) return;
  proto.insertAdjacentHTML = function (this: HTMLElement, where: InsertPosition, text: string): void {
    if (text === '') return;
    const node = this.ownerDocument.createTextNode(text);
    if (where === 'afterbegin') this.prepend(node);
    else if (where === 'beforeend') this.append(node);
    else HTMLElement.prototype.insertAdjacentText.call(this, where, text);
  };
}

const loads = new Map<KitGroup, Promise<KitComponents>>();

/**
 * Fetches the group's script (and evaluates it: a task of its own) without defining anything yet,
 * so that a later definition does not wait for the network.
 */
export function loadKit(group: KitGroup): Promise<KitComponents> {
  let loaded = loads.get(group);
  if (!loaded) {
    loaded = GROUPS[group]();
    loads.set(group, loaded);
    loaded.catch(() => loads.delete(group));
  }
  return loaded;
}

async function defineGroup(group: KitGroup): Promise<void> {
  // The kit's settings come with the first group and must precede every definition.
  if (group !== 'frame') await defineKit('frame');
  const components = await loadKit(group);
  for (const [tag, define] of components) {
    if (customElements.get(tag)) continue;
    // A definition renders the elements of its tag already on the page: one task each.
    await yieldToMain();
    define();
    const component = customElements.get(tag);
    if (component) keepTextAsText(component.prototype);
  }
}

const groups = new Map<KitGroup, Promise<void>>();

/** Defines the group's components; safe to call more than once, and again after a failed load. */
export function defineKit(group: KitGroup): Promise<void> {
  let defined = groups.get(group);
  if (!defined) {
    defined = defineGroup(group);
    groups.set(group, defined);
    defined.catch(() => groups.delete(group));
  }
  return defined;
}

type Setting = string | number | boolean;

/** The settings of a kit component that an attribute can carry: its own properties of a plain value. */
export type KitSettings<E> = {
  [P in Exclude<keyof E, keyof HTMLElement> as E[P] extends Setting | undefined ? P : never]?: Extract<
    E[P],
    Setting
  >;
};

/**
 * The attributes that carry `settings`: the kit names a setting's attribute in kebab case, reads an
 * empty boolean attribute as on and "false" as off.
 */
export function kitAttributes(settings: Readonly<Record<string, Setting | undefined>>): [string, string][] {
  return Object.entries(settings).flatMap(([name, value]) =>
    value === undefined
      ? []
      : [[name.replace(/[A-Z]/g, (upper) => `-${upper.toLowerCase()}`), value === true ? '' : String(value)]],
  );
}

/**
 * An element of the kit built before its component is defined, as the frame and the home page are
 * at start. Its settings go in as attributes, which the component reads when it is defined:
 * properties set before then would give way to the component's defaults.
 */
export function kitElement<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  settings: KitSettings<HTMLElementTagNameMap[K]>,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  for (const [name, value] of kitAttributes(settings)) element.setAttribute(name, value);
  return element;
}

/** The kit's page animation builder, for the page stack's own transitions. */
export async function kitAnimation() {
  return (await import('./kit/frame')).createAnimation;
}
