import { DOCUMENT, InjectionToken, inject } from '@angular/core';

/** Reloads the whole page. */
export const PAGE_RELOAD = new InjectionToken<() => void>('PAGE_RELOAD', {
  providedIn: 'root',
  factory: () => {
    const view = inject(DOCUMENT).defaultView;
    return () => view?.location.reload();
  },
});

/**
 * Asked before the page reloads after a long time away: each answers true while a reload
 * would break work in progress (background location tracking running, a file picker open).
 */
export type ResumeReloadBlocker = () => boolean | Promise<boolean>;

/**
 * The blockers of the resume reload. A service that holds such work adds its own with
 * `{ provide: RESUME_RELOAD_BLOCKERS, useFactory: …, multi: true }`; none by default.
 */
export const RESUME_RELOAD_BLOCKERS = new InjectionToken<readonly ResumeReloadBlocker[]>(
  'RESUME_RELOAD_BLOCKERS',
  {
    providedIn: 'root',
    factory: () => [],
  },
);
