import { sleep } from '@app/core/common/sleep';

/** One style property: its name (a custom property such as "--sat", or a plain one) and value. */
export type CssProperty = readonly [name: string, value: string | number];

export interface CssPropertiesRequest {
  element: HTMLElement;
  properties: CssProperty | readonly CssProperty[];
  /** The first descendant of `element` matching it is styled instead. */
  selector?: string;
}

export type SafeAreaSide = 'top' | 'right' | 'bottom' | 'left';

const SAFE_AREA_VARIABLES: Readonly<Record<SafeAreaSide, string>> = {
  top: '--sat',
  right: '--sar',
  bottom: '--sab',
  left: '--sal',
};

function isSingle(properties: CssPropertiesRequest['properties']): properties is CssProperty {
  return typeof properties[0] === 'string';
}

/** Sets the properties in a microtask, after the current step, so that a template rendered meanwhile can be targeted. */
export function setCssProperties({ element, properties, selector }: CssPropertiesRequest): void {
  const pairs: readonly CssProperty[] = isSingle(properties) ? [properties] : properties;
  queueMicrotask(() => {
    const target = selector ? element.querySelector<HTMLElement>(selector) : element;
    if (!target) return;
    for (const [name, value] of pairs) {
      if (name.includes('-')) target.style.setProperty(name, String(value));
      else (target.style as unknown as Record<string, string>)[name] = String(value);
    }
  });
}

/** The computed value of a custom property on the first match of `selector` in `element`, else on `element`. */
export function getCssVariable(
  name: string,
  element: Element = document.documentElement,
  selector?: string,
): string {
  const target = (selector && element.querySelector(selector)) || element;
  return getComputedStyle(target).getPropertyValue(name);
}

/**
 * The safe-area inset of a side in whole pixels, read 100 ms later so the page's CSS has
 * caught up; undefined when the variable does not begin with a number.
 */
export async function getSafeAreaInset(side: string): Promise<number | undefined> {
  await sleep(100);
  if (!Object.hasOwn(SAFE_AREA_VARIABLES, side)) return 0;
  const variable = SAFE_AREA_VARIABLES[side as SafeAreaSide];
  const pixels = parseInt(getCssVariable(variable).trim(), 10);
  return Number.isNaN(pixels) ? undefined : pixels;
}
