/** What a watch handler is told about an assignment. */
export interface PropertyChange<T = unknown> {
  /** The property, or for a field inside its value the path joined by dots ("menu.0.title"). */
  propertyKey: string;
  /** null for fields inside the value. */
  firstChange: boolean | null;
  previousValue: T | undefined;
  currentValue: T | undefined;
  isFirstChange: () => boolean | null;
}

export type WatchHandler = (value: unknown, change: PropertyChange) => void;

interface WatchState {
  value: unknown;
  assigned: boolean;
}

function isRecordOrList(value: unknown): value is object {
  return value !== null && typeof value === 'object';
}

/** A proxy must answer a frozen field's own value, so such fields are handed out unwrapped. */
function isFixed(target: object, field: PropertyKey): boolean {
  const descriptor = Reflect.getOwnPropertyDescriptor(target, field);
  return !!descriptor && !descriptor.configurable && descriptor.writable === false;
}

/**
 * A view of `value` that reports every field assignment and deletion, at any depth, to
 * `handler`. Methods run on the underlying value, so `push` and the like report nothing.
 */
export function observeDeep<T extends object>(
  value: T,
  handler: WatchHandler,
  path: readonly string[],
): T {
  const report = (field: PropertyKey, previousValue: unknown, currentValue: unknown): void =>
    handler(currentValue, {
      propertyKey: [...path, String(field)].join('.'),
      firstChange: null,
      previousValue,
      currentValue,
      isFirstChange: () => null,
    });

  return new Proxy(value, {
    get(target, field, receiver) {
      const fieldValue: unknown = Reflect.get(target, field, receiver);
      if (typeof fieldValue === 'function') return fieldValue.bind(target);
      if (!isRecordOrList(fieldValue) || isFixed(target, field)) return fieldValue;
      return observeDeep(fieldValue, handler, [...path, String(field)]);
    },
    set(target, field, newValue) {
      const previousValue: unknown = Reflect.get(target, field);
      const stored = Reflect.set(target, field, newValue);
      report(field, previousValue, newValue);
      return stored;
    },
    deleteProperty(target, field) {
      const previousValue: unknown = Reflect.get(target, field);
      const deleted = Reflect.deleteProperty(target, field);
      report(field, previousValue, undefined);
      return deleted;
    },
  });
}

/**
 * A property decorator that calls `handler` (a method of the class, by name, or a function)
 * on the owner whenever the property is assigned, or a field inside its value is. An equal
 * simple value, or the very view that reading the property gave, is not a change.
 *
 * The watcher lives on the prototype. This build defines class fields on the instance, which
 * would hide it, so declare the property with `declare` and assign it in the constructor:
 *
 *     @watchProperty('onMenuChange') declare menu: MenuItem[];
 *     constructor() { this.menu = []; }
 */
export function watchProperty(handler: string | WatchHandler) {
  return (prototype: object, propertyKey: string): void => {
    const className = prototype.constructor.name;
    if (
      typeof handler === 'string' &&
      typeof (prototype as Record<string, unknown>)[handler] !== 'function'
    ) {
      throw new Error(`Cannot find method ${handler} in class ${className}`);
    }
    const states = new WeakMap<object, WatchState>();
    const call = (owner: object, value: unknown, change: PropertyChange): void => {
      const fn =
        typeof handler === 'string'
          ? ((owner as Record<string, unknown>)[handler] as WatchHandler)
          : handler;
      fn.call(owner, value, change);
    };

    Object.defineProperty(prototype, propertyKey, {
      configurable: true,
      enumerable: true,
      get(this: object) {
        return states.get(this)?.value;
      },
      set(this: object, value: unknown) {
        const state = states.get(this);
        if (state?.assigned && state.value === value) return;
        const firstChange = !state?.assigned;
        const previousValue = state?.value;
        const stored = isRecordOrList(value)
          ? observeDeep(value, (fieldValue, change) => call(this, fieldValue, change), [
              propertyKey,
            ])
          : value;
        states.set(this, { value: stored, assigned: true });
        call(this, stored, {
          propertyKey,
          firstChange,
          previousValue,
          currentValue: stored,
          isFirstChange: () => firstChange,
        });
      },
    });
  };
}
