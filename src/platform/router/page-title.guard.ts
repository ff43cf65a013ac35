import { InjectionToken, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { CanActivateFn } from '@angular/router';

/** Text appended to every page title (the shell provides the product's). */
export const PAGE_TITLE_SUFFIX = new InjectionToken<string>('PAGE_TITLE_SUFFIX', {
  providedIn: 'root',
  factory: () => '',
});

export interface PageMeta {
  title?: string;
}

/** Sets the document title from the route's `meta.title`; never blocks navigation. */
export const pageTitleGuard: CanActivateFn = (route) => {
  const title = inject(Title);
  const suffix = inject(PAGE_TITLE_SUFFIX);
  const meta = route.data['meta'] as PageMeta | undefined;
  const own = meta?.title?.trim();
  title.setTitle(own ? own + suffix : suffix.replace(/^\s*[-|–]\s*/, '') || own || '');
  return true;
};
