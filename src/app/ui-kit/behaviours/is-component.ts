import { reflectComponentType, type Type } from '@angular/core';

/** Whether a value is a component class (a registry entry may also be a loader function). */
export function isComponent(value: unknown): value is Type<unknown> {
  return typeof value === 'function' && reflectComponentType(value as Type<unknown>) !== null;
}
