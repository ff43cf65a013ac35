/*
 * Delivers a saved document to the customer in one of two ways. With an id and no custom e-mail,
 * it fetches a template for each requested channel, posts the message and reports the outcome as
 * an alert; otherwise it opens the e-mail modal with the matching template labels and sends
 * nothing itself. The two channels run independently, each fetching its template before sending.
 * The service keeps no state between calls, and an invoice id switches both the labels and the id
 * sent to the server.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { HttpService } from '@platform/http/http.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { ModalService } from '@app/ui-kit/modals/modal.service';

import type { WorkingDraft } from '../../pricing/draft.model';

/** The company's message templates, by the server's label. */
export const TEMPLATE_LABELS = {
  estimateEmail: 'new_estimate_for',
  invoiceEmail: 'invoice_for_tree_services',
  estimateSms: 'new_estimate_sms',
  invoiceSms: 'new_invoice_sms',
} as const;

/**
 * Fields are unknown because the reply is not checked; the sender converts each with String and
 * uses an empty string for null or undefined.
 */
interface EmailTemplateReply {
  data?: {
    email_template_text?: unknown;
    email_template_title?: unknown;
    email_from?: unknown;
  } | null;
}

interface SendEmailReply {
  status?: unknown;
  errors?: Record<string, unknown> | null;
}

interface SmsTemplateReply {
  data?: { sms_text?: unknown } | null;
}

/**
 * Despite its name, the errors list also carries successes: an entry whose message has an sms_id
 * was sent, as in { message: { sms_id: 9 } }.
 */
interface SendSmsReply {
  errors?: { message?: { sms_id?: unknown } | null; error?: unknown }[] | null;
}

/**
 * Treats 0 and the empty string as no id, like null and undefined. Other values pass, including
 * false and the string '0'.
 */
const present = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && value !== 0;

/** Sends a saved estimate, work order or invoice to the customer by e-mail and SMS from the company's templates. */
@Injectable({ providedIn: 'root' })
export class EstimateSendingService {
  private readonly _http = inject(HttpService);
  private readonly _alert = inject(AlertService);
  private readonly _modal = inject(ModalService);
  private readonly _translate = inject(TranslateService);

  /** Starts sending what the draft asks for; returns at once. */
  send(draft: WorkingDraft, estimateId: unknown, invoiceId?: unknown): void {
    // The requests continue after this method has returned, so they work on a deep copy that later
    // edits to the draft cannot change.
    const copy = JSON.parse(JSON.stringify(draft)) as WorkingDraft;
    // Only a real true counts; 1 or 'true' leaves the channel off.
    const sendEmail = copy['isSendEmail'] === true;
    const sendSms = copy['isSendSms'] === true;
    // A missing id also leads to the modal branch, even when no custom e-mail was asked for.
    if (!copy['isCustomEmail'] && present(estimateId)) {
      // Neither promise is awaited, so a slow or refused e-mail does not hold back the SMS.
      if (sendEmail) void this.sendEmail(copy, estimateId, invoiceId);
      if (sendSms) void this.sendSms(copy, estimateId, invoiceId);
      return;
    }
    // The modal depends on the e-mail flag alone, so a draft that asks only for an SMS ends here.
    if (!sendEmail) return;
    const invoice = present(invoiceId);
    // The invoice is tested first: estimate 55 with invoice 90 gives the invoice labels, 55 alone
    // the estimate labels, and id 0 without an invoice gives empty lists.
    const templates = invoice
      ? { email: [TEMPLATE_LABELS.invoiceEmail], sms: [TEMPLATE_LABELS.invoiceSms] }
      : present(estimateId)
        ? { email: [TEMPLATE_LABELS.estimateEmail], sms: [TEMPLATE_LABELS.estimateSms] }
        : { email: [], sms: [] };
    this._modal.show({
      component: 'email',
      templates,
      isShow: { email: sendEmail, sms: sendSms },
      mail: {
        entityId: estimateId,
        entityType: 'estimate',
        leadId: copy.leadId,
        clientId: copy.clientId,
        emails: copy.emails ?? [],
        phones: copy.phones ?? [],
        invoiceId,
      },
    });
  }

  async sendEmail(draft: WorkingDraft, estimateId: unknown, invoiceId?: unknown): Promise<void> {
    const copy = JSON.parse(JSON.stringify(draft)) as WorkingDraft;
    const label = present(invoiceId) ? TEMPLATE_LABELS.invoiceEmail : TEMPLATE_LABELS.estimateEmail;
    let template: EmailTemplateReply | null;
    try {
      template = await this._post<EmailTemplateReply>('/templates/getEmailTemplate', {
        system_label: label,
        client_id: copy.clientId,
        id: estimateId,
      });
    } catch {
      // A failed template request ends the sending quietly, with no alert and no message posted.
      return;
    }
    // With an invoice, id carries the invoice while app_data still names the estimate: for 55 and
    // 90, id is 90 and entityId is 55. A rejected request that yields an object is read below like
    // a normal reply, so its errors can be shown.
    const reply = await this._post<SendEmailReply>('/templates/sendEmail', {
      from: String(template?.data?.email_from ?? ''),
      to: [...(copy.emails ?? [])],
      cc: [],
      bcc: [],
      subject: String(template?.data?.email_template_title ?? ''),
      body: String(template?.data?.email_template_text ?? ''),
      id: present(invoiceId) ? invoiceId : estimateId,
      system_label: label,
      app_data: { mail: { entityId: estimateId, entityType: 'estimate', leadId: copy.leadId } },
    }).catch((error: unknown) =>
      error && typeof error === 'object' ? (error as SendEmailReply) : {},
    );
    if (reply?.status === true) {
      this._alert.success(this._t('a.emailSuccessfullySent'));
      return;
    }
    // Only the first value is shown, without its field name: { to: 'Bad address' } gives 'Bad
    // address'. An empty or missing set falls back to the general text.
    const errors =
      reply?.errors && typeof reply.errors === 'object' ? Object.values(reply.errors) : [];
    this._alert.error(errors.length ? String(errors[0]) : this._t('a.emailNotSent'));
  }

  async sendSms(draft: WorkingDraft, estimateId: unknown, invoiceId?: unknown): Promise<void> {
    // Both lists are copied before the first await, so later changes to the draft do not reach the
    // requests.
    const phones = [...(draft.phones ?? [])];
    const label = present(invoiceId) ? TEMPLATE_LABELS.invoiceSms : TEMPLATE_LABELS.estimateSms;
    const emails = [...(draft.emails ?? [])];
    const request: Record<string, unknown> = {
      system_label: label,
      id: present(invoiceId) ? invoiceId : estimateId,
    };
    // Several addresses become one string separated by a comma and a space; with none, the field
    // is left out altogether.
    if (emails.length) request['additional'] = { '[EMAIL]': emails.join(', ') };
    let template: SmsTemplateReply | null;
    try {
      template = await this._post<SmsTemplateReply>('/templates/getSmsTemplate', request);
    } catch {
      return;
    }
    // A failed request becomes null, which gives an empty list below and so the general "not sent"
    // alert.
    const reply = await this._post<SendSmsReply>('/templates/sendSms', {
      number: phones,
      message: String(template?.data?.sms_text ?? ''),
    }).catch(() => null);
    const entries = Array.isArray(reply?.errors) ? reply.errors : [];
    // One entry with an sms_id is enough for the success alert, even if other entries carry
    // errors.
    if (entries.some((entry) => present(entry?.message?.sms_id))) {
      this._alert.success(this._t('a.smsSuccessfullySent'));
      return;
    }
    // A reply without a list of results counts as not sent.
    const first = entries[0]?.error;
    this._alert.error(present(first) ? String(first) : this._t('a.smsNotSent'));
  }

  /**
   * Turns the callback-style post into a promise so callers can await it. An undefined reply
   * becomes null, and the error callback rejects.
   */
  private _post<T>(path: string, body: unknown): Promise<T | null> {
    return new Promise((resolve, reject) =>
      this._http.post<T>(path, body, (reply) => resolve(reply ?? null), reject),
    );
  }

  private _t(key: string): string {
    return String(this._translate.instant(key));
  }
}
