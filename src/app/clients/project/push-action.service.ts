import { Injectable, inject } from '@angular/core';
import { type ActivatedRoute, Router } from '@angular/router';

import { ModalService } from '@app/ui-kit/modals/modal.service';

/** What the e-mail modal is opened with: the templates offered and the mail record. */
export interface SendEmailOptions {
  templates?: { email?: unknown[]; sms?: unknown[] };
  mail?: Record<string, unknown>;
  [option: string]: unknown;
}

/**
 * Carries a push notice's request to send an e-mail again (the query `action` "sendEmail")
 * from the address that opened a screen to the moment that screen has its records.
 */
@Injectable({ providedIn: 'root' })
export class PushActionService {
  private readonly _router = inject(Router);
  private readonly _modal = inject(ModalService);

  private _pending = false;

  /** Whether an e-mail is waiting to be offered. */
  get isPending(): boolean {
    return this._pending;
  }

  /** Arms the e-mail modal when the route asks for it; the query leaves the address and the history. */
  checkSendEmail(route: ActivatedRoute): void {
    if (route.snapshot.queryParamMap.get('action') !== 'sendEmail') return;
    this._pending = true;
    void this._router.navigate([], { relativeTo: route, queryParams: {}, replaceUrl: true });
  }

  /** Opens the e-mail modal once per request, on the next tick, so the screen has settled. */
  openSendEmailIfPending(options: SendEmailOptions): void {
    if (!this._pending) return;
    this._pending = false;
    setTimeout(() => this._modal.show({ ...options, component: 'email' }));
  }
}
