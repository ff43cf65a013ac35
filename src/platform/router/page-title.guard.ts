import { InjectionToken, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { type ActivatedRouteSnapshot, type CanActivateFn, Router } from '@angular/router';

import { UiStateService } from '@platform/ui/ui-state.service';

/** Text appended to every page title (the shell provides the product's). */
export const PAGE_TITLE_SUFFIX = new InjectionToken<string>('PAGE_TITLE_SUFFIX', {
  providedIn: 'root',
  factory: () => '',
});

export interface PageMeta {
  title?: string;
}

/** Whether the entry is on screen already, so that the router keeps its screen rather than making a new one. */
function isShown(router: Router, route: ActivatedRouteSnapshot): boolean {
  const config = route.routeConfig;
  if (!config) return false;
  const pending: ActivatedRouteSnapshot[] = [router.routerState.snapshot.root];
  while (pending.length) {
    const current = pending.pop()!;
    if (current.routeConfig === config) return true;
    pending.push(...current.children);
  }
  return false;
}

/**
 * Sets the document title from the route's `meta.title`; never blocks navigation.
 *
 * The top bar shows what the screen puts into the UI state, and a screen only does so when it is
 * made. Entering another entry therefore starts the top bar at that entry's own title: a screen that
 * names itself replaces it a moment later, one that does not still never shows the previous
 * screen's name. A screen kept across a parameter change keeps the title it gave itself.
 */
export const pageTitleGuard: CanActivateFn = (route) => {
  const title = inject(Title);
  const suffix = inject(PAGE_TITLE_SUFFIX);
  const meta = route.data['meta'] as PageMeta | undefined;
  const own = meta?.title?.trim();
  title.setTitle(own ? own + suffix : suffix.replace(/^\s*[-|–]\s*/, '') || own || '');
  if (!isShown(inject(Router), route)) inject(UiStateService).setTitle(own ?? '');
  return true;
};
