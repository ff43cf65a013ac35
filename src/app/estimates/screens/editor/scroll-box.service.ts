import { Injectable } from '@angular/core';

/** The last scroll top of each named scrolling area, kept in memory while the app runs. */
@Injectable({ providedIn: 'root' })
export class ScrollBoxService {
  private readonly _positions = new Map<string, number>();

  register(name: string): void {
    if (!this._positions.has(name)) this._positions.set(name, 0);
  }

  setScrollTop(name: string, position: number): void {
    if (this._positions.has(name)) this._positions.set(name, position);
  }

  getScrollTop(name: string): number | undefined {
    return this._positions.get(name);
  }
}
