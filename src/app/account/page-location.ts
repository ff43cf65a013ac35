import { DOCUMENT, InjectionToken, inject } from '@angular/core';

/** Sends the whole page to another address. */
export const PAGE_ASSIGN = new InjectionToken<(url: string) => void>('PAGE_ASSIGN', {
  providedIn: 'root',
  factory: () => {
    const view = inject(DOCUMENT).defaultView;
    return (url: string) => view?.location.assign(url);
  },
});
