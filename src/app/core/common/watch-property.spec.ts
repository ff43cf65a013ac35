/*
 * Exercises the `watchProperty` decorator through small classes whose handlers record what they
 * are told. `Menu` keeps each call as a pair of value and change, so a case assigns to `items` or
 * alters something inside it and then compares the recorded pairs. Later cases cover separate
 * owners, a function as handler and a handler name that does not exist.
 */
import { watchProperty, type PropertyChange } from './watch-property';

interface Item {
  title: string;
}

class Menu {
  readonly calls: [unknown, PropertyChange][] = [];

  /**
   * `declare` emits no instance field; a defined one would hide the accessor that the decorator
   * puts on the prototype, and no call would be recorded.
   */
  @watchProperty('onItemsChange')
  declare items: Item[] | number | undefined;

  onItemsChange(value: unknown, change: PropertyChange): void {
    this.calls.push([value, change]);
  }
}

describe('watchProperty', () => {
  it('reports the first assignment and every change of a simple value, not a repeat', () => {
    const menu = new Menu();
    menu.items = 3;
    menu.items = 3;
    menu.items = 4;

    expect(menu.calls.map(([value]) => value)).toEqual([3, 4]);
    const [first, second] = menu.calls.map(([, change]) => change);
    expect(first).toMatchObject({
      propertyKey: 'items',
      firstChange: true,
      previousValue: undefined,
      currentValue: 3,
    });
    expect(first.isFirstChange()).toBe(true);
    expect(second).toMatchObject({ firstChange: false, previousValue: 3, currentValue: 4 });
  });

  it('counts a record or list as a change every time, except the view read back from it', () => {
    const menu = new Menu();
    const list = [{ title: 'a' }];
    menu.items = list;
    // The stored value is a proxy around `list`, so `list` itself never equals it and is reported
    // again. Assigning the proxy that was read back is equal and stays silent, which leaves two
    // calls.
    menu.items = list;
    const view = menu.items;
    menu.items = view;

    expect(menu.calls).toHaveLength(2);
    expect(menu.items).toEqual(list);
  });

  it('reports fields assigned or deleted inside the value by their path, but not appends', () => {
    const menu = new Menu();
    const list: Item[] = [{ title: 'a' }];
    menu.items = list;
    const items = menu.items as Item[];

    items[0].title = 'b';
    // `push` comes out of the proxy bound to the plain list, so its writes bypass the traps. The
    // three calls are the first assignment, the new title and the deletion.
    items.push({ title: 'c' });
    delete (items[0] as Partial<Item>).title;

    expect(menu.calls).toHaveLength(3);
    expect(menu.calls[1][1]).toMatchObject({
      propertyKey: 'items.0.title',
      firstChange: null,
      previousValue: 'a',
      currentValue: 'b',
    });
    expect(menu.calls[1][1].isFirstChange()).toBeNull();
    expect(menu.calls[2][1]).toMatchObject({
      propertyKey: 'items.0.title',
      previousValue: 'b',
      currentValue: undefined,
    });
    // Writes through the view land in the original list, so the deletion leaves an empty first
    // record there.
    expect(list).toEqual([{}, { title: 'c' }]);
  });

  it('keeps the state of each owner apart', () => {
    const one = new Menu();
    const two = new Menu();
    one.items = 1;
    two.items = 1;
    expect([one.calls.length, two.calls.length, one.items, two.items]).toEqual([1, 1, 1, 1]);
  });

  it('takes a function as handler and calls it on the owner', () => {
    const seen: [unknown, unknown][] = [];
    class Panel {
      @watchProperty(function (this: Panel, value: unknown) {
        seen.push([this, value]);
      })
      declare open: boolean;

      /**
       * The assignment here already runs the accessor, which is why `seen` starts with false.
       */
      constructor() {
        this.open = false;
      }
    }
    const panel = new Panel();
    panel.open = true;
    expect(seen).toEqual([
      [panel, false],
      [panel, true],
    ]);
  });

  it('refuses a handler name the class lacks', () => {
    expect(() => {
      class Broken {
        @watchProperty('missing')
        declare value: number;
      }
      // The error is raised while the class is being defined, so no instance is needed to provoke
      // it.
      return Broken;
    }).toThrow(new Error('Cannot find method missing in class Broken'));
  });
});
