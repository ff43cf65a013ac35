/*
 * Collects a contact form in one signal and posts it to the maker's site. Input events replace
 * single fields of that signal, and from it follows whether sending is allowed; the rules and the
 * shape of the body come from plain functions in a neighbouring module. Success leads to the
 * completion page, while a failure shows an alert and leaves the form as filled in, ready to send
 * again.
 */
import { HttpClient, type HttpErrorResponse } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { PlatformService } from '@app/core/platform/platform.service';
import { UxService } from '@app/core/records/ux.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { APP_ENVIRONMENT } from '@environments/app-environment';
import {
  REQUEST_ID_PATH,
  canSendRequestId,
  emptyRequestId,
  requestIdBody,
  type RequestIdSubmition,
} from './request-id';

type TextField = 'name' | 'company_name' | 'phone' | 'email' | 'message';

/** A contact form for people without a company account; the maker's site then sends them a company ID. */
@Component({
  selector: 'app-request-id',
  imports: [RouterLink, TranslatePipe, IcoComponent],
  templateUrl: './request-id.component.html',
  styleUrl: './request-id.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RequestIdComponent {
  private readonly _http = inject(HttpClient);
  private readonly _router = inject(Router);
  private readonly _alert = inject(AlertService);
  private readonly _ux = inject(UxService);
  private readonly _environment = inject(APP_ENVIRONMENT);

  protected readonly logo = this._environment.logo;
  readonly submition = signal<RequestIdSubmition>(emptyRequestId(inject(PlatformService).platform));
  /**
   * The address check is passed in as a function, which keeps the form rules free of injected
   * services.
   */
  readonly canSend = computed(() =>
    canSendRequestId(this.submition(), (value) => this._ux.isEmail(value)),
  );
  readonly sending = signal(false);
  private readonly _nameField = viewChild<ElementRef<HTMLInputElement>>('nameField');

  constructor() {
    // The input does not exist until the first render, so focusing it in the constructor itself
    // would find nothing.
    afterNextRender(() => this._nameField()?.nativeElement.focus());
  }

  protected setField(field: TextField, event: Event): void {
    const value = (event.target as HTMLInputElement | HTMLTextAreaElement).value;
    // Builds a new object each time; a signal compares by reference, so changing the old one in
    // place would leave canSend stale.
    this.submition.update((current) => ({ ...current, [field]: value }));
  }

  protected setDialCode(event: Event): void {
    // Trimmed because the code is joined straight to the number: " +1 " and 5551234567 become
    // +15551234567.
    const dial_code = (event.target as HTMLInputElement).value.trim();
    this.submition.update((current) => ({ ...current, country_phone: { dial_code } }));
  }

  send(): void {
    // The second check stops a double tap from posting the form twice while the first request is
    // open.
    if (!this.canSend() || this.sending()) return;
    this.sending.set(true);
    const body = requestIdBody(this.submition());
    // The path brings its own leading slash, so one at the end of the site address is dropped to
    // avoid a double slash.
    const address = `${this._environment.makerSiteUrl.replace(/\/$/, '')}${REQUEST_ID_PATH}`;
    this._http.post(address, body).subscribe({
      next: () => {
        this.sending.set(false);
        void this._router.navigateByUrl('/complete');
      },
      error: (error: HttpErrorResponse) => {
        this.sending.set(false);
        // The error body may be null or of another shape, so the server's text is used only if it
        // is a non-empty string.
        const message = (error?.error as { message?: unknown } | null)?.message;
        this._alert.error(
          typeof message === 'string' && message ? message : "Couldn't connect with the server",
        );
      },
    });
  }
}
