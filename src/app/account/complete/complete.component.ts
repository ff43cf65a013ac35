/*
 * Builds the outgoing addresses of the thank-you page and runs the page itself. The video address
 * is computed once when the component is created, while the demo address is built at each click.
 * Both buttons hand their address to BrowserService. While the component lives it holds the
 * hideCorners flag of the shared UxService at true, and its destruction sets it back to false.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { UxService } from '@app/core/records/ux.service';
import { SafeUrlPipe } from '@app/media/media-services';
import { APP_ENVIRONMENT } from '@environments/app-environment';
import type { Environment } from '@environments/environment.model';
import { BrowserService } from '../browser.service';

/** The intro video page with the video's id as "v"; empty when the settings do not form an address. */
export function introVideoUrl(
  environment: Pick<Environment, 'introVideoPageUrl' | 'introVideoId'>,
): string {
  try {
    const url = new URL(environment.introVideoPageUrl);
    // Using set keeps other parameters of the page address and replaces a "v" already there, so
    // the result has exactly one.
    url.searchParams.set('v', environment.introVideoId);
    return url.toString();
  } catch (error) {
    console.error('Error while defining video URL', error);
    return '';
  }
}

/**
 * Throws when the address does not parse, unlike introVideoUrl, so the caller has to catch it.
 */
export function demoBookingUrl(address: string): string {
  const url = new URL(address);
  url.searchParams.set('utm_source', 'app');
  url.searchParams.set('utm_medium', 'web');
  url.searchParams.set('utm_campaign', 'demo');
  return url.toString();
}

/** The thank-you page after a company-ID request: next steps, a demo, a call-back and the intro video. */
@Component({
  selector: 'app-complete',
  imports: [RouterLink, TranslatePipe, SafeUrlPipe],
  templateUrl: './complete.component.html',
  styleUrl: './complete.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CompleteComponent {
  private readonly _browser = inject(BrowserService);
  private readonly _environment = inject(APP_ENVIRONMENT);

  protected readonly contactName = this._environment.salesContactName;
  protected readonly contactPhoto = this._environment.salesContactPhoto;
  /**
   * Field initialisers run in order, so this must stay below _environment.
   */
  protected readonly videoUrl = introVideoUrl(this._environment);

  constructor() {
    const ux = inject(UxService);
    ux.hideCorners = true;
    // The flag outlives this component in the service; without this reset the corners would stay
    // hidden on the next page.
    inject(DestroyRef).onDestroy(() => (ux.hideCorners = false));
  }

  scheduleDemo(): void {
    // The try is here for demoBookingUrl, which throws synchronously on a malformed address before
    // the browser is called.
    try {
      void this._browser.browserOpen({ url: demoBookingUrl(this._environment.demoBookingUrl) });
    } catch (error) {
      console.error('Error while opening the demo booking page: ', error);
    }
  }

  requestCallBack(): void {
    void this._browser.browserOpen({ url: this._environment.callBackUrl });
  }
}
