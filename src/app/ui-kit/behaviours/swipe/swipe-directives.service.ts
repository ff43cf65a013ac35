import { Injectable } from '@angular/core';

/** What a zoomable image switches off while it is panned. */
export interface SwipeBehaviour {
  preventSwipe: boolean;
}

export const SWIPE_DIRECTIVE_KEYS = { gallery: 'gallery' } as const;

/** The swipe behaviours by key, and the app-wide one, so that one gesture can silence another. */
@Injectable({ providedIn: 'root' })
export class SwipeDirectivesService {
  private readonly _directives = new Map<string, SwipeBehaviour>();
  private _global: SwipeBehaviour | null = null;

  get globalSwipeDirective(): SwipeBehaviour | null {
    return this._global;
  }

  setDirective(directive: SwipeBehaviour): void {
    this._global = directive;
  }

  addDirective(key: string, directive: SwipeBehaviour): void {
    if (!this._directives.has(key)) this._directives.set(key, directive);
  }

  getDirective(key: string): SwipeBehaviour | undefined {
    return this._directives.get(key);
  }

  removeSwipe(key: string): void {
    this._directives.delete(key);
  }

  instanceAlreadyStored(key: string): boolean {
    return this._directives.has(key);
  }

  clearAllStored(): void {
    this._directives.clear();
  }
}
