import { Injectable } from '@angular/core';

/**
 * The app's own items in the web view's local storage (phones and web alike):
 * every key carries "corv_" and values travel as JSON where they can.
 */
@Injectable({ providedIn: 'root' })
export class LocalStorageService {
  static readonly PREFIX = 'corv_';

  getItemName(key: string): string {
    return LocalStorageService.PREFIX + key;
  }

  set(key: string, value: unknown, unprefixed = false): void {
    localStorage.setItem(this._name(key, unprefixed), LocalStorageService._encode(value));
  }

  /**
   * Absent item: null; empty text: ''; otherwise the JSON value, or the text
   * itself when it is not JSON ("42" gives 42, "abc" gives "abc").
   */
  get<T = unknown>(key: string, unprefixed = false): T | null {
    const text = localStorage.getItem(this._name(key, unprefixed));
    if (text === null || text === '') return text as T | null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return text as T;
    }
  }

  setUnprefixed(key: string, value: unknown): void {
    this.set(key, value, true);
  }

  getUnprefixed<T = unknown>(key: string): T | null {
    return this.get<T>(key, true);
  }

  removeItem(key: string, unprefixed = false): void {
    localStorage.removeItem(this._name(key, unprefixed));
  }

  clear(): void {
    localStorage.clear();
  }

  /** Drops every form item and draft, prefixed or not. */
  clearForms(): void {
    // Names are collected first: removing while walking the indexes would skip items.
    const names: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i);
      if (name?.includes('form_')) names.push(name);
    }
    for (const name of names) localStorage.removeItem(name);
  }

  private _name(key: string, unprefixed: boolean): string {
    return unprefixed ? key : this.getItemName(key);
  }

  private static _encode(value: unknown): string {
    if (value === null || value === undefined) return '';
    if (typeof value === 'object') {
      try {
        return JSON.stringify(value);
      } catch {
        return String(value);
      }
    }
    return String(value);
  }
}
