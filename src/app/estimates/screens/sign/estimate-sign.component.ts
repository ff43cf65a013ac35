/*
 * Presents a stored estimate to the customer, collects a signature and optional recipients, and
 * turns them into a confirmation. open() takes the estimate id from the URL and fills the
 * estimate, rows and contact signals before it sets loaded, which both the Confirm button and
 * submit() require. submit() then splits on the connection: online it posts the signature and acts
 * on the reply, offline it stores the confirmation, signs the queued saves of the same lead and
 * updates the stored project. On success both ways put the confirmed status into the estimate
 * signal before storing it, and both leave through _navigate().
 */
import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { UiStateService } from '@platform/ui/ui-state.service';
import { HttpService } from '@platform/http/http.service';
import type { EmailFailMail } from '@app/chat/push-payload';
import { DEFAULT_GALLERY_ACTIONS, type GalleryActions } from '@app/core/common/constants';
import type { Brand, EstimateStatus } from '@app/core/config/company-configuration.model';
import { ConfigService } from '@app/core/config/config.service';
import { NetworkService } from '@app/core/platform/network.service';
import type { Contact } from '@app/core/records/client.model';
import type { EstimateItem } from '@app/core/records/estimate-item.model';
import { StoreService } from '@app/core/store/store.service';
import { AddressService } from '@app/maps/address.service';
import { PhotosComponent } from '@app/media/photos';
import { EventsService } from '@app/offline/queue/events.service';
import { KeyedMutex } from '@app/offline/queue/keyed-mutex';
import { SyncService } from '@app/offline/sync/sync.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { ButtonType } from '@app/ui-kit/controls/button/button.component';
import { CheckboxControlComponent } from '@app/ui-kit/controls/checkbox-control/checkbox-control.component';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { PhoneComponent } from '@app/ui-kit/fields/phone/phone.component';
import { SelectEmailComponent } from '@app/ui-kit/fields/select-email/select-email.component';
import { DateFormatPipe } from '@app/ui-kit/filters/date-format.pipe';
import { WFormCustomTemplateDirective } from '@app/ui-kit/forms/wform/wform-custom-template.directive';
import { WFormComponent } from '@app/ui-kit/forms/wform/wform.component';
import { WFormEvent, WFormModuleType, type WFormConfig } from '@app/ui-kit/forms/wform/wform.types';
import { ModalService } from '@app/ui-kit/modals/modal.service';

import type { ListedEstimate } from '../../pricing/estimate-list';
import { EstimateService } from '../../pricing/estimate.service';
import {
  CONFIRMED_ESTIMATE_LABEL,
  type EstimateConfirmation,
  MAIL_DETAILS_KEY,
  type SignMailDetails,
  signatureKey,
} from './estimate-confirmation';
import { ServiceDocumentsService } from './service-documents.service';
import type { ServiceRow } from './service-row';
import { ServiceRowComponent } from './service-row.component';
import { ServiceUtilsService } from './service-utils.service';
import { SignatureComponent } from './signature/signature.component';
import { TaxPipe } from './tax.pipe';
import { TermsModalComponent } from './terms-modal.component';

/** The estimate as the screen reads it; records of other shapes may come from the store. */
export type SignEstimate = ListedEstimate & {
  /**
   * When present, this is used as the lead's key in place of _id; see _leadKey().
   */
  lead?: ListedEstimate['lead'] & { tmp_lead_id?: unknown };
  status?: EstimateStatus;
};

type SignBrand = Partial<Brand>;

interface SignFormData {
  isSendEmail: boolean;
  emails: string[];
  signature: string;
}

/**
 * The answer to the template request. Without data there is no template, and then no e-mail is
 * sent.
 */
interface TemplateReply {
  data?: {
    email_template_text?: unknown;
    email_template_title?: unknown;
    email_static_sender?: unknown;
    attach_pdf?: unknown;
    add_like_block?: unknown;
  } | null;
}

/**
 * Compared with the end of a queued request's URL, so the host and the path in front of it do not
 * matter.
 */
const SAVE_PATH = '/estimates/save';
/**
 * The details that may be passed on as application data of the e-mail. Other stored members are
 * left out, and the type keeps each name a member of EmailFailMail.
 */
const APP_DATA_MEMBERS: readonly (keyof EmailFailMail)[] = [
  'entityType',
  'jobDate',
  'leadId',
  'clientId',
  'entityId',
  'invoiceId',
  'leaderId',
  'taskId',
  'teamId',
  'date',
  'startTime',
  'workorderId',
  'jobId',
];

/**
 * Gives the screen nested objects to read before the estimate arrives. The lead is an empty object
 * and not undefined, so code that asks whether there is a lead must use hasMembers().
 */
function emptyEstimate(): SignEstimate {
  return {
    calculation: {} as never,
    discount: {},
    tax: {} as never,
    estimator: {} as never,
    lead: {} as never,
    client: {} as never,
  };
}

/**
 * False for null, primitives and {}; an empty object from the store therefore counts as nothing
 * stored.
 */
function hasMembers(value: unknown): boolean {
  return !!value && typeof value === 'object' && Object.keys(value).length > 0;
}

/**
 * Unlike a truth test, this accepts 0 and false; only undefined, null and the empty string are
 * absent.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The customer reviews the estimate on the device and signs it; Confirm accepts it online or offline. */
@Component({
  selector: 'estimate-sign',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    MoneyPipe,
    DateFormatPipe,
    TaxPipe,
    PhoneComponent,
    PhotosComponent,
    SelectEmailComponent,
    CheckboxControlComponent,
    WFormComponent,
    WFormCustomTemplateDirective,
    ServiceRowComponent,
    SignatureComponent,
  ],
  templateUrl: './estimate-sign.component.html',
  styleUrl: './estimate-sign.component.scss',
})
export class EstimateSignComponent implements OnInit {
  private readonly _config = inject(ConfigService);
  private readonly _store = inject(StoreService);
  private readonly _documents = inject(ServiceDocumentsService);
  private readonly _rows = inject(ServiceUtilsService);
  private readonly _estimates = inject(EstimateService);
  private readonly _network = inject(NetworkService);
  private readonly _address = inject(AddressService);
  private readonly _modals = inject(ModalService);
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);
  private readonly _router = inject(Router);
  private readonly _events = inject(EventsService);
  private readonly _sync = inject(SyncService);
  private readonly _http = inject(HttpService);
  /**
   * Keeps the read, change and write of one stored project together in _refreshProject().
   */
  private readonly _locks = inject(KeyedMutex);

  /**
   * Changes are made on a copy that is then set. A signal compares objects by identity, so
   * changing the current object in place would not update the values computed from it.
   */
  readonly estimate = signal<SignEstimate>(emptyEstimate());
  /** The configuration may still be loading when the screen opens right after a sign-in. */
  readonly brand = computed<SignBrand>(() => {
    // Read for its dependency alone: the brand is looked up again when the configuration becomes
    // ready.
    this._config.ready();
    return this.loaded()
      ? this._config.brand(this.estimate().brandId)
      : { contact: { email: '', phone: '' } };
  });
  readonly defaultBrand = computed<SignBrand>(() => {
    this._config.ready();
    return this._config.defaultBrand;
  });
  /**
   * Filled by _take() before setForm() reads it for the first recipient; an empty object means no
   * contact was found.
   */
  readonly primaryContact = signal<Contact>({});
  /**
   * The customer's input. The signature is a data URL, and an empty string means not signed yet.
   */
  readonly formData = signal<SignFormData>({ isSendEmail: false, emails: [], signature: '' });
  readonly isSubmitting = signal(false);
  readonly showSchema = signal(false);
  /** Opening has finished; Confirm waits for it (an estimate not found would be confirmed without a lead). */
  readonly loaded = signal(false);
  readonly todayDate = new Date();
  readonly services = signal<ServiceRow[]>([]);
  /**
   * Together with nonAssetServices this splits the rows in two, so each row appears in exactly one
   * of the lists.
   */
  readonly assetServices = computed(() => this.services().filter((row) => row.type === 'asset'));
  readonly nonAssetServices = computed(() => this.services().filter((row) => row.type !== 'asset'));
  readonly form = signal<WFormConfig | undefined>(undefined);
  protected readonly galleryActions: GalleryActions = { ...DEFAULT_GALLERY_ACTIONS };
  protected readonly online = this._config.isOnline;

  protected readonly status = computed(() => {
    const estimate = this.estimate();
    // An estimate without a status is looked up as -1. The name can fall back to the one kept in
    // the estimate, but confirmed comes from the configured status alone.
    const status = this._config.estimateStatus(estimate.statusId ?? -1);
    return { name: status?.name || estimate.statusName || '', confirmed: !!status?.confirmed };
  });
  protected readonly logo = computed(() => {
    this._config.ready();
    return String(this.brand().logo || this._config.logo || '');
  });
  /** The seller's name, phone and e-mail come from the default brand when the estimate's brand was deleted. */
  protected readonly seller = computed(() => {
    const brand = this.brand();
    const named = brand.deletedAt ? this.defaultBrand() : brand;
    // The address stays with the estimate's own brand even when that brand was deleted. A
    // non-empty alternative address goes before the brand's display line.
    const alternative = brand.alternative_address;
    return {
      name: String(named.name ?? ''),
      phone: String(named.contact?.phone ?? ''),
      email: String(named.contact?.email ?? ''),
      address: String(
        typeof alternative === 'string' && alternative
          ? alternative
          : (brand.address_line_display ?? ''),
      ),
    };
  });
  protected readonly showTax = computed(() => {
    this._config.ready();
    return !!this._config.isShowTaxInEstimate;
  });

  constructor() {
    inject(UiStateService).setTitle(this._translate.instant('e.signEstimate') as string);
  }

  ngOnInit(): void {
    // Not awaited, as open() catches loading errors itself and reports the end through loaded and
    // the form.
    void this.open();
  }

  /** Loads the estimate, its rows, brand and contact, then builds the form. */
  async open(): Promise<void> {
    this._config.spinnerOn();
    try {
      // A customisation left from an earlier visit would otherwise be taken by _getMailDetails()
      // and go out with this estimate.
      await this._store.remove(MAIL_DETAILS_KEY);
      const id = this._estimateId();
      // The cached rows are shown first. They are replaced once the estimate is found, and stay
      // visible when it is not.
      this.services.set(await this._documents.getMany((row) => row.estimateId === id));
      const found = (await this._estimates.fetch(id)) as SignEstimate | undefined;
      if (found) await this._take(found, id);
      // Read again only now, because _take() has replaced the signal's value.
      const estimate = this.estimate();
      // Offline the address line is worked out on the device from the lead's own data. The
      // placeholder lead is empty and is skipped.
      if (!this._network.isOnline() && hasMembers(estimate.lead)) {
        const lead = estimate.lead as SignEstimate['lead'] & Record<string, unknown>;
        this.estimate.set({
          ...estimate,
          lead: { ...lead, address_line_display: this._address.ensureDisplayInfo(lead) },
        });
      }
      // Stays false when nothing was found: the form still appears with the cached rows, but
      // Confirm remains disabled.
      this.loaded.set(!!found);
      this.setForm();
    } catch (error) {
      console.error('Error while opening the estimate for signing: ', error);
      // The form is built after a failure as well, so the screen is not left blank; loaded is
      // still false and nothing can be confirmed.
      this.setForm();
    } finally {
      this._config.spinnerOff();
    }
  }

  /**
   * Must run after the contact is known. It replaces the whole recipient list with the contact's
   * e-mail, so calling it again later would drop recipients the user has entered. Without a
   * contact e-mail the list is left alone.
   */
  setForm(): void {
    const email = this.primaryContact().email;
    if (email) this.formData.update((data) => ({ ...data, emails: [email] }));
    this.form.set({
      output: WFormEvent.SUBMIT,
      components: [
        { custom: 'header' },
        { custom: 'info' },
        { custom: 'items' },
        { custom: 'scheme' },
        { custom: 'paymentInfo' },
        { custom: 'files' },
        { custom: 'email', hidden: !this._config.online },
        { custom: 'signature' },
        {
          boxclass: 'sign-footer',
          components: [
            {
              module: WFormModuleType.BUTTON,
              type: ButtonType.PRIMARY,
              label: 'Confirm',
              // A function and not a value, because the form is built once, before there is a
              // signature. It tests the same three conditions as the guard in submit().
              disabled: () => !this.loaded() || !this.formData().signature || this.isSubmitting(),
            },
          ],
        },
      ],
    });
  }

  /**
   * Ticking the box puts the client's e-mail first, unless it is already listed or the project
   * contact is. With the project contact listed nothing is added; with an empty list the client's
   * e-mail becomes the only recipient. Unticking keeps the list.
   */
  fillEmails(checked: boolean): void {
    this.formData.update((data) => {
      const next = { ...data, isSendEmail: checked };
      if (!checked) return next;
      const clientEmail = this.estimate().client?.primaryContact?.email;
      const own = this.primaryContact().email;
      const ownListed = !!own && data.emails.includes(own);
      if (clientEmail && !data.emails.includes(clientEmail) && !ownListed)
        next.emails = [clientEmail, ...data.emails];
      return next;
    });
  }

  setEmails(emails: string[]): void {
    this.formData.update((data) => ({ ...data, emails: [...emails] }));
  }

  /**
   * Opens the e-mail modal for this estimate. The modal gets a copy of the recipients, and changes
   * come back only through onEmailsChanged, so the form's list stays the one that is sent.
   */
  customizeEmail(): void {
    const estimate = this.estimate();
    this._modals.show({
      component: 'email',
      type: 'estimate',
      isCustomize: true,
      templates: { email: [CONFIRMED_ESTIMATE_LABEL] },
      isHide: { email: false, sms: true },
      mail: {
        entityId: estimate._id,
        clientId: estimate.client?._id,
        entityType: 'estimate',
        leadId: estimate.lead?._id,
        emails: [...this.formData().emails],
      },
      onEmailsChanged: (emails: string[]) => this.setEmails(emails),
    });
  }

  showTerms(): void {
    // The terms depend on both the brand and the type of client, so they are looked up at each
    // opening of the modal.
    const terms = this._config.getBrandsTermsAndConditions(
      this.brand().id,
      this.estimate().client?.type,
    );
    this._modals.show({ component: TermsModalComponent, terms });
  }

  onChangeSignature(value: string): void {
    // A cleared pad may give null; as an empty string it disables Confirm again.
    this.formData.update((data) => ({ ...data, signature: value ?? '' }));
  }

  async submit(): Promise<void> {
    // The button is disabled in the same cases, but the guard also holds for any other caller.
    if (this.isSubmitting() || !this.loaded() || !this.formData().signature) return;
    // Set before the first await, so a second tap finds it already true and cannot send the
    // confirmation twice.
    this.isSubmitting.set(true);
    const data = this.formData();
    // Recipients are required only when the e-mail is wanted; an empty list with the box unticked
    // is confirmed as usual.
    if (data.isSendEmail && !data.emails.length) {
      this._alert.error(this._translate.instant('a.fillLeadEmailField'));
      this.isSubmitting.set(false);
      return;
    }
    if (this._config.online) {
      const body: EstimateConfirmation = {
        data: data.signature,
        lead_id: this.estimate().lead?._id,
        is_email: data.isSendEmail ? 1 : 0,
        emails: [...data.emails],
      };
      // The outcome arrives through the callbacks. After success isSubmitting stays true, so
      // Confirm remains closed while the screen is being left; after a refusal it is released and
      // the signature is still there for another try.
      await this._events.post(
        '/estimates/confirm',
        body,
        () => {
          // The server took the signature: the estimate the app keeps is confirmed from now on.
          this._confirmEstimateOffline();
          // Reads the signal that the call above has just changed; in the other order the estimate
          // would be stored with its old status.
          void this._estimates.storeEstimates([this.estimate()]);
          this._alert.destroy();
          this._alert.success(this._translate.instant('a.estimateConfirmed'));
          // Not awaited, so leaving the screen does not wait for the e-mail.
          if (data.isSendEmail) void this.sendEmail();
          this._navigate(this.estimate().lead?._id);
        },
        () => {
          this.isSubmitting.set(false);
          this._alert.destroy();
          this._alert.error(this._translate.instant('a.estimateNotConfirmed'));
        },
      );
      return;
    }
    this._config.spinnerOn();
    // Taken once, so that the confirmation, the stored project and the way back all use the same
    // lead key.
    const leadKey = this._leadKey();
    try {
      void this._storeConfirmation(leadKey);
      // Has to come before the next two calls, as both write the estimate signal into storage and
      // must find the confirmed status there.
      this._confirmEstimateOffline();
      await this._estimates.storeEstimates([this.estimate()]);
      await this._refreshProject(leadKey);
    } finally {
      this._config.spinnerOff();
    }
    this._alert.destroy();
    this._alert.success(this._translate.instant('a.estimateConfirmed'));
    this._navigate(leadKey);
  }

  /**
   * Sends the e-mail after an online confirmation. Without details, because there is no template
   * or its request failed, it ends silently and the confirmation itself stands.
   */
  async sendEmail(): Promise<void> {
    const details = await this._getMailDetails();
    if (!details) return;
    const estimate = this.estimate();
    // Details built from the template carry only entityType, leadId and entityId of the listed
    // members, so the mail object then holds just those that have a value.
    const mail: Record<string, unknown> = {};
    for (const member of APP_DATA_MEMBERS)
      if (present(details[member])) mail[member] = details[member];
    // The recipients come from the form and not from the details, so a change made after
    // customising still counts.
    const body = {
      from: details.from,
      to: [...this.formData().emails],
      cc: details.cc || [],
      bcc: details.bcc || [],
      subject: details.subject,
      body: details.text,
      id: estimate._id,
      system_label: CONFIRMED_ESTIMATE_LABEL,
      attach_pdf: details.isAttachPDF,
      add_like_block: details.isAddLikeBlock,
      app_data: { mail: mail as EmailFailMail },
    };
    this._http.post<{ status?: unknown }>(
      '/templates/sendEmail',
      body,
      (reply) => {
        // The details have served their purpose once the server has answered, even with a refusal.
        // Only an explicit status of false is reported; a reply without a status counts as sent.
        void this._store.remove(MAIL_DETAILS_KEY);
        if (reply?.status === false) this._alert.error(this._translate.instant('a.emailNotSent'));
      },
      (error) => {
        console.error('Error while sending the confirmation e-mail: ', error?.status);
        // A refusal is still an answer; without one the details stay for another try.
        if (!error?.status) return;
        void this._store.remove(MAIL_DETAILS_KEY);
        this._alert.error(this._translate.instant('a.emailNotSent'));
      },
    );
  }

  /** The customisation stored by the e-mail modal, else the company's template for this estimate. */
  async _getMailDetails(): Promise<SignMailDetails | undefined> {
    const stored = await this._store.getJson<SignMailDetails>(MAIL_DETAILS_KEY);
    if (hasMembers(stored)) return stored as SignMailDetails;
    const estimate = this.estimate();
    // These members are merged under the template's reply, so sendEmail() can pass on which
    // estimate and lead the e-mail belongs to.
    const details: SignMailDetails = {
      cc: [],
      bcc: [],
      entityId: estimate._id,
      entityType: 'estimate',
      leadId: estimate.lead?._id,
    };
    // Wraps the callbacks in a promise that never rejects: a failed request and a reply without
    // data both resolve to undefined, which sendEmail() takes as nothing to send.
    return new Promise<SignMailDetails | undefined>((resolve) => {
      this._http.post<TemplateReply>(
        '/templates/getEmailTemplate',
        {
          system_label: CONFIRMED_ESTIMATE_LABEL,
          client_id: estimate.client?._id,
          id: estimate._id,
        },
        (reply) => {
          const data = reply?.data;
          if (!data) return resolve(undefined);
          // The sender is the template's fixed one, else the brand's e-mail. attach_pdf may be a
          // number or a string: 1 and "1" attach the PDF, while 0, "0" and a missing value do not.
          resolve({
            ...details,
            text: data.email_template_text,
            subject: data.email_template_title,
            from: data.email_static_sender || this.brand().contact?.email || '',
            isAttachPDF: Number(data.attach_pdf) === 1,
            isAddLikeBlock: data.add_like_block || false,
          });
        },
        () => resolve(undefined),
      );
    });
  }

  /** Leaves the offline confirmation of a lead for the synchronisation run. */
  async _storeConfirmation(leadKey: unknown): Promise<void> {
    // Read before the first await, so everything stored below uses the form as it was when Confirm
    // was pressed.
    const { signature, isSendEmail, emails } = this.formData();
    // Tells a server id from a temporary one by length. Lead 31 has two characters and gets a
    // stored confirmation; a temporary id such as 1766700000000 has thirteen and is confirmed only
    // through its queued save.
    const known = present(leadKey) && String(leadKey).length < 12;
    if (known) {
      await this._sync.storeConfirmedEstPayloads({
        data: signature,
        lead_id: leadKey,
        is_email: isSendEmail ? 1 : 0,
        emails: [...emails],
      });
    }
    this._sync.addSignedEstimate(leadKey);
    // Without this stop, a missing key would become the text "undefined" below and match queued
    // saves that have no lead_id, signing the estimates of other leads.
    if (!present(leadKey)) return;
    let requests: { id?: unknown; url?: string; obj?: Record<string, unknown> }[];
    try {
      const read = await this._events.readQueue();
      // Thrown into the catch below so that a failed read and a rejected promise end the same way;
      // a confirmation stored above remains.
      if (!read.ok) throw read.value;
      requests = read.value?.requests ?? [];
    } catch (error) {
      console.error('Error while getting requests from storage: ', error);
      return;
    }
    const key = signatureKey(leadKey);
    // The loop goes on after a match, so several queued saves of the same lead are all signed.
    for (const request of requests) {
      const body = request.obj;
      if (!String(request.url ?? '').endsWith(SAVE_PATH) || !body) continue;
      const lead = String(leadKey);
      // Compared as text, so 31 and "31" are the same lead. Either member may match: a save for a
      // lead made offline can have lead_id false and be found by its tmp_lead_id.
      if (String(body['tmp_lead_id']) !== lead && String(body['lead_id']) !== lead) continue;
      // The signature is stored before the hold is announced, so a run starting in between
      // never finds a hold without its signature.
      await this._store.set(key, signature);
      this._sync.addSignatureHold(key);
      // The save keeps its own members. Recipients are added only when the e-mail is wanted;
      // otherwise is_email 0 is the one addition.
      const obj = isSendEmail
        ? { ...body, is_email: 1, emails: [...emails] }
        : { ...body, is_email: 0 };
      await this._events.editRequest(request.id, { obj });
    }
  }

  /** The first confirmed status of the configured list, the one a work order made offline takes too. */
  _confirmEstimateOffline(): void {
    // Works on a copy, then sets it, so the screen's computed status follows. submit() calls this
    // online too, once the server has accepted the signature.
    const estimate: SignEstimate = { ...this.estimate() };
    // List order decides: with 6 and 9 both confirmed and 6 listed first, the estimate gets 6. If
    // no status is confirmed, the estimate keeps its status and is not marked with storeForce.
    const status = this._config.estimateStatuses.find((candidate) => candidate.confirmed);
    if (status) {
      estimate.statusId = status.id;
      estimate.status = status;
      estimate.statusName = status.name;
      estimate.storeForce = true;
    }
    this.estimate.set(estimate);
  }

  /**
   * Brings the project stored on the device up to date, so it holds the confirmed estimate and the
   * signature among its files.
   */
  async _refreshProject(leadKey: unknown): Promise<void> {
    // A missing, null or NaN key has no project record and ends here.
    const usable =
      typeof leadKey === 'string' || (typeof leadKey === 'number' && Number.isFinite(leadKey));
    if (!usable) return;
    const key = `project_${String(leadKey)}`;
    try {
      // Reading, adding and writing happen under one lock for this key. Two changes running side
      // by side could otherwise both start from the same record, and the later write would lose
      // the earlier one.
      await this._locks.run(key, async () => {
        const project = await this._store.getJson<Record<string, unknown>>(key);
        // A project that was never stored is not created here.
        if (!project || typeof project !== 'object') return;
        const estimate = this.estimate();
        // A record whose files member is missing or not a list is treated as having no files.
        const files = Array.isArray(project['files']) ? project['files'] : [];
        const signature = {
          projectFileData: { entityType: 'estimate', entityId: estimate._id },
          uuid: String(Math.random() * Date.now()),
          ext: 'png',
          file: this.formData().signature,
          name: 'signature.png',
          fileName: 'signature.png',
          galleryActions: {
            allowDownload: true,
            allowEditing: false,
            allowHide: false,
            allowDelete: false,
          },
        };
        // The other members of the project are kept and the signature goes last: one earlier file
        // gives a list of two.
        await this._store.setJson(key, { ...project, estimate, files: [...files, signature] });
      });
    } catch (error) {
      // The error ends here, so submit() still reports the confirmation and leaves the screen.
      console.error('Error while refreshing project: ', error);
    }
  }

  /**
   * Gives the template a stable key for each row. A service with id 1 becomes "service:1", where
   * the type keeps equal ids of different types apart. A group named Back yard at index 1, without
   * an id, becomes "Back yard:1", where the index separates groups of the same name.
   */
  trackServicesFn(index: number, row: ServiceRow): string {
    const id = row.serviceId ?? row.id;
    if (typeof id === 'number') return `${row.type || 'item'}:${id}`;
    return `${row.name || 'group'}:${index}`;
  }

  protected toggleSchema(): void {
    this.showSchema.update((open) => !open);
  }

  private async _take(found: SignEstimate, id: number): Promise<void> {
    // Copied because scheme is rewritten below. Changing the fetched object itself could put the
    // address in front a second time if the same object came back at the next opening.
    const estimate: SignEstimate = { ...found };
    const leadId = estimate.lead?._id;
    // localItem2service() is called once with the lead and estimate ids and returns the function
    // that maps each item.
    const rows = ((estimate.items ?? []) as EstimateItem[]).map(
      this._rows.localItem2service(leadId, id),
    );
    // Rows are cached by item id: a row without one would be appended again at every opening.
    await this._documents.mutateMany(rows.filter((row) => present(row.id)));
    // All rows are shown, including those without an id that were kept out of the cache.
    this.services.set(rows);
    // Stored as a path relative to the company's address, so uploads/scheme.png needs the
    // configured URL in front before it can be shown.
    if (estimate.scheme) estimate.scheme = `${this._config.url}${estimate.scheme}`;
    // Must be set before _leadKey() is called below, since that reads the lead from this signal.
    this.estimate.set(estimate);
    let contact: Contact | undefined =
      estimate.lead?.projectContact || estimate.client?.primaryContact;
    // An empty contact object is truthy, so it needs this test to fall through to the contact in
    // the stored project.
    if (!hasMembers(contact)) {
      const project = await this._store.getJson<{ client?: { primaryContact?: Contact } }>(
        `project_${String(this._leadKey())}`,
      );
      contact = project?.client?.primaryContact;
    }
    this.primaryContact.set(hasMembers(contact) ? { ...contact } : {});
  }

  /** A lead made offline is known by its temporary id. */
  private _leadKey(): unknown {
    const lead = this.estimate().lead;
    // The temporary id wins even when _id is there: with _id 0 and a temporary id, the temporary
    // one is the key.
    return present(lead?.tmp_lead_id) ? lead?.tmp_lead_id : lead?._id;
  }

  private _segments(): string[] {
    // The query and fragment are cut off first and empty parts dropped, so
    // "/estimator/estimate/sign/77?a=1" gives estimator, estimate, sign and 77.
    return this._router.url.split(/[?#]/)[0].split('/').filter(Boolean);
  }

  private _estimateId(): number {
    // The id is the fourth segment for both roles, as both URLs begin with role, estimate and
    // sign. It is made a number because the cached rows are matched with strict equality.
    return Number(this._segments()[3]);
  }

  private _navigate(leadId: unknown): void {
    const segments = this._segments();
    // More than four segments means the crew's URL, whose fifth and sixth segments lead back to
    // the job, and the lead is then not used. The estimator's URL ends at the estimate id, so the
    // way back is the lead's project tab.
    const target =
      segments.length > 4
        ? `/fieldworker/job/${segments[4]}/${segments[5]}`
        : `/estimator/client/project/estimate/${String(leadId)}`;
    void this._router.navigateByUrl(target);
  }
}
