import { Injectable } from '@angular/core';

/** An entry of a `wform` configuration, as far as the lookup reads and changes it. */
export interface FormEntry {
  input?: string;
  set?: unknown;
  [member: string]: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);
const isEntryList = (value: unknown): value is unknown[] =>
  Array.isArray(value) && value.length > 0 && isRecord(value[0]);
const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** Finds an entry of a config-driven form by its control name, however deeply it is nested. */
@Injectable({ providedIn: 'root' })
export class FormComponentGetterService {
  getFormComponentByName(
    components: readonly unknown[] | null | undefined,
    name: string,
  ): FormEntry | undefined {
    if (!Array.isArray(components)) return undefined;
    for (const element of components) {
      const hit = isEntryList(element)
        ? this.getFormComponentByName(element, name)
        : this._searchRecord(element, name);
      if (hit) return hit;
    }
    return undefined;
  }

  getComponentsMap(
    components: readonly unknown[] | null | undefined,
    names: readonly string[],
  ): Map<string, FormEntry> {
    const map = new Map<string, FormEntry>();
    for (const name of names ?? []) {
      const entry = this.getFormComponentByName(components, name);
      if (entry) map.set(name, entry);
    }
    return map;
  }

  setComponent(
    map: ReadonlyMap<string, FormEntry>,
    name: string,
    value: unknown,
    fallback: unknown,
  ): void {
    const entry = map?.get(name);
    if (entry) entry.set = isEmpty(value) ? fallback : value;
  }

  // Nested lists are searched as the walk reaches them, before the record itself is tested;
  // the choices of a select ("items") are never entered.
  private _searchRecord(record: unknown, name: string): FormEntry | undefined {
    if (!isRecord(record)) return undefined;
    for (const [member, value] of Object.entries(record)) {
      if (member !== 'items' && isEntryList(value)) {
        const hit = this.getFormComponentByName(value, name);
        if (hit) return hit;
      } else if (Object.hasOwn(record, 'input') && record['input'] === name) {
        return record as FormEntry;
      }
    }
    return undefined;
  }
}
