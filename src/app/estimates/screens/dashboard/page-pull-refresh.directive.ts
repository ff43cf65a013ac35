import {
  DestroyRef,
  Directive,
  InjectionToken,
  type Provider,
  type Type,
  forwardRef,
  inject,
} from '@angular/core';
import { PullToRefreshDirective } from '@app/ui-kit/behaviours/pull-to-refresh/pull-to-refresh.directive';

/** A page that reloads on a completed pull. */
export interface PullRefreshHost {
  onPullRefresh?: (value: boolean) => void;
}

export const REFRESH_HOST_COMPONENT = new InjectionToken<PullRefreshHost>(
  'Host component refresh pull handle on',
);

/** Binds `REFRESH_HOST_COMPONENT` to the page component itself. */
export function providePullRefresh(component: Type<PullRefreshHost>): Provider {
  return { provide: REFRESH_HOST_COMPONENT, useExisting: forwardRef(() => component) };
}

/** Gives a whole page the pull to refresh; used only as a host directive of the page. */
@Directive({ hostDirectives: [PullToRefreshDirective] })
export class PagePullRefreshDirective {
  constructor() {
    const host = inject(REFRESH_HOST_COMPONENT, { optional: true });
    const pull = inject(PullToRefreshDirective, { self: true });
    if (typeof host?.onPullRefresh !== 'function') {
      console.error('PagePullRefreshDirective - provide REFRESH_HOST_COMPONENT');
      return;
    }
    const subscription = pull.invokeToRefresh.subscribe((value) => host.onPullRefresh?.(value));
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }
}
