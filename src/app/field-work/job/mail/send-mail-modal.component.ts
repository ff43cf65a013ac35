/*
 * Shows the mail modal and sends its e-mail, its SMS or both. `mail` is the record behind
 * everything: ngOnInit fills it from the opener, a stored draft or a template reply, the field
 * handlers write edits back to it, and the sending methods read from it. The signals mirror it for
 * the view; `_refresh` rebuilds the form description from it and `_check` decides whether the
 * button is enabled. `submit` validates, then stores the e-mail in customise mode or sends it,
 * with an SMS following an accepted e-mail. Replies may arrive after the modal is gone, so
 * redrawing depends on `_open`.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  type OnInit,
  inject,
  signal,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import type { EmailTemplate, SmsTemplate } from '@app/core/config/company-configuration.model';
import { ConfigService } from '@app/core/config/config.service';
import type { ImageFile } from '@app/core/records/image-file.model';
import { UxService } from '@app/core/records/ux.service';
import { StoreService } from '@app/core/store/store.service';
import { LeadService } from '@app/leads/lead.service';
import { PhotosComponent } from '@app/media/photos';
import { FileService } from '@app/offline/files/file.service';
import { EventsService } from '@app/offline/queue/events.service';
import { SendOrKeep, type SendOrKeepOutcome } from '@app/offline/queue/send-or-keep';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { SelectEmailComponent } from '@app/ui-kit/fields/select-email/select-email.component';
import { SelectPhoneComponent } from '@app/ui-kit/fields/select-phone/select-phone.component';
import { WFormCustomTemplateDirective } from '@app/ui-kit/forms/wform/wform-custom-template.directive';
import { WFormComponent } from '@app/ui-kit/forms/wform/wform.component';
import {
  WFormModuleType,
  type WFormConfig,
  type WFormItem,
  type WFormValues,
} from '@app/ui-kit/forms/wform/wform.types';
import { CoreService } from '@platform/bus/core.service';
import {
  RichTextEditorComponent,
  scriptFree,
} from '@platform/rich-text/rich-text-editor.component';

import {
  CLIENT_APPOINTMENT,
  ESTIMATOR_APPOINTMENT,
  MAIL_DETAILS_KEY,
  MMS_SIZE_LIMIT,
  type MailDetails,
  type MailTemplatesOption,
  PDF_LABELS,
  type SendReply,
  type TemplateReplyData,
  addressBytes,
  applyTemplate,
  cleanList,
  distinct,
  emailFailMail,
  emailRequest,
  firstError,
  isPresent,
  smsAccepted,
  smsErrorTexts,
  utf8Bytes,
} from './mail-details';

export const MAIL_EDITOR_TOOLS: readonly string[] = [
  'undo redo | styles fontsize | bold italic | alignleft aligncenter alignright alignjustify | bullist numlist',
  'outdent indent | forecolor backcolor | emoticons | fullscreen preview | paste print | image link hr code',
];

/**
 * Pause after typing before the SMS text counts for the button.
 */
const SMS_TEXT_DELAY_MS = 100;
/**
 * Least time between two accepted submits, so that Enter and a click, or a double click, send
 * once.
 */
const SUBMIT_GUARD_MS = 1000;

/**
 * `data` may be missing or null, so both template callbacks test it before applying anything.
 */
interface TemplateReply {
  data?: TemplateReplyData | null;
}
interface SmsTemplateReply {
  data?: { sms_text?: unknown } | null;
}
interface ContactsReply {
  data?: { contacts?: { cc_email?: unknown; cc_phone?: unknown }[] | null } | null;
}

/**
 * Every customer message of the app: an e-mail from a company template, an SMS (or MMS with one
 * attachment), or both; in customise mode the e-mail is only stored for a later send.
 */
@Component({
  selector: 'send-mail-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    WFormComponent,
    WFormCustomTemplateDirective,
    SelectEmailComponent,
    SelectPhoneComponent,
    RichTextEditorComponent,
    PhotosComponent,
  ],
  templateUrl: './send-mail-modal.component.html',
  styleUrl: './send-mail-modal.component.scss',
})
export class SendMailModalComponent implements OnInit {
  private readonly _config = inject(ConfigService);
  private readonly _events = inject(EventsService);
  private readonly _leads = inject(LeadService);
  /**
   * Carries the e-mail, which can be kept for later when it cannot be sent; the SMS is posted
   * through `_events` instead.
   */
  private readonly _writes = inject(SendOrKeep);
  private readonly _store = inject(StoreService);
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);
  private readonly _core = inject(CoreService);
  private readonly _files = inject(FileService);
  private readonly _ux = inject(UxService);
  private readonly _host: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;

  // ---- Options, set by `ModalService` ----
  mail: MailDetails = { from: '', emails: [], phones: [] };
  templates: MailTemplatesOption = { email: [], sms: [], ids: [], hideElements: false };
  isShow: { email?: boolean; sms?: boolean } = { email: true, sms: false };
  isHide: { email?: boolean; sms?: boolean } = { email: false, sms: false };
  isCustomize = false;
  /**
   * Decides only whether the like-block field is offered.
   */
  isInvoice = false;
  /**
   * Extra request fields from the opener. On a clash the modal's own field wins, so an extra
   * `subject` has no effect.
   */
  addToBodyEmail: Record<string, unknown> = {};
  smsText = '';
  onChange?: () => void;
  /**
   * Called with true when the e-mail was queued, and also right after a submit that started a
   * ride.
   */
  onClose?: (queued?: boolean) => void;
  ride?: () => void;
  onEmailsChanged?: (emails: string[]) => void;
  close: () => void = () => undefined;

  // ---- State ----
  protected readonly editorTools = MAIL_EDITOR_TOOLS;
  /** A template's markup is kept as written; only what could run is taken out. */
  protected readonly sanitize = scriptFree;
  /**
   * Read once at construction; a later change in the configuration does not reach an open modal.
   */
  protected readonly smsOn = this._config.isSmsEnabled;
  protected readonly mmsOn = this._config.isMmsEnabled;
  protected readonly mmsLimit = MMS_SIZE_LIMIT;
  protected readonly loaded = signal(false);
  /** Bumped when loaded values must reach the text fields, which keep their first value. */
  protected readonly version = signal(0);
  protected readonly config = signal<WFormConfig>({ components: [] });
  protected readonly emailOnly = signal(false);
  protected readonly showEmail = signal(true);
  protected readonly showSms = signal(false);
  protected readonly ccOpen = signal(false);
  protected readonly quickEmails = signal<string[]>([]);
  protected readonly quickPhones = signal<string[]>([]);
  /**
   * The list signals hold cleaned copies for the view. Sending reads `mail`, so a change made to a
   * signal alone would not be sent.
   */
  protected readonly emails = signal<string[]>([]);
  protected readonly phones = signal<string[]>([]);
  protected readonly cc = signal<string[]>([]);
  protected readonly bcc = signal<string[]>([]);
  protected readonly body = signal('');
  protected readonly attachPdf = signal(false);
  protected readonly likeBlock = signal(false);
  /** The SMS text as loaded (shown in the text area). */
  protected readonly smsLoaded = signal('');
  /** The SMS text held for sending, typed or loaded. */
  protected readonly smsToSend = signal('');
  protected readonly mmsFiles = signal<ImageFile[]>([]);
  protected readonly sending = signal(false);
  protected readonly submitDisabled = signal(true);

  private _emailTemplates: EmailTemplate[] = [];
  private _smsTemplates: SmsTemplate[] = [];
  /**
   * The template picked last. It is compared by identity to notice a new pick, given back to the
   * select on redraw, and supplies the label for sending.
   */
  private _lastTemplate: EmailTemplate | undefined;
  /**
   * Text typed since the last SMS template was loaded; undefined means that nothing was typed. An
   * emptied field is '' and still counts as typed.
   */
  private _typedSms: string | undefined;
  /**
   * Minus infinity lets the first submit through whatever the clock says.
   */
  private _lastSubmit = -Infinity;
  /**
   * Turns false on destroy, after which late replies no longer redraw the form.
   */
  private _open = true;

  constructor() {
    // The delayed SMS update is cleared so it does not run on a closed modal. The recipients are
    // handed back however the modal ends, but an empty list is not reported, so it cannot wipe
    // what the opener holds.
    inject(DestroyRef).onDestroy(() => {
      this._open = false;
      this._core.clearAfterWhile('smsText');
      const recipients = cleanList(this.mail.emails);
      if (recipients.length) this.onEmailsChanged?.(recipients);
    });
  }

  protected get headerKey(): string {
    return this.smsOn ? 'md.sendEmailSms' : 'md.sendEmail';
  }

  ngOnInit(): void {
    // The merge makes new objects, so later edits do not change the opener's record. A key passed
    // explicitly as undefined still overrides its default, which is why the code below keeps its
    // `?? []` fallbacks.
    this.mail = { from: '', emails: [], phones: [], ...this.mail };
    this.templates = { email: [], sms: [], ids: [], ...this.templates };
    this.isShow = { email: true, sms: false, ...this.isShow };
    this.isHide = { email: false, sms: false, ...this.isHide };
    // E-mail only means that the SMS is hidden and the e-mail is not; the switch for the e-mail
    // would then have nothing to choose.
    this.emailOnly.set(!!this.isHide.sms && !this.isHide.email);
    this.showEmail.set(!!this.isShow.email);
    // Asking for SMS is not enough: the company must have it enabled, or the part stays off.
    this.showSms.set(!!this.isShow.sms && this.smsOn);
    // Only customise mode carries an e-mail from one opening to the next.
    if (!this.isCustomize) void this._store.remove(MAIL_DETAILS_KEY);
    const held = this.mail.smsText || this.smsText || '';
    this.smsToSend.set(held);
    this.smsLoaded.set(this.smsText || this.mail.smsText || '');
    // Cleaned before the loading calls below, because the SMS template request puts these
    // addresses into its '[EMAIL]' value.
    this.mail.emails = cleanList(this.mail.emails);
    this.mail.phones = cleanList(this.mail.phones);
    this._syncLists();
    void this._loadMailDetails();
    if (isPresent(this.mail.clientId)) this._loadContacts();
    const smsLabels = this.templates.sms ?? [];
    // A single label is loaded at once; with two or more the user chooses from a select. False
    // means not picked by hand, so `mail.smsText` is left alone.
    if (smsLabels.length === 1) this._loadSmsTemplate(smsLabels[0], false);
  }

  // ---- Loading ----

  private async _loadMailDetails(): Promise<void> {
    // Sources are tried in order: a stored e-mail, templates by id, several labels, then the
    // single label. An empty stored object, as left by a send, counts as none.
    const stored = await this._store.getJson<MailDetails>(MAIL_DETAILS_KEY);
    if (stored && typeof stored === 'object' && Object.keys(stored).length) {
      const { text, subject, from, cc, bcc } = stored;
      // Only the content is restored. Recipients and entity ids stay those of the present opener,
      // since the stored ones may belong to another entity.
      Object.assign(this.mail, { text, subject, from, cc, bcc });
      return this._build();
    }
    const labels = this.templates.email ?? [];
    for (const label of this.templates.sms ?? []) {
      // A label without a configured template is skipped, so the select offers only what can be
      // loaded.
      const template = this._config.smsTemplates.find((entry) => entry.systemLabel === label);
      if (template) this._smsTemplates.push(template);
    }
    const ids = this.templates.ids ?? [];
    // Ids take precedence over labels. They are compared as strings, so 3 and '3' match.
    if (ids.length) {
      for (const id of ids) {
        const template = this._config.emailTemplates.find(
          (entry) => String(entry._id) === String(id),
        );
        if (template) this._emailTemplates.push(template);
      }
      return this._build();
    }
    if (labels.length > 1) {
      // The form is shown first without the template select, which is hidden while its list is
      // empty; it appears once the address is known.
      this._build();
      void this._titlesAddress().then((address) => {
        if (!address) return;
        for (const label of labels) {
          const template = this._config.emailTemplates.find((entry) => entry.systemLabel === label);
          // Copied before the title is changed, so the shared configuration keeps its [ADDRESS]
          // placeholder for the next lead.
          if (template)
            this._emailTemplates.push({
              ...template,
              title: String(template.title ?? '').replace('[ADDRESS]', address),
            });
        }
        // Redraws without resetting the text fields, because the user may have started typing
        // while the address was loading.
        this._refresh();
      });
      return;
    }
    // Offline the template cannot come: the form starts from what the opener gave.
    if (!this._config.online) return this._build();
    void this._events.post<TemplateReply>(
      '/templates/getEmailTemplate',
      {
        system_label: labels[0],
        client_id: this.mail.clientId,
        id: this.mail.entityId,
        invoice_id: this.mail.invoiceId,
        app_data: { mail: emailFailMail(this.mail) },
      },
      (reply) => {
        // A reply without data leaves the opener's values in place, and the form is built from
        // them.
        if (reply?.data) applyTemplate(this.mail, reply.data);
        this._syncLists();
        this._build();
      },
      // A failed template still leaves a form to write by hand.
      () => this._build(),
    );
  }

  /**
   * Resolves to the lead's address, or to the one the opener gave when there is no lead id. A
   * failed fetch gives '' instead of an error, so the caller has one case to test.
   */
  private async _titlesAddress(): Promise<string> {
    if (!isPresent(this.mail.leadId)) return this.mail.leadAddress ?? '';
    try {
      const lead = await this._leads.fetch(this.mail.leadId);
      return lead?.address ?? '';
    } catch {
      return '';
    }
  }

  /**
   * Fills the quick picks with the client's addresses and numbers, each value once. If the request
   * fails they stay empty and the form works without them.
   */
  private _loadContacts(): void {
    void this._events.post<ContactsReply>(`/clients/details/${this.mail.clientId}`, {}, (reply) => {
      const contacts = reply?.data?.contacts ?? [];
      this.quickEmails.set(distinct(contacts.map((contact) => contact.cc_email)));
      this.quickPhones.set(distinct(contacts.map((contact) => contact.cc_phone)));
    });
  }

  /**
   * Loads an SMS text for the first present id. With job 7 and invoice 44 the request carries 7.
   * `chosen` marks a pick by the user, whose text is also kept in the mail record.
   */
  private _loadSmsTemplate(label: unknown, chosen: boolean): void {
    const id = [this.mail.jobId, this.mail.invoiceId, this.mail.entityId].find(isPresent);
    void this._events.post<SmsTemplateReply>(
      '/templates/getSmsTemplate',
      {
        id,
        system_label: label,
        additional: { '[EMAIL]': cleanList(this.mail.emails).join(', ') },
      },
      (reply) => {
        const text = reply?.data?.sms_text;
        const sms = text === undefined || text === null ? '' : String(text);
        this.smsLoaded.set(sms);
        this.smsToSend.set(sms);
        // Typed text wins on sending, so it must be forgotten here or the old wording would go out
        // in place of the loaded template.
        this._typedSms = undefined;
        if (chosen) this.mail.smsText = sms;
        this._refresh(true);
      },
    );
  }

  // ---- The form ----

  private _build(): void {
    // The description of the form is set before `loaded`, so the view does not start from the
    // empty initial configuration.
    this._refresh(true);
    this.loaded.set(true);
  }

  /** Draws the form again from the mail record; `values` also resets the text fields. */
  private _refresh(values = false): void {
    if (!this._open) return;
    const emailLabels = this.templates.email ?? [];
    const t = (key: string): string => this._translate.instant(key);
    const mail = this.mail;
    // It has no onChange of its own: the pick arrives through `formChanged` as a whole object,
    // because of `returnType`.
    const emailTemplate: WFormItem = {
      module: WFormModuleType.SELECT,
      input: 'emailTemplate',
      label: t('md.chooseTemplate'),
      placeholder: t('c.notSelected'),
      items: this._emailTemplates,
      name: 'title',
      id: '_id',
      returnType: 'object',
      clearable: true,
      set: this._lastTemplate,
      hidden: !!this.templates.hideElements || !this._emailTemplates.length,
    };
    // Builds the sender and subject inputs. The handler writes to the captured record, which works
    // because `this.mail` is not replaced after ngOnInit; only its fields change.
    const text = (input: 'from' | 'subject', label: string): WFormItem => ({
      module: WFormModuleType.INPUT,
      input,
      label: t(label),
      placeholder: t('c.typeHere'),
      requiredIcon: true,
      set: mail[input] === undefined || mail[input] === null ? '' : String(mail[input]),
      onChange: (value) => {
        mail[input] = value === undefined || value === null ? '' : String(value);
        this._check();
      },
    });
    const smsTemplate: WFormItem = {
      module: WFormModuleType.SELECT,
      input: 'smsTemplate',
      label: t('e.chooseTemplate'),
      placeholder: t('c.notSelected'),
      items: this._smsTemplates,
      name: 'name',
      id: 'systemLabel',
      clearable: true,
      hidden: this._smsTemplates.length < 2,
      // Clearing the select gives no label and keeps the present SMS text.
      onChange: (label) => {
        if (isPresent(label)) this._chooseSms(label);
      },
    };
    // Hidden parts stay in the description with a flag, so the order of the fields is fixed. The
    // PDF field follows the first label offered, not the template picked: with
    // ['confirmed_estimate'] it is shown.
    this.config.set({
      components: [
        { custom: 'isShowEmail', hidden: this.emailOnly() },
        {
          hidden: !this.showEmail(),
          components: [
            emailTemplate,
            { custom: 'recipients' },
            { custom: 'ccBcc' },
            text('from', 'md.emailFrom'),
            text('subject', 'md.emailSubject'),
            { custom: 'editor' },
            { custom: 'attachPdf', hidden: !PDF_LABELS.includes(String(emailLabels[0])) },
            { custom: 'likeBlock', hidden: !this.isInvoice },
          ],
        },
        { custom: 'isShowSms', hidden: !!this.isHide.sms || !this.smsOn },
        {
          hidden: !this.showSms(),
          components: [
            smsTemplate,
            { custom: 'phones' },
            { custom: 'smsText' },
            { custom: 'mms', hidden: !this.mmsOn },
          ],
        },
      ],
    });
    this.attachPdf.set(!!mail.isAttachPDF);
    this.likeBlock.set(!!mail.isAddLikeBlock);
    // The text inputs and the editor keep their first value, so new content shows up only when the
    // version changes. A plain redraw skips this to leave typed text untouched.
    if (values) {
      this.body.set(mail.text ?? '');
      this._syncLists();
      this.version.update((v) => v + 1);
    }
    this._check();
  }

  /**
   * Copies the four lists from the record to the signals, dropping empty and non-text entries on
   * the way.
   */
  private _syncLists(): void {
    this.emails.set(cleanList(this.mail.emails));
    this.phones.set(cleanList(this.mail.phones));
    this.cc.set(cleanList(this.mail.cc));
    this.bcc.set(cleanList(this.mail.bcc));
  }

  protected formChanged(values: WFormValues): void {
    if (typeof values['subject'] === 'string') this.mail.subject = values['subject'];
    const chosen = values['emailTemplate'] as EmailTemplate | null | undefined;
    // After a redraw the select still holds the last template. Without the identity test the next
    // change in any field would load it again and overwrite the user's edits.
    if (chosen && chosen !== this._lastTemplate) {
      this._lastTemplate = chosen;
      this._chooseEmail(chosen);
      return;
    }
    this._check();
  }

  private _chooseEmail(template: EmailTemplate): void {
    // The two appointment templates address different people, so the recipients are replaced, not
    // extended. Without a known address the list becomes empty and the button stays disabled until
    // one is entered.
    if (template.systemLabel === CLIENT_APPOINTMENT)
      this.mail.emails = cleanList([this.mail.clientEmail]);
    if (template.systemLabel === ESTIMATOR_APPOINTMENT)
      this.mail.emails = cleanList([this.mail.estimatorEmail]);
    this._syncLists();
    // Templates offered by id may have no system label, so they are requested by `template_id`;
    // the others go by label.
    const byIds = (this.templates.ids ?? []).length > 0;
    void this._events.post<TemplateReply>(
      '/templates/getEmailTemplate',
      {
        client_id: this.mail.clientId,
        id: this.mail.entityId,
        ...(byIds ? { template_id: template._id } : { system_label: template.systemLabel }),
      },
      (reply) => {
        // An empty reply keeps the present text. A failed request does too, as no failure callback
        // is given.
        if (!reply?.data) return;
        applyTemplate(this.mail, reply.data);
        this._refresh(true);
      },
    );
    this._check();
  }

  private _chooseSms(label: unknown): void {
    // The same switch of person as for the e-mail, here for the phone numbers; any other label
    // keeps the numbers already entered.
    if (label === CLIENT_APPOINTMENT) this.mail.phones = cleanList([this.mail.clientPhone]);
    if (label === ESTIMATOR_APPOINTMENT) this.mail.phones = cleanList([this.mail.estimatorPhone]);
    this.phones.set(cleanList(this.mail.phones));
    this._loadSmsTemplate(label, true);
  }

  // ---- Custom fields ----

  protected toggleEmail(on: boolean): void {
    this.showEmail.set(on);
    // No reset of values here: hiding and showing a part must not lose what was typed.
    this._refresh();
  }

  protected toggleSms(on: boolean): void {
    this.showSms.set(on);
    this._refresh();
  }

  protected setEmails(list: string[]): void {
    // The record keeps the list as entered, half-filled rows included. It is cleaned again for the
    // view, the checks and the request.
    this.mail.emails = [...list];
    this.emails.set(cleanList(list));
    this._check();
  }

  protected setCopies(field: 'cc' | 'bcc', list: string[]): void {
    // Copies are optional, so the button state need not be worked out again.
    this.mail[field] = [...list];
    this[field].set(cleanList(list));
  }

  protected setPhones(value: string[] | string): void {
    // The phone field may give one number or several; one becomes a list of one, and '' becomes an
    // empty list.
    const list = Array.isArray(value) ? value : [value];
    this.mail.phones = cleanList(list);
    this.phones.set(this.mail.phones as string[]);
    this._check();
  }

  protected setBody(html: string): void {
    this.mail.text = html;
    this.body.set(html);
    this._check();
  }

  protected setFlag(field: 'isAttachPDF' | 'isAddLikeBlock', on: boolean): void {
    this.mail[field] = on;
  }

  protected typeSms(text: string): void {
    // Held at once, while the signal follows after the delay. A submit within that pause therefore
    // still sends the latest text.
    this._typedSms = text;
    this._core.afterWhile(
      'smsText',
      () => {
        this.smsToSend.set(text);
        this._check();
      },
      SMS_TEXT_DELAY_MS,
    );
  }

  protected setMms(files: unknown): void {
    const list = (Array.isArray(files) ? files : []) as ImageFile[];
    // One attachment per message: of three picked files the first is kept. Anything but an array
    // clears the choice.
    this.mmsFiles.set(list.slice(0, 1));
  }

  protected clearMms(): void {
    this.mmsFiles.set([]);
  }

  protected scrollEditor(): void {
    this._host
      .querySelector('.send-mail_editor')
      ?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
  }

  /**
   * Mirrors the checks in `submit` and adds the SMS text. For example, with both parts on, a
   * complete e-mail and no phone number, the button stays disabled. It must run after every change
   * to a required field, since `mail` is a plain object and signals nothing itself.
   */
  private _check(): void {
    const mail = this.mail;
    const email = this.showEmail();
    const sms = this.showSms();
    const emailMissing =
      email && (!mail.subject || !mail.text || !mail.from || !cleanList(mail.emails).length);
    const smsMissing = sms && (!cleanList(mail.phones).length || !this.smsToSend());
    this.submitDisabled.set(this.sending() || (!email && !sms) || emailMissing || smsMissing);
  }

  // ---- Sending ----

  protected async submit(): Promise<void> {
    const now = Date.now();
    // A refused attempt does not move the mark: after a submit at 0 ms, one at 600 ms is dropped
    // and one at 1100 ms passes.
    if (now - this._lastSubmit < SUBMIT_GUARD_MS) return;
    this._lastSubmit = now;
    const mail = this.mail;
    const email = this.showEmail();
    const sms = this.showSms();
    // Earlier alerts are removed first, so repeated attempts do not pile up warnings.
    const warn = (key: string): void => {
      this._alert.destroy();
      this._alert.warning({ text: this._translate.instant(key) });
    };
    if (email) {
      // Names the first gap only, in the order recipients, subject, sender, body. The button is
      // normally disabled in these cases, but the form can also be submitted from a field.
      const missing = !cleanList(mail.emails).length
        ? 'a.enterOneEmail'
        : !mail.subject
          ? 'a.emailSubjectEmpty'
          : !mail.from
            ? 'a.fromFieldEmpty'
            : !mail.text
              ? 'a.emailBodyEmpty'
              : '';
      if (missing) return warn(missing);
    }
    if (sms && !cleanList(mail.phones).length) return warn('a.enterPhoneNumber');
    if (!email && !sms) {
      this._alert.destroy();
      return;
    }
    // The multipart SMS cannot wait in the offline list; refused before anything leaves.
    if (sms && !email && !this._config.online) return warn('a.youOffline');
    if (this.isCustomize) {
      // Awaited before closing, so the draft has been handed to the store when the opener carries
      // on.
      await this._store.setJson(MAIL_DETAILS_KEY, mail);
      this.close();
      return;
    }
    // Clears an e-mail stored by customise mode, so the next opening starts from a template and
    // not from a message already sent.
    await this._store.setJson(MAIL_DETAILS_KEY, {});
    if (email) {
      // The SMS starts only after the server has accepted the e-mail, and `onChange` then waits
      // for the SMS as well. A refused or queued e-mail runs neither.
      void this._sendEmail(() => {
        if (sms) void this._sendSms(() => this.onChange?.());
        else this.onChange?.();
      });
    } else {
      void this._sendSms(() => {
        this.close();
        this.onChange?.();
      });
    }
    // Does not wait for any reply. It comes after the checks, so an incomplete message does not
    // start the ride.
    if (this.ride) {
      this.ride();
      this.onClose?.(true);
    }
  }

  private async _sendEmail(accepted: () => void): Promise<void> {
    // A picked template's label wins. If it has none, the first label offered is used, and that
    // may be undefined when templates were given by id.
    const label = isPresent(this._lastTemplate?.systemLabel)
      ? this._lastTemplate?.systemLabel
      : this.templates.email?.[0];
    const request = emailRequest(this.mail, this.addToBodyEmail ?? {}, label);
    // Shared by the reply and the failure path. Clearing `sending` before `_check` is what enables
    // the button again.
    const done = (): void => {
      this._alert.destroy();
      this.sending.set(false);
      this._check();
    };
    let outcome: SendOrKeepOutcome<SendReply>;
    try {
      outcome = await this._writes.sendOrKeep<SendReply>('/templates/sendEmail', request, {
        // Raised by the send itself and not before the call, so the button is not locked for an
        // e-mail that goes to the queue.
        onSend: () => {
          this.sending.set(true);
          this._check();
        },
      });
    } catch {
      done();
      this._alert.error({ text: this._translate.instant('a.emailNotSent') });
      return;
    }
    // A kept e-mail closes the modal and reports true, but `accepted` is not run: the server has
    // not answered yet, so no SMS follows and nothing counts as changed.
    if (!outcome.sent) {
      // A store that refused the e-mail has told the user; the form stays open and filled to try again.
      if (!outcome.kept) return;
      this.close();
      this.onClose?.(true);
      return;
    }
    done();
    const reply = outcome.reply;
    // Only the boolean true is success. A reply such as { status: 'ok' } falls through to the
    // error below and the form stays open.
    if (reply?.status === true) {
      accepted();
      this.close();
      this._alert.success({ text: this._translate.instant('a.emailSuccessfullySent') });
      return;
    }
    this._alert.error({
      text: firstError(reply?.errors) ?? this._translate.instant('a.emailNotSent'),
    });
  }

  private async _sendSms(accepted: () => void): Promise<void> {
    // `??` and not `||`, so a text the user emptied is not replaced by the loaded one.
    const text = this._typedSms ?? this.smsToSend();
    const form = new FormData();
    // A file picked earlier is ignored when the company has no MMS.
    const file = this.mmsOn ? this.mmsFiles()[0] : undefined;
    if (file) {
      const isImage = this._ux.fileType(file.fileName || file.name) === 'image';
      // An edited picture replaces its original; for other file types `editedUrl` is not looked
      // at.
      const address = isImage ? file.editedUrl || file.url : file.url;
      // Text and file share one limit: 3 bytes of text with a 614397-byte file make 614400 and
      // pass, one byte more is refused before anything is posted.
      if (utf8Bytes(text) + addressBytes(address) > MMS_SIZE_LIMIT) {
        this._alert.error({ text: this._translate.instant('a.mmsSizeExceed') });
        return;
      }
      const content = await this._fileContent(address);
      if (content) form.append('attachment', content, file.fileName || file.name);
    }
    // Cleaned first and numbered afterwards, so the indexes run from 0 without gaps.
    cleanList(this.mail.phones).forEach((number, index) => form.append(`number[${index}]`, number));
    form.append('message', text);
    void this._events.post<SendReply>('/templates/sendSms', form, (reply) => {
      // Acceptance is wider than for the e-mail: any truthy status but 'error' passes, and so does
      // an error entry that carries an `sms_id`.
      if (smsAccepted(reply)) {
        this._alert.success({ text: this._translate.instant('a.smsSuccessfullySent') });
        accepted();
        this.close();
        return;
      }
      // One toast for each message found. The modal stays open with its text, so the numbers can
      // be corrected.
      for (const message of smsErrorTexts(reply)) this._alert.error({ text: message });
    });
  }

  /**
   * Turns the file's address into content for the form: blob addresses are fetched, data addresses
   * converted, and any other kind gives null.
   */
  private async _fileContent(address: string | undefined): Promise<Blob | null> {
    if (!address) return null;
    try {
      // Awaited inside the try, so a rejected read is caught here and ends as null instead of
      // failing the send.
      if (address.startsWith('blob:')) return await this._files.retrieveBlobbedImage(address);
      if (address.startsWith('data:')) return this._files.dataUrlToBlobConversion(address);
    } catch (error) {
      console.error('Error while reading the MMS file: ', error);
    }
    return null;
  }
}
