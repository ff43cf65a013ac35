import { DestroyRef, Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

/**
 * The address of the last completed navigation. Read while a navigation is still running, it
 * names the page shown before; it stays empty until the first navigation after its creation.
 */
@Injectable({ providedIn: 'root' })
export class PreviousUrlService {
  private _previousUrl = '';

  constructor() {
    const subscription = inject(Router)
      .events.pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => (this._previousUrl = event.urlAfterRedirects || event.url));
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  get previousUrl(): string {
    return this._previousUrl;
  }
}
