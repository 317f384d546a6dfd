import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { kitAttributes } from './ionic';

interface KitProp {
  name: string;
  attr?: string;
  type: string;
}

// The kit's own account of its components: each setting's name and the attribute it is read from.
const kit = createRequire(import.meta.url)('@ionic/core/dist/docs.json') as {
  components: { tag: string; props: KitProp[] }[];
};

describe('kitAttributes', () => {
  it('names every setting of every kit component by the attribute the component reads it from', () => {
    const misnamed = kit.components.flatMap(({ tag, props }) =>
      props
        .filter((prop) => prop.attr !== undefined)
        .flatMap((prop) => {
          const [[attribute]] = kitAttributes({ [prop.name]: 'x' });
          return attribute === prop.attr ? [] : [`${tag} ${prop.name}: ${attribute}, not ${prop.attr}`];
        }),
    );
    expect(misnamed).toEqual([]);
  });

  it.each([
    ['a setting that is on, as an empty attribute', { button: true }, [['button', '']]],
    [
      'a setting that is off, as "false", so the default (on) gives way',
      { swipeGesture: false },
      [['swipe-gesture', 'false']],
    ],
    [
      'a text or a number as it is',
      { side: 'end', maxEdgeStart: 50 },
      [
        ['side', 'end'],
        ['max-edge-start', '50'],
      ],
    ],
    ['a setting left out as no attribute', { menuId: undefined }, []],
  ])('writes %s', (_case, settings, attributes) => {
    expect(kitAttributes(settings)).toEqual(attributes);
  });
});
