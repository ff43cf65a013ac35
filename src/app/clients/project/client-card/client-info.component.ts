/*
 * Shows a client's name, address and contacts in a card that opens and closes, and lets the user
 * pick another contact for the project. Effects copy the inputs into local signals, so a choice
 * made here can be shown before the parent passes it back. A choice updates those signals at once,
 * goes to `ProjectService` with the lead's id, and is emitted to the parent when the save
 * succeeds. Phone, e-mail and address clicks are handed to `ConfigService`. Offline, the link to
 * the client's profile depends on what `ClientDetailsService` has stored.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { ConfigService } from '@app/core/config/config.service';
import type { Client, ClientContact, Contact } from '@app/core/records/client.model';
import { SelectComponent, type SelectItems } from '@app/ui-kit/controls/select/select.component';

import { ClientDetailsService } from '../../client-details.service';
import { ProjectService } from '../project.service';

/** The lead's own address, shown in place of the client's. */
export interface LeadAddress {
  address_line_display?: string;
  additionalInfo?: string;
  address?: string;
  city?: string;
  state?: string;
  zip?: string;
  latitude?: string | number;
  longitude?: string | number;
}

/**
 * Zero is not empty here, so an id of 0 counts as given, which a plain truthiness test would miss.
 */
const empty = (value: unknown): boolean => value === undefined || value === null || value === '';

/** The collapsible client card above a lead, estimate, work order, invoice or task. */
@Component({
  selector: 'client-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, SelectComponent],
  templateUrl: './client-info.component.html',
  styleUrl: './client-info.component.scss',
})
export class ClientInfoComponent implements OnInit {
  private readonly _router = inject(Router);
  private readonly _config = inject(ConfigService);
  private readonly _details = inject(ClientDetailsService);
  private readonly _project = inject(ProjectService);

  readonly client = input<Client | null | undefined>(undefined);
  readonly isShowAllContacts = input(false);
  readonly isShowContactInfo = input(true);
  readonly isShowAddress = input(true);
  readonly projectContactId = input<number | string | null | undefined>(undefined);
  readonly projectContact = input<Contact | null | undefined>(undefined);
  readonly leadId = input<number | string | null | undefined>(undefined);
  readonly leadAddress = input<LeadAddress | null | undefined>(undefined);
  readonly showLink = input(true);
  readonly disableContactChanging = input(false);

  /**
   * Carries the new contact's id, and fires only after the save has succeeded.
   */
  readonly projectContactChanged = output<number | string>();

  /** The contact shown in the contact block. */
  readonly primaryContact = signal<Contact | undefined>(undefined);
  protected readonly open = signal(false);
  protected readonly linkOn = signal(true);
  /**
   * A local copy of the `projectContactId` input, because an input cannot be written when the user
   * chooses another contact.
   */
  protected readonly contactId = signal<number | string | null | undefined>(undefined);
  /**
   * The lead id as last seen by its effect, read when a choice is saved. No view depends on it, so
   * it is a plain field.
   */
  private _leadId: number | string | null | undefined;

  constructor() {
    // `_choose` reads other inputs as well; `untracked` keeps them from becoming dependencies, so
    // this effect reruns for a new client only.
    effect(() => {
      const client = this.client();
      untracked(() => this._choose(client));
    });
    effect(() => {
      const id = this.projectContactId();
      untracked(() => this.contactId.set(id));
    });
    effect(() => {
      const contact = this.projectContact();
      // An empty object counts as no contact, so `{}` does not replace the contact already shown.
      if (contact && Object.keys(contact).length) untracked(() => this.primaryContact.set(contact));
    });
    effect(() => {
      this._leadId = this.leadId();
    });
  }

  /**
   * Inputs are not yet bound in the constructor, so the stored details are looked up here, where
   * the client's id can be read. Online the check is skipped and the link stays on.
   */
  ngOnInit(): void {
    if (!this._config.online) void this._checkOfflineLink();
  }

  protected get contacts(): ClientContact[] {
    return this.client()?.contacts ?? [];
  }

  /** The lead's address with its additional info, else the client's display line. */
  get displayAddress(): string {
    // A lead address replaces the client's line entirely, even when it has no display line of its
    // own. The joining space is always added: no line and 'Back gate' give ' Back gate'.
    const lead = this.leadAddress();
    if (lead) return `${lead.address_line_display ?? ''} ${lead.additionalInfo ?? ''}`;
    return this.client()?.address_line_display ?? '';
  }

  protected get contactItems(): SelectItems {
    return this.contacts as unknown as SelectItems;
  }

  /**
   * There must be a current contact and something to switch to: two contacts with id 2 show the
   * select, one contact does not.
   */
  protected get showSelect(): boolean {
    return !this.disableContactChanging() && !empty(this.contactId()) && this.contacts.length > 1;
  }

  /**
   * Ids compare as strings, so 1 matches '1'. The empty check matters because a contact without an
   * id would otherwise match a client without a primary contact, both reading 'undefined'.
   */
  protected isPrimary(contact: Contact): boolean {
    return !empty(contact._id) && String(contact._id) === String(this.client()?.primaryContactId);
  }

  protected toggle(): void {
    this.open.update((open) => !open);
  }

  navigateToClientProfile(event?: Event): void {
    // The click is stopped even when no navigation follows, so it does not reach handlers on the
    // surrounding elements.
    event?.stopPropagation();
    const id = this.client()?._id;
    if (empty(id) || !this.linkOn()) return;
    void this._router.navigate([`/estimator/client/profile/${id}`], { queryParams: { tab: 1 } });
  }

  showAddressInfo(): void {
    // One source is taken whole: with a lead address present, its missing parts are passed as
    // blanks and not filled in from the client.
    const place = this.leadAddress() ?? this.client();
    if (!place) return;
    this._config.contactAddress(
      place.address ?? '',
      place.city ?? '',
      place.state ?? '',
      place.zip ?? '',
      place.latitude,
      place.longitude,
      undefined,
      '',
      '',
      place.address_line_display ?? '',
    );
  }

  protected phone(value?: string): void {
    this._config.contactPhone(value);
  }

  protected email(value?: string): void {
    this._config.contactEmail(value);
  }

  /**
   * The id is compared with the local `contactId`, not the input, so choosing the contact already
   * chosen here sends nothing even if the parent has not updated its input. With contact 1
   * current, choosing 1 returns and choosing 2 is shown, saved and then emitted.
   */
  onProjectContactChanged(chosen: unknown): void {
    const contact = chosen as Contact | null | undefined;
    const id = contact?._id;
    if (empty(id) || String(id) === String(this.contactId())) return;
    this.primaryContact.set(contact ?? undefined);
    this.contactId.set(id);
    this._project.changeProjectContact(id, this._leadId).then(
      () => this.projectContactChanged.emit(id as number),
      // The chosen contact stays shown; the lead keeps its old contact on the server.
      (error: unknown) => console.error('Error while changing the project contact: ', error),
    );
  }

  /**
   * A non-empty `projectContact` wins, then the client's contact with the project contact id, then
   * the primary contact. An id that matches none of the client's contacts shows nobody; it does
   * not fall back to the primary.
   */
  private _choose(client: Client | null | undefined): void {
    const given = this.projectContact();
    const id = this.projectContactId();
    let shown: Contact | undefined;
    if (given && Object.keys(given).length) shown = given;
    else if (!empty(id))
      shown = client?.contacts?.find((contact) => String(contact._id) === String(id));
    else shown = client?.primaryContact;
    this.primaryContact.set(shown);
    if (!this._config.online && empty(id) && shown?._id !== undefined)
      this.contactId.set(shown._id);
  }

  /** Offline the profile opens only for a client whose details are kept with their contacts. */
  private async _checkOfflineLink(): Promise<void> {
    this.linkOn.set(false);
    const id = this.client()?._id;
    const kept = this._details.getDocuments((doc) => String(doc['_id']) === String(id))[0];
    // An empty `contacts` array is enough for the link; a document stored without the array is
    // not.
    this.linkOn.set(!!kept && Array.isArray(kept['contacts']));
  }
}
