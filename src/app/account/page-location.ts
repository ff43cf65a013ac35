import { DOCUMENT, InjectionToken, inject } from '@angular/core';

/** Reloads the whole page. */
export const PAGE_RELOAD = new InjectionToken<() => void>('PAGE_RELOAD', {
  providedIn: 'root',
  factory: () => {
    const view = inject(DOCUMENT).defaultView;
    return () => view?.location.reload();
  },
});

/** Sends the whole page to another address. */
export const PAGE_ASSIGN = new InjectionToken<(url: string) => void>('PAGE_ASSIGN', {
  providedIn: 'root',
  factory: () => {
    const view = inject(DOCUMENT).defaultView;
    return (url: string) => view?.location.assign(url);
  },
});
