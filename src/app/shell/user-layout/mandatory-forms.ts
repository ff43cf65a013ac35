import { InjectionToken } from '@angular/core';

/** One assigned form-builder form, as far as the layout counts it. */
export interface MandatoryFormRecord {
  mandatory?: unknown;
}

/**
 * Reads the lists of assigned forms kept by the forms service (`mandatoryForms`); the forms
 * subsystem provides it. Without it there is nothing to count.
 */
export const MANDATORY_FORMS = new InjectionToken<
  () => readonly (readonly MandatoryFormRecord[])[]
>('MANDATORY_FORMS', {
  providedIn: 'root',
  factory: () => () => [],
});

/** The forms marked mandatory over every list. */
export function countMandatoryForms(
  lists: readonly (readonly MandatoryFormRecord[] | null | undefined)[],
): number {
  let count = 0;
  for (const list of lists) for (const form of list ?? []) if (form?.mandatory === true) count++;
  return count;
}
