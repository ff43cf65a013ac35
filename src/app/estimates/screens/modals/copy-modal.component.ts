/*
 * Shows a modal for picking what to copy, for which client and contact and in which starting
 * status, then posts the copy and opens the resulting project. On init the source client is
 * fetched, its estimate is found, and copyItems turns that into the radio choices; the form stays
 * hidden until then. The choices live in signals: a change of kind recomputes the status list, but
 * the chosen status has to be reset by hand. On submit copyBody builds the request, and a
 * successful reply closes the modal before navigating and calling onChange.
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
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { ClientDetailsService } from '@app/clients/client-details.service';
import { ConfigService } from '@app/core/config/config.service';
import type { Client, Contact } from '@app/core/records/client.model';
import { SelectClientComponent } from '@app/ui-kit/fields/select-client/select-client.component';
import { HttpService } from '@platform/http/http.service';

import {
  copyBody,
  copyItems,
  copyStatuses,
  type CopyItem,
  type CopyKind,
  type SourceEstimate,
} from './copy';

interface CopyReply {
  result?: { lead_id?: unknown; invoice_id?: unknown };
}

/** Copies an estimate, its work order or an invoice into a new project; the modal "copy". */
@Component({
  selector: 'copy-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, FormsModule, SelectClientComponent],
  template: `
    <h3 class="title">{{ 'c.copy' | translate }}</h3>
    @if (ready()) {
      <div class="scroll">
        @if (client(); as client) {
          <select-client
            id="selectClient"
            [clearable]="true"
            [requiredIcon]="true"
            value="_id"
            [selected]="client._id"
            [client]="client"
            (wChangeClient)="onClientChange($any($event))"
          />
        }
        <div class="kinds" role="radiogroup">
          @for (item of itemsForCopy(); track item.name) {
            <label class="kind" [class._disabled]="isDisabled(item)">
              <input type="radio" name="item" [checked]="item === chosenItem()" [disabled]="isDisabled(item)" (change)="onFormChange({ item })" />
              {{ item.name }}
            </label>
          }
        </div>
        @if (targetClientId() !== undefined) {
          <label class="field">
            <span class="field__label">{{ 'cl.leadContact' | translate }}</span>
            <select id="copyContact" class="input" [ngModel]="contactId()" (ngModelChange)="contactId.set($event)">
              <option [ngValue]="undefined">{{ 'c.notSelected' | translate }}</option>
              @for (contact of contacts(); track contact._id) {
                <option [ngValue]="contact._id">{{ contact.name }}{{ contact.title ? ' (' + contact.title + ')' : '' }}</option>
              }
            </select>
          </label>
        }
        <label class="field">
          <span class="field__label">{{ statusLabel() }}</span>
          <select id="copyStatus" class="input" [ngModel]="statusId()" (ngModelChange)="statusId.set($event)">
            @for (status of statuses(); track status.id) {
              <option [ngValue]="status.id">{{ status.name }}</option>
            }
          </select>
        </label>
      </div>
      <div class="footer">
        <button type="button" class="btn _light" (click)="close()">{{ 'c.cancel' | translate }}</button>
        <button id="copySubmit" type="button" class="btn" [disabled]="isSubmitDisabled()" (click)="submit()">{{ 'c.copy' | translate }}</button>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 16px;
    }
    .title {
      margin: 0 0 12px;
    }
    .scroll {
      max-height: 65vh;
      overflow-y: auto;
    }
    .kinds {
      display: flex;
      flex-wrap: wrap;
      gap: 12px;
      margin: 12px 0;
    }
    .kind._disabled {
      opacity: 0.45;
    }
    .field {
      display: flex;
      flex-direction: column;
      gap: 4px;
      margin: 8px 0;
    }
    .input {
      width: 100%;
    }
    .footer {
      display: flex;
      gap: 8px;
      justify-content: flex-end;
      margin-top: 12px;
    }
  `,
})
export class CopyModalComponent implements OnInit {
  private readonly _details = inject(ClientDetailsService);
  private readonly _config = inject(ConfigService);
  private readonly _http = inject(HttpService);
  private readonly _router = inject(Router);

  readonly type = input<CopyKind>('estimate');
  readonly clientId = input<unknown>(undefined);
  readonly estimateId = input<unknown>(undefined);
  readonly invoiceId = input<unknown>(undefined);
  /**
   * A callback passed as an input, not an output: submit calls it with the ids from the reply
   * after a successful copy, and skips it when none was given.
   */
  readonly onChange = input<((leadId: unknown, invoiceId: unknown) => void) | undefined>(undefined);

  /** Replaced by the modal service with the closing of this modal. */
  close: () => void = () => undefined;

  protected readonly ready = signal(false);
  /**
   * Stays the source client for the picker's starting value; a newly picked client goes to
   * targetClientId instead.
   */
  protected readonly client = signal<Client | undefined>(undefined);
  protected readonly itemsForCopy = signal<readonly CopyItem[]>([]);
  protected readonly disabledTypes = signal<readonly CopyKind[]>([]);
  /**
   * Must be an object out of itemsForCopy, since the radio buttons compare by identity to find the
   * checked one.
   */
  protected readonly chosenItem = signal<CopyItem | undefined>(undefined);
  protected readonly kind = signal<CopyKind>('estimate');
  protected readonly contacts = signal<readonly Contact[]>([]);
  protected readonly contactId = signal<unknown>(undefined);
  /**
   * Undefined hides the contact select; undefined, null or an empty string keeps the submit button
   * disabled.
   */
  protected readonly targetClientId = signal<unknown>(undefined);
  protected readonly statusId = signal<unknown>(undefined);
  protected readonly statuses = computed(() => copyStatuses(this.kind(), this._config));
  protected readonly statusLabel = computed(
    () => `${this.kind().charAt(0).toUpperCase()}${this.kind().slice(1)} status:`,
  );

  ngOnInit(): void {
    void this._open();
  }

  private async _open(): Promise<void> {
    // Inputs are bound by the time ngOnInit runs, so they can seed the signals here, but not in
    // the field initialisers.
    this.kind.set(this.type());
    this.targetClientId.set(this.clientId());
    this._config.modalSpinner = true;
    try {
      // A falsy client leaves ready false, so the modal keeps showing its title alone.
      await this._details.fetch(this.clientId(), (client) => {
        if (client) this._take(client);
      });
    } catch (error) {
      console.error('Error while loading the client: ', error);
    } finally {
      this._config.modalSpinner = false;
    }
  }

  isSubmitDisabled(): boolean {
    const id = this.targetClientId();
    return id === undefined || id === null || id === '';
  }

  protected isDisabled(item: CopyItem): boolean {
    return this.disabledTypes().includes(item.type);
  }

  onFormChange(values: { item?: CopyItem }): void {
    const item = values.item;
    if (!item || this.isDisabled(item)) return;
    this.chosenItem.set(item);
    // Status ids belong to one kind's list, so a new kind takes its own default. Moving between
    // two invoices keeps the status the user picked.
    if (item.type !== this.kind()) {
      this.kind.set(item.type);
      this.statusId.set(this.getDefaultStatusId());
    }
  }

  /**
   * Without a client the contacts become empty and both ids undefined, which hides the contact
   * select and disables submit. Otherwise the first contact is preselected, so a contact of the
   * former client can't stay chosen.
   */
  onClientChange(client: Client | null | undefined): void {
    const list = client?.contacts ?? [];
    this.contacts.set(list);
    this.targetClientId.set(client?._id);
    this.contactId.set(list[0]?._id);
  }

  /**
   * Reads the computed list, so kind must be set before the call. A default that copyStatuses
   * filters out isn't found, and the result is then undefined.
   */
  getDefaultStatusId(): unknown {
    return this.statuses().find((status) => status.default)?.id;
  }

  submit(): void {
    // Held in a constant so that the reply is handled with the item that was sent, not one chosen
    // meanwhile.
    const item = this.chosenItem();
    this._config.modalSpinner = true;
    const body = copyBody({
      estimateId: this.estimateId(),
      item,
      kind: this.kind(),
      clientId: this.targetClientId(),
      contactId: this.contactId(),
      contacts: this.contacts(),
      statusId: this.statusId(),
    });
    this._http.post<CopyReply>(
      '/estimates/copyFast',
      body,
      (reply) => {
        this.close();
        const leadId = reply?.result?.lead_id;
        const invoiceId = reply?.result?.invoice_id;
        // An invoice copy adds its id to the route: lead 7 with invoice 12 ends in
        // '/invoice/7/12', an estimate copy in '/estimate/7'.
        const tail =
          item?.type === 'invoice' && invoiceId !== undefined ? `/${String(invoiceId)}` : '';
        void this._router.navigateByUrl(
          `/estimator/client/project/${this.kind()}/${String(leadId)}${tail}`,
        );
        this.onChange()?.(leadId, invoiceId);
        this._config.modalSpinner = false;
      },
      (error: unknown) => {
        console.error('Error while copying: ', error);
        this.close();
        this._config.modalSpinner = false;
      },
    );
  }

  private _take(client: Client): void {
    this.client.set(client);
    const leads = (client as { leads?: { estimate?: SourceEstimate }[] }).leads ?? [];
    // Ids are compared as strings, so 15 matches '15'. If no lead holds the estimate, source is
    // undefined and copyItems disables work order and invoice.
    const source = leads
      .map((lead) => lead.estimate)
      .find((estimate) => estimate && String(estimate._id) === String(this.estimateId()));
    const { items, disabled } = copyItems(source);
    this.itemsForCopy.set(items);
    this.disabledTypes.set(disabled);
    const invoiceId = this.invoiceId();
    // A given invoiceId looks for that very invoice; otherwise the type is matched to the item
    // name regardless of case, so 'workorder' finds 'Workorder'.
    const preselected =
      invoiceId !== undefined && invoiceId !== null
        ? items.find(
            (item) => item.invoiceId !== undefined && String(item.invoiceId) === String(invoiceId),
          )
        : items.find((item) => item.name.toLowerCase() === String(this.type()).toLowerCase());
    // copyItems puts the estimate first, so that is the choice when nothing matches.
    this.chosenItem.set(preselected ?? items[0]);
    // Has to precede getDefaultStatusId below, which reads the status list of the current kind.
    this.kind.set(this.chosenItem()?.type ?? this.type());
    this.contacts.set(client.contacts ?? []);
    this.contactId.set(client.contacts?.[0]?._id);
    this.statusId.set(this.getDefaultStatusId());
    // Set last, so the form appears with its choices, contact and status filled in.
    this.ready.set(true);
  }
}
