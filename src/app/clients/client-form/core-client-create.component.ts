/*
 * Edits a private copy of a client in the dynamic form "formClient" and hands the filled record
 * back through an output, a callback or both. On init the copy is completed with address, tags and
 * contacts, then `setForm` waits for the configuration and publishes the definition, which makes
 * the template draw the form. One record object is shared by the form, the submit rule and the tax
 * check, so it must be changed in place and not replaced after the build. Address changes lead to
 * a local tax lookup, whose result is kept and compared again whenever the tax changes.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { Tax } from '@app/core/config/company-configuration.model';
import { ConfigService } from '@app/core/config/config.service';
import { TagService } from '@app/core/config/tag.service';
import { deepClone } from '@app/core/common/deep-clone';
import { throttle } from '@app/core/common/throttle';
import type { Tag } from '@app/core/records/lead.model';
import { UxService } from '@app/core/records/ux.service';
import {
  FormComponent,
  FormRegistryService,
  type FormConfig,
  type Submition,
} from '@app/forms/dynamic-forms';

import { ClientService } from '../client.service';
import { LocalTaxService } from '../local-tax.service';
import type { AddressInput, ClientRecord } from '../client-payloads';
import { DEFAULT_COUNTRY } from '../project/default-country';
import {
  buildClientFormDefinition,
  hasLocalTaxWarning,
  isClientSubmitBlocked,
} from './client-form-definition';

export type ClientFormView = 'page' | 'form' | 'modal';

const BUILD_RETRY_MS = 50;
/**
 * Applies to address changes coming from the form; the lookup made while building the form
 * bypasses it.
 */
const LOCAL_TAX_THROTTLE_MS = 1000;
const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** The client's own data: the first step of a client's creation, and the edit of an existing client. */
@Component({
  selector: 'core-client-create',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormComponent, TranslatePipe],
  template: `
    @if (view() === 'modal') {
      <div class="modal-header">
        <h2 class="modal-title">{{ 'cl.newClient' | translate }}</h2>
      </div>
    }
    @if (form(); as config) {
      <div
        class="client-form"
        [class.scroll-box]="view() === 'page'"
        [class.modal-scroll]="view() === 'modal'"
        [class.modal-body]="view() === 'modal'"
      >
        <wnform [config]="config" [submition]="submition" />
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .client-form {
      padding: 12px 16px 24px;
    }
    /* The footer row and its buttons are drawn by the form engine, inside its own elements. */
    .client-form ::ng-deep .form-footer-wrapper {
      display: flex;
      gap: 12px;
      padding-top: 12px;
    }
    .client-form ::ng-deep .form-footer-wrapper > form-component {
      flex: 1 1 0;
      min-width: 0;
    }
    .client-form ::ng-deep .form-footer-wrapper .btn {
      width: 100%;
    }
  `,
})
export class CoreClientCreateComponent implements OnInit {
  private readonly _config = inject(ConfigService);
  private readonly _registry = inject(FormRegistryService);
  private readonly _clients = inject(ClientService);
  private readonly _localTaxes = inject(LocalTaxService);
  private readonly _tags = inject(TagService);
  private readonly _ux = inject(UxService);

  /**
   * 'modal' adds the header and the modal classes, 'page' makes the box scrollable, and other
   * values draw the bare form.
   */
  readonly view = input<ClientFormView | string>('page');
  readonly submitButtonTitle = input<string | undefined>(undefined);
  /**
   * Read once, in `ngOnInit`: a later change of this input does not reach the record being edited.
   */
  readonly client = input<ClientRecord | null | undefined>(undefined);

  readonly wSubmit = output<ClientRecord>();
  readonly wCancel = output<void>();

  /** Set by `ModalService` when the form is a modal. */
  close?: () => void;
  /** Set by the opener of the modal: called with the filled client. */
  onSubmit?: (client: ClientRecord) => void;

  /** The record being edited: a copy of the `client` input, and the form's submission. */
  protected clientRecord: ClientRecord = {};
  /**
   * Stays undefined until the configuration is applied, and the template draws no form until then.
   */
  protected readonly form = signal<FormConfig | undefined>(undefined);
  /**
   * Result of the latest lookup, kept so that a change of the client's tax can be checked without
   * another request.
   */
  localTax: Tax | undefined;
  /**
   * JSON text of the last address looked up, with its country filled in.
   */
  private _previousAddress = '';
  /**
   * A lookup under way cannot be called back, so code that resumes after it checks this flag.
   */
  private _destroyed = false;
  private _retry?: ReturnType<typeof setTimeout>;

  private readonly _throttledLocalTax = throttle(
    (address?: unknown) => void this.onAddressChanged(address as AddressInput),
    LOCAL_TAX_THROTTLE_MS,
  );

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this._destroyed = true;
      clearTimeout(this._retry);
    });
  }

  /**
   * Passes the record itself, not a copy, so whatever is written to it is what `submit` sends out.
   */
  protected get submition(): Submition {
    return this.clientRecord as Submition;
  }

  ngOnInit(): void {
    const given = this.client();
    // The deep copy keeps edits away from the caller's object, so cancelling needs no undo.
    const client: ClientRecord = given ? deepClone(given) : {};
    // A saved client may carry its address in flat fields, while the form and the submit rule read
    // `addressInfo`. An existing `addressInfo` is left as it is.
    if (present(client._id) && !client.addressInfo) {
      client.addressInfo = {
        fullAddress: this._ux.convertAddress(
          client.address,
          client.city,
          client.state,
          client.zip,
          client.additionalInfo,
        ),
        address: client.address,
        city: client.city,
        state: client.state,
        latitude: client.latitude,
        longitude: client.longitude,
        country: client.country,
        zip: client.zip,
        additionalInfo: client.additionalInfo,
      } as AddressInput;
    }
    // Tag names are resolved just when there are no tags yet; a name without a matching tag is
    // dropped.
    if (!client.tags && Array.isArray(client.tagNames)) {
      client.tags = (client.tagNames as unknown[])
        .map((name) => this._tags.tagByName(String(name)))
        .filter((tag): tag is Tag => !!tag);
    }
    // The contacts field fills this list in place.
    client.contacts ??= [];
    // Must come before `setForm`, which takes its client from this field.
    this.clientRecord = client;
    this.setForm();
  }

  /** Builds "formClient" once the company configuration is applied. */
  setForm(): void {
    if (this._destroyed) return;
    const client = this.clientRecord;
    // Runs again on every retry, so a default tax that arrives along with the configuration is
    // still picked up. The default is cloned to keep edits of the client's tax out of the company
    // configuration.
    if (!client.tax?.title) {
      const fallback = this._config.defaultTax;
      if (fallback) client.tax = deepClone(fallback) as ClientRecord['tax'];
      // Without a company default an empty record is no tax: the tax field would title it
      // " (NaN%)", and that title would be saved with the client.
      else if (!present(client.tax?.name) && !present(client.tax?.value)) delete client.tax;
    }
    // Waiting for referral sources would never end for a company that has none; the configuration
    // being applied is what the form really needs.
    if (!this._config.done) {
      // One timer is pending at a time, and destroying the component clears it, which ends the
      // chain.
      this._retry = setTimeout(() => this.setForm(), BUILD_RETRY_MS);
      return;
    }
    this.form.set(
      this._registry.getForm(
        'formClient',
        buildClientFormDefinition({
          client,
          online: this._config.online,
          brandCount: this._config.notDeletedBrands.length,
          defaultBrandId: this._config.defaultBrand?.id,
          types: this._clients.types,
          submitButtonTitle: this.submitButtonTitle() || 'c.next',
          // Wrapped in a function so the rule is evaluated when asked, against the record as it is
          // then.
          isSubmitDisabled: () => this.isSubmitDisabled(),
          // The type is written in a later task, after the handler that reported the change has
          // finished.
          onTypeChange: (type) => setTimeout(() => (client.type = type as number), 0),
          onTaxChange: () => this.checkAutoTax(),
          onAddressChange: (address) => this._throttledLocalTax(address),
          onCancel: () => this.cancel(),
          onSubmit: () => this.submit(),
        }),
      ),
    );
    // Takes the first match in the whole document. The optional calls cover a view without such a
    // box and an environment whose elements lack `scrollTo`.
    document.querySelector('.scroll-box')?.scrollTo?.({ top: 0 });
    // Called directly so that a client with an address gets its tax check at once, without going
    // through the throttle.
    if (client.addressInfo) void this.onAddressChanged(client.addressInfo);
  }

  isSubmitDisabled(): boolean {
    return isClientSubmitBlocked({
      client: this.clientRecord,
      zipRequired: !!this._config.isZipCodeMandatory,
    });
  }

  /** Looks up the local tax of the client's address, once for each address. */
  async onAddressChanged(given: AddressInput | null | undefined): Promise<void> {
    if (given && JSON.stringify(given) === this._previousAddress) return;
    // The country is added to a copy, so the default does not end up in the record's own address.
    const address =
      given && !present(given.country) ? { ...given, country: DEFAULT_COUNTRY } : given;
    // A null address ends here as well. The stored address is left alone, so an incomplete one in
    // between does not make the same full address count as new.
    if (!address || !present(address.city) || !present(address.state) || !present(address.country))
      return;
    // Stored before the await, so the same full address arriving during the lookup does not start
    // another one.
    this._previousAddress = JSON.stringify(address);
    const found = await this._localTaxes.getLocalTax(address as never);
    if (this._destroyed) return;
    // Passed on even when nothing was found, so the recommendation for an earlier address does not
    // linger.
    this._config.setRecommendedTax(found);
    this.localTax = found;
    // Has to follow the assignment above, because the check reads `localTax`.
    this.checkAutoTax();
  }

  /**
   * Called after a lookup and after a change of the tax field, as either side may have moved. With
   * a local 8.25, a client tax of 7 switches the warning on and 8.25 switches it off again. Before
   * the form is built there is no row and nothing happens.
   */
  checkAutoTax(): void {
    const warn = hasLocalTaxWarning(this.localTax, this.clientRecord.tax);
    const row = this.form()?.components.find((component) => component.key === 'tax');
    if (!row) return;
    // Before the field is drawn its settings are read from the definition itself.
    if (row.setField) row.setField('hasLocalTaxWarning', { value: warn });
    else {
      const field = row.fields?.find((entry) => entry.name === 'hasLocalTaxWarning');
      if (field) field.value = warn;
    }
  }

  submit(): void {
    // The rule is checked here too, so a call that does not come from the button cannot send an
    // incomplete record.
    if (this.isSubmitDisabled()) return;
    this.wSubmit.emit(this.clientRecord);
    this.onSubmit?.(this.clientRecord);
    // Closing comes last, after both listeners have received the record. It is absent when the
    // form is not a modal.
    this.close?.();
  }

  /**
   * Does not ask the submit rule, so an incomplete form can be left. The modal closes before the
   * event goes out, and no record is passed along.
   */
  cancel(): void {
    this.close?.();
    this.wCancel.emit();
  }
}
