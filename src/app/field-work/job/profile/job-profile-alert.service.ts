/*
 * Asks whether the client should be told that the crew is coming and turns the reply into a single
 * RideAnswer. A no resolves at once with showMap, while a yes opens the email modal and hands it
 * the same answer callback, so the promise then waits for the modal's ride or onClose.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { ConfigService } from '@app/core/config/config.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { ModalService } from '@app/ui-kit/modals/modal.service';

import type { Job } from '../job.model';

/** The answer to the on-the-way question: ride now, or not. */
export type RideAnswer = { showMap: true } | Record<string, never>;

const ON_THE_WAY_SMS = 'crews_on_the_way_sms';

/** The on-the-way question and the send mail modal that may follow it. */
@Injectable()
export class JobProfileAlertService {
  private readonly _alert = inject(AlertService);
  private readonly _modals = inject(ModalService);
  private readonly _config = inject(ConfigService);
  private readonly _translate = inject(TranslateService);

  destroyAlert(): void {
    this._alert.destroy();
  }

  /** Settles with the first answer; an unanswered question (it closes after 4 s) never settles. */
  showNotifyClientOnWay(job: Job, leaderId: unknown): Promise<RideAnswer> {
    return new Promise<RideAnswer>((resolve) => {
      // The callbacks share this flag, so if onClose runs after ride, its empty answer is dropped
      // and showMap: true stands.
      let answered = false;
      const answer = (value: RideAnswer): void => {
        if (answered) return;
        answered = true;
        resolve(value);
      };
      const t = (key: string): string => this._translate.instant(key) as string;
      this._alert.question({
        text: t('a.notifyClientOnWay'),
        buttons: [
          {
            text: t('c.no'),
            class: '_light',
            callback: () => (this.destroyAlert(), answer({ showMap: true })),
          },
          {
            text: t('c.yes'),
            // Yes leaves the promise pending, and _openMail must bring about the answer.
            callback: () => (this.destroyAlert(), this._openMail(job, leaderId, answer)),
          },
        ],
      });
    });
  }

  private _openMail(job: Job, leaderId: unknown, answer: (value: RideAnswer) => void): void {
    // An empty contact lets each channel fall back on its own: a contact with a phone but no email
    // gives the contact's phone and the job's email. When both sources are empty, filter(Boolean)
    // leaves an empty list rather than a blank recipient.
    const contact = job.projectContact ?? {};
    const shown = this._modals.show({
      component: 'email',
      data: job,
      templates: {
        ids: this._config.emailTemplates
          .filter((template) => !template.systemLabel)
          .map((template) => template._id),
        sms: ON_THE_WAY_SMS,
        hideElements: true,
      },
      mail: {
        entityId: String(job.estimateId ?? ''),
        jobId: job.id,
        clientId: job.clientId,
        jobDate: job.date,
        entityType: 'job',
        leaderId,
        emails: [contact.email || job.email].filter(Boolean),
        phones: [contact.phone || job.phone].filter(Boolean),
      },
      ride: () => answer({ showMap: true }),
      onClose: () => answer({}),
    });
    // Without the modal (not installed) the crew is not notified and nothing rides.
    if (!shown) answer({});
  }
}
