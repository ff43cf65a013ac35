/*
 * Runs the status change of one record, from preselecting its current status to posting the new
 * one. The modal's inputs seed signals on init, computed values derive from them which statuses,
 * reasons and payment fields apply, and one disabled flag gathers the rules for Apply. Applying
 * goes in a fixed order: a lead moving to an estimated status is handed to the caller, an invoice
 * with money due is paid first, a question may follow, and the status request comes last. The
 * request shape and the filtering of empty payment fields are left to the helpers in
 * change-status.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CreditCardService, type CreditCard } from '@app/clients/credit-card.service';
import { ProjectService } from '@app/clients/project-holder';
import { DateFormat } from '@app/core/common/date-format';
import { PaymentMethod } from '@app/core/common/enums';
import { ConfigService } from '@app/core/config/config.service';
import type { IdName } from '@app/core/config/company-configuration.model';
import { LeadMapService } from '@app/maps/lead-map.service';
import { PhotosComponent, type PhotoRecord } from '@app/media/photos';
import { EventsService } from '@app/offline/queue/events.service';
import { FileService } from '@app/offline/files/file.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { HttpService } from '@platform/http/http.service';

import { paymentFields, statusRequest, type StatusKind, type StatusEntry } from './change-status';

/**
 * Draft of the payment typed into the modal. It is held in one signal and replaced as a whole on
 * each edit, so templates and computed values see every change.
 */
interface PaymentData {
  paymentMethod: number;
  note: string;
  amount: number;
  ACH: {
    accountType: string;
    accountName: string;
    accountNumber: string;
    bankName: string;
    routingNumber: string;
  };
  /**
   * Holds a value only once a card is preselected or picked; sendPayment sends it only with the
   * default payment method.
   */
  creditCardId?: number | string;
  paymentAccountId?: number | string;
  tips?: number;
  file?: PhotoRecord;
}

/**
 * Null and the empty string are ruled out first because Number() turns both into 0, which would
 * pass for a real id. Thus '3' and 0 are whole, while undefined, '', 'abc' and 2.5 are not.
 */
const isWhole = (value: unknown): boolean =>
  value !== null && value !== '' && Number.isInteger(Number(value));

/** Changes the status of a lead, estimate, work order or invoice; the modal "changeStatus". */
@Component({
  selector: 'change-status-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, FormsModule, IcoComponent, MoneyPipe, PhotosComponent],
  templateUrl: './change-status-modal.component.html',
  styleUrl: './change-status-modal.component.scss',
})
export class ChangeStatusModalComponent implements OnInit {
  private readonly _config = inject(ConfigService);
  private readonly _events = inject(EventsService);
  private readonly _http = inject(HttpService);
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);
  private readonly _cards = inject(CreditCardService);
  private readonly _files = inject(FileService);
  private readonly _leadMap = inject(LeadMapService);
  private readonly _project = inject(ProjectService);

  readonly type = input<StatusKind | string>('lead');
  readonly entityId = input<unknown>(undefined);
  readonly statusId = input<unknown>(undefined);
  readonly reasonId = input<unknown>(undefined);
  readonly clientId = input<unknown>(undefined);
  readonly estimateId = input<unknown>(undefined);
  readonly totalDue = input<unknown>(0);
  /**
   * Called with the sent status and reason after a successful change, or at once when offline,
   * before the modal closes.
   */
  readonly onStatusChanged = input<((statusId: unknown, reasonId: unknown) => void) | undefined>(
    undefined,
  );
  /**
   * Called instead of posting when a lead is moved to a status flagged as estimated; the caller
   * then carries on from there.
   */
  readonly onChangeToEstimatedStatus = input<(() => void) | undefined>(undefined);

  /** Replaced by the modal service with the closing of this modal. */
  close: () => void = () => undefined;

  protected readonly chosenStatusId = signal<number | undefined>(undefined);
  protected readonly chosenReasonId = signal<number | undefined>(undefined);
  /**
   * emptyPayment is a function declaration at the end of the module, so it is hoisted and can be
   * called here.
   */
  protected readonly paymentData = signal<PaymentData>(emptyPayment());
  protected readonly paymentMethods = signal<{ _id: number; name: string }[]>([]);
  protected readonly isPaymentSending = signal(false);
  /**
   * False while the last picked entry had a negative id; changeStatus then returns without doing
   * anything.
   */
  protected readonly allowApply = signal(true);
  protected readonly cards = signal<readonly CreditCard[]>([]);

  /**
   * An empty type counts as a lead, so the code below compares this value and not the raw input.
   */
  protected readonly kind = computed(() => String(this.type() || 'lead'));
  /**
   * A missing or non-numeric total becomes 0, which also turns off the payment step.
   */
  protected readonly due = computed(() => Number(this.totalDue()) || 0);
  protected readonly statuses = computed<readonly StatusEntry[]>(() => {
    switch (this.kind()) {
      case 'lead':
        return this._config.leadStatuses;
      case 'estimate':
        return this._config.estimateStatuses;
      case 'workorder':
        return this._config.workorderStatuses;
      // Invoices land here, and so does any kind not named above.
      default:
        return this._config.invoiceStatuses;
    }
  });
  protected readonly chosen = computed(() => this.getStatus(this.chosenStatusId()));
  /**
   * Work orders and invoices have no reason list, so a declined flag on their statuses changes
   * nothing here.
   */
  protected readonly showReasons = computed(() => {
    const kind = this.kind();
    return (kind === 'lead' || kind === 'estimate') && !!this.chosen()?.declined;
  });
  /**
   * Empty until the configuration is ready; reading ready() makes the list recompute once it is.
   */
  protected readonly estimateDeclinedReasons = computed(() =>
    this._config.ready()
      ? this._config.estimateDeclinedReasons.filter((reason) => reason.isActive)
      : [],
  );
  protected readonly reasons = computed<readonly IdName[]>(() =>
    this.kind() === 'lead' ? this._config.leadDeclinedReasons : this.estimateDeclinedReasons(),
  );
  /**
   * The single switch for the payment part: it decides whether the payment fields are checked and
   * whether changeStatus sends a payment before the status. An invoice with nothing due completes
   * without one.
   */
  protected readonly paysOnCompletion = computed(
    () => this.kind() === 'invoice' && this.due() > 0 && !!this.chosen()?.completed,
  );
  /**
   * Ids are compared as strings because a card id may be a number or a string. With no matching
   * card the result is false, so the card is treated as not debit.
   */
  protected readonly isDebit = computed(() => {
    const id = this.paymentData().creditCardId;
    return !!this.cards().find((card) => String(card._id) === String(id))?.isDebit;
  });
  /**
   * Fee to show for the default payment method, or undefined when none applies. The fee is a
   * percentage and the threshold is inclusive: with a fee of 3 and a threshold of 100, an amount
   * of 200 gives a total of 206, an amount of 100 gives 103, and 99 gives no fee. This total is
   * for display; sendPayment posts the amount without it.
   */
  protected readonly fee = computed(() => {
    const data = this.paymentData();
    const fee = Number(this._config.cc_extra_fee) || 0;
    const above = Number(this._config.cc_fee_applies_on_above) || 0;
    const shown =
      data.paymentMethod === this.defaultMethod &&
      fee > 0 &&
      data.amount !== 0 &&
      data.amount >= above &&
      (!this._config.cc_fee_not_charge_debit_cards || !this.isDebit());
    return shown ? { fee, total: data.amount + (data.amount * fee) / 100 } : undefined;
  });
  /**
   * The order matters: status and reason are checked for every kind, and the payment checks below
   * are reached only if completing this invoice requires a payment. changeStatus tests the same
   * flag, so a call that bypasses the button is held to the same rules.
   */
  protected readonly isApplyButtonDisabled = computed(() => {
    if (this.isPaymentSending()) return true;
    if (!isWhole(this.chosenStatusId())) return true;
    if (this.showReasons() && !isWhole(this.chosenReasonId())) return true;
    if (!this.paysOnCompletion()) return false;
    const data = this.paymentData();
    // An account must be picked only where the configuration offers accounts.
    if (this.accounts.length && !data.paymentAccountId) return true;
    if (!data.paymentMethod || !data.amount) return true;
    if (data.paymentMethod === this.defaultMethod && !data.creditCardId) return true;
    // A bank transfer needs all five of its text fields; one empty string keeps Apply disabled.
    if (data.paymentMethod === PaymentMethod.ACH && Object.values(data.ACH).some((text) => !text))
      return true;
    return false;
  });

  /**
   * These are read once at construction and do not follow later configuration changes. The
   * computed values above use some of them although they are declared earlier; that works because
   * a computed runs on first read, so none of them may be read while the fields are still being
   * initialised.
   */
  protected readonly defaultMethod = this._config.defaultPaymentMethod;
  protected readonly accounts = this._config.accounts ?? [];
  protected readonly accountTypes = this._config.ACH_AccountTypes;
  protected readonly allowTips = !!this._config.allowTips;
  protected readonly ACH = PaymentMethod.ACH;
  protected readonly CreditCard = PaymentMethod.CreditCard;

  /**
   * Inputs are not yet set in the constructor, so the signals are seeded here. The loading in
   * _start is not awaited, and the modal can render before cards and methods arrive.
   */
  ngOnInit(): void {
    const statusId = this.statusId();
    this.chosenStatusId.set(isWhole(statusId) ? Number(statusId) : undefined);
    this.chosenReasonId.set(this.selectedReason());
    void this._start();
  }

  getStatus(id: unknown): StatusEntry | undefined {
    // Without this check a null id would become 0 and match a status whose id is 0.
    if (!isWhole(id)) return undefined;
    return this.statuses().find((status) => Number(status.id) === Number(id));
  }

  /**
   * Falls back to 1 when the given reason is not in the current list. With reasons 2 and 4, an
   * input of '4' gives 4 and an input of 9 gives 1.
   */
  selectedReason(): number {
    const id = this.reasonId();
    return this.reasons().some((reason) => String(reason.id) === String(id)) ? Number(id) : 1;
  }

  /**
   * A negative id blocks applying but leaves the earlier choice in place; picking an id of 0 or
   * more lifts the block.
   */
  setStatusId(id: number): void {
    this.allowApply.set(id >= 0);
    if (id >= 0) this.chosenStatusId.set(id);
  }

  /**
   * The sign is dropped, so an entry with id -3 is ticked while status 3 is chosen.
   */
  protected isTicked(status: StatusEntry): boolean {
    return Math.abs(Number(status.id)) === this.chosenStatusId();
  }

  /**
   * An entry with a negative id is listed only while the record is in the matching status: -3
   * shows for a record whose statusId is 3 and is hidden otherwise.
   */
  protected isShown(status: StatusEntry): boolean {
    return Number(status.id) >= 0 || Math.abs(Number(status.id)) === Number(this.statusId());
  }

  /**
   * Merges one level deep. Passing ACH here would replace the whole group, so single bank fields
   * go through patchAch.
   */
  protected patch(change: Partial<PaymentData>): void {
    this.paymentData.update((data) => ({ ...data, ...change }));
  }

  protected patchAch(change: Partial<PaymentData['ACH']>): void {
    this.paymentData.update((data) => ({ ...data, ACH: { ...data.ACH, ...change } }));
  }

  /**
   * Only the last photo is kept. An empty list reads index -1, which is undefined and so clears
   * the file.
   */
  protected onPhotos(list: PhotoRecord[]): void {
    this.patch({ file: list?.[list.length - 1] });
  }

  /**
   * Entry point of Apply. Each early return leaves the status unchanged, and the modal stays open
   * except when a lead is handed over.
   */
  async changeStatus(): Promise<void> {
    if (!this.allowApply() || this.isApplyButtonDisabled()) return;
    const chosen = this.chosen();
    if (this.kind() === 'lead' && chosen?.estimated) {
      // Closes before calling back, so whatever the caller opens does not compete with this modal.
      this.close();
      this.onChangeToEstimatedStatus()?.();
      return;
    }
    if (this.paysOnCompletion()) {
      // Paying less than the amount due cannot complete the invoice: with 120 due, 100 stops here
      // with a warning, while 120 or more goes on.
      if (this.paymentData().amount < this.due()) {
        this._alert.warning(
          `${this._translate.instant('a.minimumPaymentAmountIs')} $${this.due()}`,
        );
        return;
      }
      // While this is set Apply is disabled and changeStatus returns at its first check, so a
      // second click cannot send the payment twice.
      this.isPaymentSending.set(true);
      const paid = await this.sendPayment();
      this.isPaymentSending.set(false);
      // A refused payment has already been reported by sendPayment; the invoice keeps its status.
      if (!paid) return;
    }
    this._showAlertToFinishStatuses();
    const text = this._alertText();
    if (!text) {
      this.submit();
      return;
    }
    this._alert.question({
      text: this._translate.instant(text),
      buttons: [
        { text: this._translate.instant('c.yes'), class: '_danger', callback: () => this.submit() },
        {
          text: this._translate.instant('c.no'),
          class: '_light',
          // Declining drops the question and posts nothing; the modal stays open with the choice
          // intact.
          callback: () => this._alert.destroy(),
        },
      ],
    });
  }

  /** Posts the change; offline it is queued and the modal goes on as if answered. */
  submit(): void {
    // Both ids are copied now, so the callback reports what was sent even if the choice changes
    // while the request runs.
    const statusId = this.chosenStatusId();
    const reasonId = this.chosenReasonId();
    const { path, body } = statusRequest(
      this.kind(),
      this.entityId(),
      statusId,
      this.showReasons() ? reasonId : null,
    );
    // The spinner flag lives in the shared configuration service, so both outcomes below have to
    // clear it.
    this._config.modalSpinner = true;
    const answered = (): void => {
      this.onStatusChanged()?.(statusId, reasonId);
      if (this.kind() === 'lead') void this._leadMap.loadLeadsTasks(true);
      this._config.modalSpinner = false;
      this.close();
    };
    const failed = (error: unknown): void => {
      console.error('Error while changing the status: ', error);
      this._config.modalSpinner = false;
      this._alert.error(this._translate.instant('a.somethingWrong'));
    };
    // Read before posting, so the decision reflects the connection at the moment of sending.
    const online = this._config.online;
    void this._events.post(path, body, answered, failed);
    if (!online) answered();
  }

  /** Sends the payment; true once the server has accepted it. */
  async sendPayment(): Promise<boolean> {
    const data = this.paymentData();
    const form = new FormData();
    // paymentFields drops undefined, null, empty and zero values, so unused bank fields and zero
    // tips are left out of the form instead of being sent blank.
    const fields = paymentFields({
      amount: data.amount,
      payment_account: data.paymentAccountId,
      payment_method_int: data.paymentMethod,
      payment_date: DateFormat.getDateFormat(
        `${this._config.dateFormat} ${this._config.timeFormat}`,
        undefined,
        this._config.timezone,
      ),
      payment_notes: data.note,
      client_id: this.clientId(),
      aba_routing_number: data.ACH.routingNumber,
      account_number: data.ACH.accountNumber,
      bank_account_name: data.ACH.accountName,
      bank_account_type: data.ACH.accountType,
      bank_name: data.ACH.bankName,
      projects: JSON.stringify([
        {
          estimate_id: this.estimateId(),
          invoice_id: this.entityId(),
          amount: data.amount,
          type: 'invoice',
        },
      ]),
      tips: data.tips,
      cc_id:
        data.paymentMethod === this.defaultMethod && data.creditCardId !== undefined
          ? String(data.creditCardId)
          : undefined,
    });
    for (const [name, value] of fields) form.append(name, value);
    // Resolves to undefined for methods without an attachment and when reading fails, and the
    // payment then goes without a file.
    const file = await this._paymentFile(data);
    if (file) form.append('payment_file', file.blob, file.name);
    // Turns the callback style of the HTTP service into a promise. Both callbacks resolve, so a
    // refusal and a transport error alike reach changeStatus as false and not as an exception.
    return new Promise((resolve) => {
      this._http.post<{ status?: unknown; message?: string }>(
        '/projects/process-payment',
        form,
        (reply) => {
          this._alert.destroy();
          // A reply can arrive and still be a refusal; only a truthy status counts as paid.
          if (reply?.status) {
            this._alert.success(this._translate.instant('a.paymentAdded'));
            resolve(true);
          } else {
            this._alert.error(reply?.message || this._translate.instant('a.paymentNotAdded'));
            resolve(false);
          }
        },
        (error: unknown) => {
          // The error's own error property is the response body, whose error text is shown if it
          // is a non-empty string; anything else falls back to the translated message.
          const body = (error as { error?: { error?: unknown } } | undefined)?.error;
          const text =
            typeof body?.error === 'string' && body.error
              ? body.error
              : this._translate.instant('a.paymentNotAdded');
          this._alert.error(text);
          resolve(false);
        },
      );
    });
  }

  private async _start(): Promise<void> {
    const clientId = this.clientId();
    if (clientId !== undefined && clientId !== null && clientId !== '') {
      // The rejection handler sits inside then(), so a failed card load is logged and the await
      // below still completes.
      const loading = this._cards.load(clientId).then(
        (cards) => {
          this.cards.set(cards);
          // Preselects the last card in the list; a client without cards gets undefined, and the
          // default method then stays blocked until one is chosen.
          const last = cards[cards.length - 1];
          this.patch({ creditCardId: last?._id, amount: this.due() });
        },
        (error: unknown) => console.error('Error while loading cards: ', error),
      );
      // Offline the card list never comes: the methods must not wait for it.
      if (this._config.online) await loading;
      else this.patch({ amount: this.due() });
    }
    // The configuration maps ids to names, and object keys are strings, so the ids are turned into
    // numbers to match the strict comparisons on paymentMethod.
    this.paymentMethods.set(
      Object.entries(this._config.paymentMethods ?? {}).map(([id, name]) => ({
        _id: Number(id),
        name,
      })),
    );
  }

  private _showAlertToFinishStatuses(): void {
    if (this.kind() !== 'workorder') return;
    // The lead may be absent; an empty list then means no question.
    const services = (this._project.lead?.services ?? []) as { statusId?: unknown }[];
    if (!services.some((service) => Number(service.statusId) === 0)) return;
    this._alert.question({
      text: this._translate.instant('a.completeServicesMakeWorkorderFinished'),
      buttons: [
        { text: this._translate.instant('c.yes'), class: '_danger' },
        {
          text: this._translate.instant('c.no'),
          class: '_light',
          callback: () => this._alert.destroy(),
        },
      ],
    });
  }

  /**
   * Translation key of the question to ask before posting, or an empty string to post straight
   * away. Leads and invoices get no question. An estimate is questioned when it leaves a confirmed
   * status, a work order when it enters or leaves a finished one.
   */
  private _alertText(): string {
    const records: Record<string, { statusId?: unknown } | undefined> = {
      lead: this._project.lead,
      estimate: this._project.estimate,
      workorder: this._project.workorder,
      invoice: this._project.invoice,
    };
    // The old status comes from the open project's record, not from the modal's input.
    const before = records[this.kind()]?.statusId;
    if (this.kind() === 'estimate') {
      return this._config.estimateStatus(before as never)?.confirmed
        ? 'a.changeEstimateStatusWarning'
        : '';
    }
    if (this.kind() === 'workorder') {
      if (this.chosen()?.finished) return 'a.completeServicesMakeWorkorderFinished';
      return this._config.workorderStatuses.find((status) => String(status.id) === String(before))
        ?.finished
        ? 'a.changeWorkorderStatusWarning'
        : '';
    }
    return '';
  }

  /**
   * Supplies the attachment for methods other than credit card and ACH. A PDF is taken from its
   * data URL, any other file from its edited image.
   */
  private async _paymentFile(data: PaymentData): Promise<{ blob: Blob; name: string } | undefined> {
    const method = data.paymentMethod;
    const file = data.file;
    if (!method || method === PaymentMethod.CreditCard || method === PaymentMethod.ACH || !file)
      return undefined;
    const name = file.fileName || file.name || 'payment';
    try {
      const ext = String(file.ext ?? '').toLowerCase();
      if (file.url && ext === 'pdf')
        return { blob: this._files.dataUrlToBlobConversion(file.url), name };
      const edited = file.editedUrl;
      if (!edited) return undefined;
      // A blob: address only points at data held by the browser and has to be fetched, whereas a
      // data URL carries its content and is converted directly.
      if (edited.startsWith('blob:')) {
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

/**
 * Returns fresh objects on each call, so no two modals share a draft.
 */
function emptyPayment(): PaymentData {
  return {
    paymentMethod: 0,
    note: '',
    amount: 0,
    ACH: { accountType: '', accountName: '', accountNumber: '', bankName: '', routingNumber: '' },
  };
}
