/*
 * Shows a form for one contact of a client and saves it by one of two routes. Each field change
 * passes through `setValueToContact`, which refreshes the required marks and the submit button.
 * `submit` checks the e-mail, blocks the button and works on a copy of the contact. Online, the
 * copy is posted and the client takes over the contacts of the reply; offline, the client's own
 * list is edited, marked as pending and stored. Both routes change the client object in place, so
 * whoever opened the modal sees the result.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  type OnInit,
  inject,
  signal,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { ConfigService } from '@app/core/config/config.service';
import type { Client, ClientContact } from '@app/core/records/client.model';
import { UxService } from '@app/core/records/ux.service';
import { EventsService } from '@app/offline/queue/events.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { SelectPhoneComponent } from '@app/ui-kit/fields/select-phone/select-phone.component';
import { WFormCustomTemplateDirective } from '@app/ui-kit/forms/wform/wform-custom-template.directive';
import { WFormComponent } from '@app/ui-kit/forms/wform/wform.component';
import {
  WFormModuleType,
  type WFormConfig,
  type WFormItem,
} from '@app/ui-kit/forms/wform/wform.types';

import type { ClientContactInput } from '../client-payloads';
import { ClientService } from '../client.service';
import type { ContactPayload } from '../offline-contact-changes';

/**
 * The fields the form can change; 'phone' is the one that is not written to `contact` while the
 * user types.
 */
type ContactField = 'isPrimary' | 'title' | 'name' | 'email' | 'phone';

interface ContactReply {
  data?: { contacts?: unknown[]; contact_id?: unknown } | null;
}

/**
 * A refusal carries a falsy `status` and, in `data`, one message per refused field.
 */
interface RefusedReply {
  error?: { status?: unknown; data?: Record<string, unknown> } | null;
}

/**
 * In milliseconds, so each message of a refusal stays for 15 seconds.
 */
const ERROR_TOAST_MS = 15000;

/** Adds a contact to a client or edits one; online through the server, offline on the client record at once. */
@Component({
  selector: 'client-contact-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    WFormComponent,
    WFormCustomTemplateDirective,
    SelectPhoneComponent,
    IcoComponent,
  ],
  template: `
    <div class="modal-header">
      <h3 id="contactModalTitle">{{ (isCreate ? 'cl.addContact' : 'cl.editContact') | translate }}</h3>
    </div>
    <div class="modal-body">
      <wform [config]="config">
        <ng-template formcomponent="primary">
          @if (isClientPrimary) {
            <div class="primary" id="contactIsPrimary">
              <svg-ico name="ico-star" class="star" />
              {{ 'c.primary' | translate }}
            </div>
          } @else {
            <label class="primary-box">
              <input
                id="contactUseAsPrimary"
                type="checkbox"
                [checked]="!!contact.isPrimary"
                (change)="setValueToContact('isPrimary', $any($event.target).checked)"
              />
              {{ 'cl.useAsPrimary' | translate }}
            </label>
          }
        </ng-template>
        <ng-template formcomponent="phone">
          <select-phone
            id="contactPhone"
            [multiple]="false"
            [global]="true"
            [label]="'c.phone' | translate"
            [phone]="phone"
            [requiredIcon]="phoneRequired()"
            [checkValidity]="phoneRequired()"
            (wChange)="setValueToContact('phone', $event)"
          />
        </ng-template>
      </wform>
    </div>
    <div class="modal-footer">
      <button id="contactCancel" type="button" class="btn _light" (click)="close()">{{ 'c.cancel' | translate }}</button>
      <button id="contactSubmit" type="button" class="btn" [disabled]="submitDisabled()" (click)="submit()">
        {{ (isCreate ? 'cl.addContact' : 'c.update') | translate }}
      </button>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      max-height: 90vh;
    }
    .modal-header {
      padding: 16px 16px 0;
    }
    .modal-header h3 {
      margin: 0;
    }
    .modal-body {
      flex: 1;
      overflow-y: auto;
      padding: 8px 16px;
    }
    .modal-footer {
      display: flex;
      gap: 8px;
      justify-content: flex-end;
      padding: 12px 16px 16px;
    }
    .primary,
    .primary-box {
      display: flex;
      align-items: center;
      gap: 6px;
      margin: 8px 0;
    }
    .star {
      width: 16px;
      height: 16px;
    }
  `,
})
export class ClientContactModalComponent implements OnInit {
  private readonly _config = inject(ConfigService);
  private readonly _ux = inject(UxService);
  private readonly _events = inject(EventsService);
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);
  private readonly _clients = inject(ClientService);
  private readonly _changes = inject(ChangeDetectorRef);

  /** Set by `ModalService`: the opening screen's client, changed in place. */
  client: Client = { _id: 0, type: 1, brandId: 0, contacts: [] };
  /** Set by `ModalService`: a copy of the contact to edit, or an empty record. */
  contact: ClientContactInput = {};
  /**
   * Chooses the headings, the request path and, offline, whether the contact is appended or
   * replaced.
   */
  isCreate = false;
  /**
   * This modal calls it only after an offline save, just before `close`.
   */
  onClose?: () => void;
  /** Replaced by `ModalService` with the closing of this modal. */
  close: () => void = () => undefined;

  /**
   * Kept apart from `contact` as the phone control reports it, possibly with a leading "+"; it
   * joins the contact only in the copy made by `submit`.
   */
  protected phone = '';
  protected isClientPrimary = false;
  protected config: WFormConfig = { components: [] };
  protected readonly submitDisabled = signal(true);
  protected readonly phoneRequired = signal(true);
  private _submitting = false;
  /**
   * The same object that sits in `config.components`, so changing its mark or class here changes
   * the form's e-mail field. The empty record only serves calls made before the form is built.
   */
  private _emailItem: WFormItem = {};

  /**
   * Needs `client` and `contact` to be set already, because the form's starting values are read
   * from them once, here.
   */
  ngOnInit(): void {
    this.phone = this.contact.phone ?? '';
    // A new contact of a client without a primary contact counts as the primary one.
    this.isClientPrimary = this.contact._id === this.client.primaryContactId;
    const count = this.client.contacts?.length ?? 0;
    // Gives any other contact a definite `false`, so the payload carries the flag even if the user
    // never touches the checkbox.
    if (!this.isClientPrimary) this.setValueToContact('isPrimary', false);
    // Builds one text field whose changes flow back into `contact`; the phone and the primary mark
    // have their own templates instead.
    const text = (field: ContactField, label: string, set: unknown): WFormItem => ({
      module: WFormModuleType.INPUT,
      input: field,
      label: this._translate.instant(label),
      placeholder: this._translate.instant('c.typeHere'),
      set,
      requiredIcon: true,
      onChange: (value) => this.setValueToContact(field, value),
    });
    this._emailItem = text('email', 'c.email', this.contact.email ?? '');
    this.config = {
      components: [
        { custom: 'primary' },
        text('title', 'cl.contactTitle', this.contact.title || `Contact #${count + 1}`),
        text('name', 'cl.contactName', this.contact.name ?? ''),
        { custom: 'phone' },
        this._emailItem,
      ],
    };
    // The call made through `setValueToContact` above ran before the e-mail item existed, so the
    // marks have to be worked out again for the real one.
    this.updateFormComponent();
  }

  /**
   * Anything but text from the phone control counts as no phone.
   */
  setValueToContact(field: ContactField, value: unknown): void {
    if (field === 'phone') this.phone = typeof value === 'string' ? value : '';
    else (this.contact as Record<string, unknown>)[field] = value;
    this.updateFormComponent();
  }

  /** The e-mail's required mark and error style, the phone's, and the submit button. */
  updateFormComponent(): void {
    const email = this.contact.email ?? '';
    // One of e-mail and phone is enough, so an empty field loses its mark once the other is
    // filled. With no e-mail and the phone '111', the phone is marked and the e-mail is not; with
    // both empty, both are marked.
    this._emailItem.requiredIcon = !!email || !this.phone;
    // A malformed e-mail is only coloured here and does not disable the button; `submit` is what
    // stops it.
    this._emailItem.class = email && !this._ux.isEmail(email) ? '_error cl-red' : '';
    this.phoneRequired.set(!!this.phone || !email);
    this.submitDisabled.set(this.isSubmitButtonDisabled());
    // The e-mail item is changed in place and is no signal, so an `OnPush` component has to be
    // told to render again.
    this._changes.markForCheck();
  }

  isSubmitButtonDisabled(): boolean {
    const { title, name, email } = this.contact;
    return this._submitting || !(title && name && (email || this.phone));
  }

  /**
   * Online the promise resolves once the request is handed over, not when the reply comes; offline
   * it resolves after the client is stored.
   */
  async submit(): Promise<void> {
    const email = this.contact.email;
    if (email && !this._ux.isEmail(email)) {
      this._alert.destroy();
      this._alert.warning({ text: this._translate.instant('a.enterValidEmail') });
      return;
    }
    // Blocks the button before the save starts; the reply, the refusal or the end of the offline
    // save releases it.
    this._setSubmitting(true);
    // A clone, so that typing during the save cannot alter what is sent, and the form's own
    // contact keeps its values.
    const copy = structuredClone(this.contact) as ClientContactInput;
    // '+441234567' is sent as '441234567'.
    copy.phone = this.phone.replace('+', '');
    if (this._config.online) this._saveOnline(copy);
    else await this._saveOffline(copy);
  }

  private _setSubmitting(value: boolean): void {
    this._submitting = value;
    this.updateFormComponent();
  }

  private _payload(copy: ClientContactInput): ContactPayload {
    const payload: ContactPayload = {
      cc_client_id: Number(this.client._id),
      cc_email: copy.email ?? '',
      cc_name: copy.name ?? '',
      cc_title: copy.title ?? '',
      cc_phone: copy.phone ?? '',
    };
    // The flag goes out in whatever form it has, such as 1 or `true`, and is left out when
    // unknown.
    if (copy.isPrimary !== undefined && copy.isPrimary !== null)
      payload.cc_primary = copy.isPrimary;
    return payload;
  }

  private _saveOnline(copy: ClientContactInput): void {
    // Gives 'create' for a new contact and, for example, 'update/1' for the contact with id 1.
    const uri = this.isCreate ? 'create' : `update/${copy._id}`;
    void this._events.post<ContactReply>(
      `/contacts/${uri}`,
      this._payload(copy),
      (reply) => {
        const data = reply?.data;
        if (!data) return;
        // The reply holds the client's contacts as a list of raw rows, which replaces the old list
        // instead of being merged into it.
        this.client.contacts = (Array.isArray(data.contacts) ? data.contacts : []).map(
          (row) => this._ux.getFormattedContact(row) as ClientContact,
        );
        // The id may come as text, so '9' is stored as 9. Saving a contact that is not primary
        // leaves the client's primary id as it was.
        if (copy.isPrimary) this.client.primaryContactId = Number(data.contact_id);
        this._alert.destroy();
        this._setSubmitting(false);
        this.close();
      },
      (error) => {
        const body = (error as RefusedReply | null)?.error;
        if (body?.data && typeof body.data === 'object' && !body.status) {
          for (const message of Object.values(body.data)) {
            this._alert.error({ text: String(message), timeout: ERROR_TOAST_MS });
          }
        }
        // Runs for every failure, with or without messages, so the user can correct the input and
        // submit again.
        this._setSubmitting(false);
      },
    );
  }

  private async _saveOffline(copy: ClientContactInput): Promise<void> {
    // A client without a list gets a new one attached, so the push below lands on the client
    // itself.
    const contacts = (this.client.contacts ??= []) as ClientContactInput[];
    if (this.isCreate) {
      // Taken before the push, so it equals the new contact's own position: 2 for a client that
      // had two contacts.
      copy.indexInPayloadClientNames = contacts.length;
      contacts.push(copy);
    }
    const isTheContact = (contact: ClientContactInput) =>
      this.isCreate
        ? contact._id === undefined || contact._id === null
        : String(contact._id) === String(copy._id);
    // Each callback runs up to its first `await` at once, so all changes to the list are made
    // before any waiting begins.
    await Promise.all(
      contacts.map(async (contact, index) => {
        if (isTheContact(contact)) {
          // This one record goes both into the client's list and to the client service, separate
          // from `copy`.
          const record = structuredClone(copy);
          contacts[index] = record;
          (this.client as Client & { pending?: boolean }).pending = true;
          await this._clients.changeClientPayloadContacts(this.client._id, record);
        } else if (copy.isPrimary) {
          contact.isPrimary = false;
        }
      }),
    );
    // Comes after the loop, so the stored client already has the new contact, the cleared flags
    // and the pending mark.
    await this._clients.setDocuments([this.client as unknown as Record<string, unknown>]);
    this._setSubmitting(false);
    this.onClose?.();
    this._alert.destroy();
    this.close();
  }
}
