/*
 * Shows the payment modal and sends the payment. Opening loads a given client, turns it into
 * payable rows, loads the cards and builds the form, whose callbacks lead back into the component.
 * Fields write into formData and the rows in place, and the handlers keep the total and the row
 * amounts in step. Since such writes notify nobody, _touch bumps a signal that the display and
 * submit rules read. A submit checks the rules and the connection, packs record, rows and an
 * optional document into one multipart request, and either closes the modal or makes the form
 * usable again.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  DestroyRef,
  type OnInit,
  inject,
  signal,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { ClientDetailsService } from '@app/clients/client-details.service';
import { ClientService } from '@app/clients/client.service';
import { CreditCardService, type CreditCard } from '@app/clients/credit-card.service';
import { ProjectService } from '@app/clients/project-holder';
import { DateFormat } from '@app/core/common/date-format';
import { PaymentMethod } from '@app/core/common/enums';
import { ConfigService } from '@app/core/config/config.service';
import { StoreService } from '@app/core/store/store.service';
import {
  FormComponent,
  FormRegistryService,
  type FormConfig,
  type Submition,
} from '@app/forms/dynamic-forms';
import { FileService } from '@app/offline/files/file.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { HttpService } from '@platform/http/http.service';

import {
  type PayableProject,
  formatCurrencyString,
  payableProjects,
  preselect,
  splitAmount,
  totalOf,
} from './payable-projects';
import { buildPaymentForm } from './payment-form';
import {
  type PaymentFormData,
  emptyPaymentForm,
  paymentParts,
  paymentRequest,
} from './payment-request';

/** The attached document: the photo field's record of one file. */
export interface PaymentFile {
  uuid: string;
  name?: string;
  fileName?: string;
  ext?: string;
  url?: string;
  editedUrl?: string;
}

export const PAYMENT_OBJECTS_KEY = 'paymentobjects';
const PAYMENT_PATH = '/projects/process-payment';

/**
 * Zero and false count as present, so an id of 0 passes while undefined, null and an empty text do
 * not.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** Records one payment of a client and spreads it over the client's payable estimates and invoices. */
@Component({
  selector: 'app-payment-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The form's entries are drawn by the field templates: the modal styles them from its own class.
  encapsulation: ViewEncapsulation.None,
  imports: [FormComponent, TranslatePipe],
  template: `
    <div class="modal-header">
      <h2 class="modal-title">{{ 'c.addPayment' | translate }}</h2>
    </div>
    <div class="modal-body payment-modal">
      @if (form(); as config) {
        <wnform [config]="config" [submition]="submition" (wSubmit)="submit()" />
      }
      <div class="payment-modal__footer">
        <button type="button" id="closeBtn" class="btn _light" (click)="close()">{{ 'c.cancel' | translate }}</button>
        <button type="button" id="paymentSubmit" class="btn" [disabled]="isSubmitDisabled()" (click)="submitClicked()">
          {{ 'c.addPayment' | translate }}
        </button>
      </div>
    </div>
  `,
  styles: `
    app-payment-modal {
      display: block;
    }
    .payment-modal {
      padding: 12px 16px 0;
    }
    .payment-modal .payment-form__warning {
      color: #d32f2f;
    }
    .payment-modal__footer {
      position: sticky;
      bottom: 0;
      display: flex;
      gap: 12px;
      padding: 12px 0;
      background: var(--c-page-bg);
    }
    .payment-modal__footer .btn {
      flex: 1 1 0;
    }
    .payment-modal .project-row {
      display: grid;
      grid-template-columns: auto auto 1fr;
      align-items: center;
      gap: 4px 8px;
      margin-bottom: 8px;
    }
    .payment-modal .project-row .input {
      grid-column: 1 / -1;
    }
    .payment-modal .btn._light {
      background: transparent;
      color: var(--c-link);
      border: 1px solid var(--c-main);
    }
  `,
})
export class PaymentModalComponent implements OnInit {
  private readonly _config = inject(ConfigService);
  private readonly _registry = inject(FormRegistryService);
  private readonly _clients = inject(ClientService);
  private readonly _clientDetails = inject(ClientDetailsService);
  private readonly _cards = inject(CreditCardService);
  private readonly _project = inject(ProjectService);
  private readonly _http = inject(HttpService);
  private readonly _files = inject(FileService);
  private readonly _store = inject(StoreService);
  private readonly _alert = inject(AlertService);
  private readonly _modal = inject(ModalService);
  private readonly _translate = inject(TranslateService);

  /** Options of the opener, copied on by the modal service. */
  clientId?: unknown;
  entityId?: unknown;
  onPaymentAdded?: (amount: number) => void;
  close: () => void = () => undefined;

  formData: PaymentFormData = emptyPaymentForm();
  file?: PaymentFile;
  /**
   * Emits when a client is fetched; later edits change the row objects in place without a new
   * emission.
   */
  readonly projects$ = new BehaviorSubject<PayableProject[]>([]);
  readonly cards$ = new BehaviorSubject<readonly CreditCard[]>([]);
  protected readonly form = signal<FormConfig | undefined>(undefined);
  /**
   * Stays false until the first fetch has ended, which keeps the warning about missing projects
   * from showing while that client is still loading.
   */
  protected readonly clientLoaded = signal(false);
  private readonly _hasProjects = signal(false);
  /**
   * The number itself has no meaning: reading it ties a rule to _touch.
   */
  private readonly _state = signal(0);
  private _destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this._destroyed = true;
      this._config.modalSpinner = false;
      // The bank data and the card leave with the modal.
      this.formData = emptyPaymentForm();
      void this._store.remove(PAYMENT_OBJECTS_KEY);
    });
  }

  protected get submition(): Submition {
    return this.formData as Submition;
  }

  /**
   * The opener's options are copied on after construction, so the opening that reads them starts
   * here and not in the constructor.
   */
  ngOnInit(): void {
    void this._open();
  }

  private async _open(): Promise<void> {
    this._config.modalSpinner = true;
    if (!this._clients.clients.length) {
      await this._clients
        .loadPage()
        .catch((error: unknown) => console.error('Error while loading clients: ', error));
    }
    // Awaited before the form is built, so that a given client's rows, amount and card are in
    // place when the form first appears.
    if (present(this.clientId)) await this.onClientChange(this.clientId);
    if (this._destroyed) return;
    this._buildForm();
    this._config.modalSpinner = false;
  }

  async onClientChange(id: unknown): Promise<void> {
    if (!present(id)) {
      this.formData.clientId = undefined;
      this._touch();
      return;
    }
    await this.fetchClient(id);
    this.clientLoaded.set(true);
  }

  async fetchClient(id: unknown): Promise<void> {
    this._config.modalSpinner = true;
    this.formData.clientId = id;
    try {
      const client = await this._clientDetails.fetch(id);
      const rows = payableProjects(client);
      // Marks the rows before they are emitted below. A sum of 0 leaves the amount as it was; for
      // an estimate with one open invoice of 120 the amount becomes 120.
      const preselected = preselect(rows, this.entityId);
      if (preselected) this.formData.amount = preselected;
      this.projects$.next(rows);
      this._hasProjects.set(rows.length > 0);
      // loadCards catches its own failure, so missing cards do not land in the catch below and
      // empty the rows.
      if (rows.length) await this.loadCards(id);
    } catch (error) {
      // The overlay must not stay over a modal that has nothing to show.
      console.error('Error while loading the client of a payment: ', error);
      this.projects$.next([]);
      this._hasProjects.set(false);
      this._alert.error(this._translate.instant('a.somethingWrong') as string);
    } finally {
      this._config.modalSpinner = false;
      this._touch();
    }
  }

  /**
   * Called without an argument after a card has been added, it reloads for the client in the
   * record and selects the last card of the new list, or null when the list is empty. A failed
   * load keeps the former cards and selection.
   */
  async loadCards(clientId: unknown = this.formData.clientId): Promise<void> {
    try {
      const cards = await this._cards.load(clientId);
      this.cards$.next(cards);
      this.formData.cardId = cards[cards.length - 1]?._id ?? null;
    } catch (error) {
      console.error('Error while loading cards: ', error);
    }
    this._touch();
  }

  onMethodChange(method: unknown): void {
    // The number is needed because showFile and _document compare with ===. Empty input must
    // become null first: Number('') is 0, which present would accept as a chosen method.
    this.formData.paymentMethod = present(method) ? Number(method) : null;
    const cards = this.cards$.value;
    // Runs after paymentMethod is set, as _isCardMethod reads it. Leaving the card method clears
    // the card.
    this.formData.cardId = this._isCardMethod() ? (cards[cards.length - 1]?._id ?? null) : null;
    this._touch();
  }

  onChangeAmount(amount: unknown): void {
    const rows = this.projects$.value;
    // The total written back by a row edit comes here again: it must not undo that edit.
    if (formatCurrencyString(amount) === totalOf(rows)) return;
    // With dues of 120 and 180, typing 150 gives the rows 120 and 30.
    splitAmount(rows, amount);
    this._touch();
  }

  handleModelChange(row: PayableProject): void {
    row.amount = row.selected ? row.calculation.totalDue : 0;
    this.calculateTotalAmount();
  }

  onChangeProjectAmount(row: PayableProject, amount: unknown): void {
    // Kept as typed, mask included; totalOf parses the text when it sums.
    row.amount = amount as PayableProject['amount'];
    row.selected = formatCurrencyString(amount) > 0;
    this.calculateTotalAmount();
  }

  calculateTotalAmount(): void {
    // Rounded to cents, since float sums drift: 0.1 + 0.2 would otherwise come out as
    // 0.30000000000000004.
    this.formData.amount = Math.round(totalOf(this.projects$.value) * 100) / 100;
    this._touch();
  }

  formatCurrencyString(value: unknown): number {
    return formatCurrencyString(value);
  }

  fileIsNew(file: PaymentFile): boolean {
    return !this.file || this.file.uuid !== file.uuid;
  }

  setFile(files: unknown): void {
    const list = Array.isArray(files) ? (files as PaymentFile[]) : [];
    const file = list[list.length - 1];
    if (!file) return;
    if (String(file.ext ?? '').toLowerCase() === 'pdf') {
      this.file = file;
      return;
    }
    // Has to be asked before this.file is replaced, because it compares uuids with the former
    // file. A different uuid removes the stored drawing objects; a repeated one keeps them.
    if (this.fileIsNew(file)) {
      if (file.editedUrl) file.url = file.editedUrl;
      void this._store.remove(PAYMENT_OBJECTS_KEY);
    }
    this.file = file;
  }

  isSubmitDisabled(): boolean {
    // Read for its tracking alone: the template calls this method, so _touch gets the button
    // checked again although formData is not a signal.
    this._state();
    return !!this.form()?.isSubmitted || this._rulesBlockSubmit();
  }

  /**
   * True at the first rule that fails. An amount that is 0 or unreadable blocks, and the bank test
   * is on truthiness, so one empty text among the five is enough.
   */
  private _rulesBlockSubmit(): boolean {
    const data = this.formData;
    if (this._isCardMethod() && !present(data.cardId)) return true;
    if (!formatCurrencyString(data.amount)) return true;
    if ((this._config.accounts ?? []).length && !present(data.paymentAccountId)) return true;
    if (!present(data.paymentMethod)) return true;
    if (
      this._isBankMethod() &&
      [
        data.bankName,
        data.routingNumber,
        data.accountNumber,
        data.accountType,
        data.accountName,
      ].some((value) => !value)
    ) {
      return true;
    }
    return false;
  }

  /** The footer's button: the form's own rules, then the payment's. */
  submitClicked(): void {
    const form = this.form();
    if (!form || form.isSubmitted) return;
    if (form.valid && !form.valid()) return;
    // Marked before submit starts, so the button stays disabled and a second click returns early
    // until a failure clears the flag.
    form.setSubmition?.();
    this._touch();
    void this.submit();
  }

  async submit(): Promise<void> {
    const form = this.form();
    // Enter in a field submits too, past the disabled button.
    if (this._rulesBlockSubmit()) {
      form?.clearSubmition?.();
      this._touch();
      return;
    }
    if (!this._config.online) {
      this._alert.destroy();
      this._alert.error(this._translate.instant('a.youOffline') as string);
      form?.clearSubmition?.();
      this._touch();
      return;
    }
    this._alert.loading({
      text: this._translate.instant('a.paymentSending') as string,
      timeout: 0,
    });
    const date = DateFormat.getDateFormat(
      `${this._config.dateFormat} ${this._config.timeFormat}`,
      undefined,
      this._config.timezone,
    );
    const body = new FormData();
    for (const [name, value] of paymentParts(
      paymentRequest(this.formData, this.projects$.value, date),
    ))
      body.append(name, value);
    // Comes back undefined for no file, for a card or ACH payment, or for a file that cannot be
    // read; the payment is then sent without one.
    const document = await this._document();
    if (document) body.append('payment_file', document.blob, document.name);
    // Taken before the request: once the modal is destroyed, formData is an empty record and could
    // no longer tell onPaymentAdded the sum.
    const amount = formatCurrencyString(this.formData.amount);
    // Straight to the server: a payment is never held for later, and its bank data never stored.
    this._http.post<{ status?: unknown; message?: string }>(
      PAYMENT_PATH,
      body,
      (reply) => {
        this._alert.destroy();
        // A refusal can arrive as a successful HTTP reply, so the status field decides.
        if (reply?.status) {
          this.close();
          this._alert.success(this._translate.instant('a.paymentAdded') as string);
          this.onPaymentAdded?.(amount);
          // An id of 0 skips the reload and needs its own test, because present accepts it.
          if (present(this._project.projectId) && this._project.projectId !== 0)
            void this._project.load(this._project.projectId);
          return;
        }
        this._alert.error(
          reply?.message || (this._translate.instant('a.paymentNotAdded') as string),
        );
        form?.clearSubmition?.();
        this._touch();
      },
      (error: unknown) => {
        this._alert.destroy();
        // The outer error is the body of the failed reply and the inner one its text, as in {
        // error: 'Gateway down' }. Anything other than a filled text falls back to the general
        // message.
        const text = (error as { error?: { error?: unknown } } | undefined)?.error?.error;
        this._alert.error(
          typeof text === 'string' && text
            ? text
            : (this._translate.instant('a.paymentNotAdded') as string),
        );
        form?.clearSubmition?.();
        this._touch();
      },
    );
  }

  private _buildForm(): void {
    // The blank put after the symbol in the mask's prefix matters: formatCurrencyString cuts at
    // the first blank, so '$ 1,250.50' is read as 1250.5, while '$1,250.50' would start with the
    // symbol and count as 0.
    const currency = this._config.currency;
    const methods = Object.entries(this._config.paymentMethods ?? {}).map(([id, name]) => ({
      id: Number(id),
      name: String(name),
    }));
    // The subjects are passed as they are, so later clients and cards can reach the built form.
    // allowTips is also compared with '0' because that text is truthy.
    const definition = buildPaymentForm({
      clientGiven: present(this.clientId),
      methods,
      cards: this.cards$,
      projects: this.projects$,
      accounts: this._config.accounts ?? [],
      accountTypes: this._config.ACH_AccountTypes,
      allowTips: !!this._config.allowTips && this._config.allowTips !== '0',
      moneyMask: {
        prefix: `${String(currency.symbol ?? '$')} `,
        suffix: currency.suffix ?? '',
        thousands: String(currency.separator ?? ','),
        decimal: '.',
        allowNegative: false,
      },
      // The comma operator reads _state for its tracking and returns the second part; the rules
      // below that use it do the same.
      showPaymentBlock: () => (
        this._state(),
        present(this.formData.clientId) && this._hasProjects()
      ),
      showNoProjects: () => (
        this._state(),
        this.clientLoaded() && present(this.formData.clientId) && !this._hasProjects()
      ),
      isCardMethod: () => (this._state(), this._isCardMethod()),
      isBankMethod: () => (this._state(), this._isBankMethod()),
      // _document repeats this test, so a file picked before switching to card or ACH is not sent.
      showFile: () => {
        this._state();
        const method = this.formData.paymentMethod;
        return (
          present(method) && method !== PaymentMethod.CreditCard && method !== PaymentMethod.ACH
        );
      },
      hasSelectedRow: () => this.projects$.value.some((row) => row.selected),
      isSubmitDisabled: () => this.isSubmitDisabled(),
      onClientChange: (id) => void this.onClientChange(id),
      onMethodChange: (method) => this.onMethodChange(method),
      onAddCard: () =>
        this._modal.show({
          component: 'addCreditCard',
          clientId: this.formData.clientId,
          onChange: () => void this.loadCards(),
        }),
      onChangeAmount: (amount) => this.onChangeAmount(amount),
      handleModelChange: (row) => this.handleModelChange(row as PayableProject),
      onChangeProjectAmount: (row, amount) =>
        this.onChangeProjectAmount(row as PayableProject, amount),
      setFile: (files) => this.setFile(files),
      removeFile: () => (this.file = undefined),
    });
    this.form.set(this._registry.getForm('payment', definition));
  }

  /**
   * Which method means card comes from the configuration. The present check keeps an unset method
   * from matching as 0, since Number(null) is 0.
   */
  private _isCardMethod(): boolean {
    return (
      present(this.formData.paymentMethod) &&
      Number(this.formData.paymentMethod) === Number(this._config.defaultPaymentMethod)
    );
  }

  private _isBankMethod(): boolean {
    return Number(this.formData.paymentMethod) === PaymentMethod.ACH;
  }

  /** Field writes land in the record in place: this makes the screen ask its rules again. */
  private _touch(): void {
    this._state.update((count) => count + 1);
  }

  private async _document(): Promise<{ blob: Blob; name: string } | undefined> {
    const file = this.file;
    const method = this.formData.paymentMethod;
    if (
      !file ||
      !present(method) ||
      method === PaymentMethod.CreditCard ||
      method === PaymentMethod.ACH
    )
      return undefined;
    const name = file.fileName || file.name || 'payment';
    try {
      const isPdf = String(file.ext ?? '').toLowerCase() === 'pdf';
      if (isPdf)
        return file.url ? { blob: this._files.dataUrlToBlobConversion(file.url), name } : undefined;
      // An image goes out in its edited form: a blob url is fetched through the file service,
      // anything else is converted as a data url.
      const edited = file.editedUrl;
      if (!edited) return undefined;
      if (edited.startsWith('blob')) {
        const blob = await this._files.retrieveBlobbedImage(edited);
        return blob ? { blob, name } : undefined;
      }
      return { blob: this._files.dataUrlToBlobConversion(edited), name };
    } catch (error) {
      console.error('Error while reading the payment file: ', error);
      return undefined;
    }
  }
}
