/*
 * Shows one client's profile data and carries out the edits made there. The client and the address
 * list come in as inputs and are changed in place, so the parent's objects change with them;
 * markForCheck then requests the redraw that OnPush would not do for such a change. Contact and
 * address deletions first ask through askDeletion; online, the entry leaves before the server
 * answers and returns if the deletion fails. Contact changes branch on the connection, because
 * offline there is no server to give ids. Cards are read from and deleted through
 * CreditCardService.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  type OnInit,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { ConfigService } from '@app/core/config/config.service';
import { TagService } from '@app/core/config/tag.service';
import type { Client, ClientAddress, ClientContact } from '@app/core/records/client.model';
import { EventsService } from '@app/offline/queue/events.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { PullToRefreshDirective } from '@app/ui-kit/behaviours/pull-to-refresh/pull-to-refresh.directive';
import { PhoneComponent } from '@app/ui-kit/fields/phone/phone.component';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { CoreService } from '@platform/bus/core.service';
import { HttpService } from '@platform/http/http.service';
import { PlatformService } from '@app/core/platform/platform.service';

import { ClientService } from '../../client.service';
import { CreditCardService } from '../../credit-card.service';
import { askDeletion } from '../ask-deletion';

/**
 * The open or closed state of the project list lives on the address object itself, so it is lost
 * when new address objects replace the old ones.
 */
type ProfileAddress = ClientAddress & { _showAllLeads?: boolean };
type ProfileContact = ClientContact & { indexInPayloadClientNames?: number };

const RENAME_DELAY_MS = 500;
const SHOWN_LEADS = 8;
/**
 * Ids made from the clock in milliseconds have 13 digits, such as 1767000000000, so a longer text
 * than this marks a record made offline.
 */
const OFFLINE_ID_LENGTH = 12;
const CARD_PICTURES = new Set(['visa', 'mastercard', 'jcb', 'amex', 'discover', 'diners']);

/** Tags come as texts or as records with a name; either way the names show. */
export function getTagNames(tags: unknown): unknown[] {
  // Only the first entry is looked at, so a list must not mix the two kinds: a record after a
  // leading text would come back unchanged. Anything that is not a list gives an empty one.
  if (!Array.isArray(tags) || !tags.length || typeof tags[0] === 'string')
    return Array.isArray(tags) ? tags : [];
  // A null entry gives undefined and keeps its place, so the result is as long as the input.
  return tags.map((tag) => (tag as { name?: unknown } | null)?.name);
}

/**
 * The case of the type does not matter: "Visa" gives visa.svg. A missing or unlisted type gives
 * nocard.svg, so the path does not point to a picture outside the set.
 */
export function cardPicture(type: unknown): string {
  const name = String(type ?? '').toLowerCase();
  return `assets/img/cards/${CARD_PICTURES.has(name) ? name : 'nocard'}.svg`;
}

/** The client's own data, contacts, project addresses and stored cards. */
@Component({
  selector: 'client-profile-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, RouterLink, PhoneComponent, PullToRefreshDirective],
  templateUrl: './client-profile-info.component.html',
  styleUrls: ['../profile-blocks.scss', './client-profile-info.component.scss'],
})
export class ClientProfileInfoComponent implements OnInit {
  private readonly _config = inject(ConfigService);
  private readonly _tags = inject(TagService);
  private readonly _cards = inject(CreditCardService);
  private readonly _clients = inject(ClientService);
  private readonly _events = inject(EventsService);
  private readonly _http = inject(HttpService);
  private readonly _alert = inject(AlertService);
  private readonly _modal = inject(ModalService);
  private readonly _core = inject(CoreService);
  private readonly _translate = inject(TranslateService);
  private readonly _changes = inject(ChangeDetectorRef);
  protected readonly isIos = inject(PlatformService).isIOS;

  readonly client = input.required<Client>();
  readonly addresses = input<ClientAddress[]>([]);
  readonly refresh = output<void>();
  readonly openEditClient = output<void>();
  readonly wAddressesChange = output<ClientAddress[]>();

  /**
   * The initial value gives the signal a state before online$ has emitted.
   */
  protected readonly online = toSignal(this._config.online$, { initialValue: this._config.online });
  protected readonly ready = this._config.ready;
  protected readonly cardProcessing = this._config.creditCardProcessing;
  protected isShowContacts = true;
  protected isShowProjectAddress = false;
  protected isShowCreditCards = false;
  protected readonly shownLeads = SHOWN_LEADS;

  /**
   * Cards are kept under the client's id as text. Until they are loaded the list is empty, so the
   * count reads 0.
   */
  protected readonly cards = computed(() => this._cards.cards[String(this.client()._id)] ?? []);
  /**
   * clientId takes precedence over _id when it is there. An id of 5 is a server's; 1767000000000,
   * with 13 characters, counts as made offline.
   */
  protected readonly madeOffline = computed(() => {
    const client = this.client() as Client & { clientId?: unknown };
    return String(client.clientId ?? client._id).length > OFFLINE_ID_LENGTH;
  });

  ngOnInit(): void {
    void this._tags.load();
    // A failed load is swallowed so that it does not end as an unhandled rejection; the rest of
    // the profile does not depend on the cards.
    this._cards.load(this.client()._id).catch(() => undefined);
  }

  protected tagNames(): unknown[] {
    return getTagNames(this.client().tagNames);
  }

  /**
   * A brand is named only where there is a choice: with fewer than two brands, or a brandId of 0
   * or none, nothing is returned.
   */
  protected brandName(): string | undefined {
    const client = this.client();
    if (!client.brandId || this._config.brands.length < 2) return undefined;
    return this._config.brand(client.brandId).name;
  }

  /**
   * Uses the client's own title, then the configured default, then an empty text. A value of 0
   * still counts as naming a tax, because only undefined, null and empty text are passed over.
   */
  protected taxTitle(): string {
    const tax = this.client().tax;
    // A record naming no tax is none: clients made offline once kept such a record titled " (NaN%)".
    const named =
      !!tax &&
      [tax.name, tax.value].some((part) => part !== undefined && part !== null && part !== '');
    return (named && tax.title) || this._config.defaultTax?.title || '';
  }

  protected cardPicture = cardPicture;

  /**
   * Ids are compared as text because they may be numbers or strings. The check for a missing
   * primary comes first: otherwise undefined on both sides would match and star a contact without
   * an id.
   */
  protected isPrimary(contact: ClientContact): boolean {
    const primary = this.client().primaryContactId;
    return primary !== undefined && primary !== null && String(primary) === String(contact._id);
  }

  protected openClientAddress(): void {
    const c = this.client();
    this._config.contactAddress(
      c.address,
      c.city,
      c.state,
      c.zip,
      c.latitude,
      c.longitude,
      false,
      '',
      '',
      c.address_line_display ?? '',
    );
  }

  protected openProjectAddress(address: ClientAddress): void {
    const a = address;
    this._config.contactAddress(
      a.street,
      a.city,
      a.state,
      a.zip,
      a.latitude,
      a.longitude,
      false,
      '',
      '',
      a.address_line_display ?? '',
    );
  }

  protected openPhone(phone: string | undefined): void {
    this._config.contactPhone(phone);
  }

  protected openEmail(email: string | undefined): void {
    this._config.contactEmail(email);
  }

  /**
   * Called without a contact, or with an empty one, it opens the modal for creating. The modal
   * gets a shallow copy of the contact, so replacing a field there does not alter the one on show.
   */
  updateContact(contact?: ClientContact): void {
    const client = this.client();
    const given = contact ?? {};
    this._modal.show({
      component: 'clientContact',
      client,
      contact: { ...given },
      isCreate: Object.keys(given).length === 0,
      // Offline, contacts without an id get one from the clock plus their payload index, which
      // keeps those added together apart: index 2 at 1767000000000 gives 1767000000002. Existing
      // ids stay. The id must be set before the primary contact is taken over, because
      // primaryContactId copies it.
      onClose: () => {
        if (!this._config.online) {
          const now = Date.now();
          for (const known of (client.contacts ?? []) as ProfileContact[]) {
            if (!known._id) known._id = now + (known.indexInPayloadClientNames ?? 0);
            if (known.isPrimary) {
              client.primaryContact = known;
              if (known._id) client.primaryContactId = known._id;
            }
          }
        }
        this._changes.markForCheck();
      },
    });
  }

  deleteContact(contact: ClientContact, index: number): void {
    askDeletion(
      this._alert,
      this._translate,
      'a.deleteContact',
      () => void this._deleteContact(contact, index),
    );
  }

  /**
   * Online the request is sent without waiting and the entry is removed straight after. Offline
   * the payload edit is awaited first, so if it rejects the contact stays in the list.
   */
  private async _deleteContact(contact: ClientContact, index: number): Promise<void> {
    const client = this.client();
    const contacts = client.contacts ?? [];
    if (this._config.online) {
      // The entry leaves at once; a refused or failed deletion puts it back where it was.
      const putBack = (): void => {
        // The check prevents a second copy. The index is capped because the list may have become
        // shorter meanwhile: index 3 in a list of one contact inserts at 1.
        if (!contacts.includes(contact))
          contacts.splice(Math.min(index, contacts.length), 0, contact);
        this._alert.error(this._translate.instant('a.somethingWrong') as string);
        this._changes.markForCheck();
      };
      void this._events.post<{ status?: unknown }>(
        `/contacts/delete/${contact._id}`,
        {},
        (reply) => {
          this._alert.destroy();
          // Only a reply that carries a falsy status counts as refused; an empty reply, or one
          // without a status, leaves the deletion standing.
          if (reply && 'status' in reply && !reply.status) putBack();
        },
        () => {
          this._alert.destroy();
          putBack();
        },
      );
    } else {
      await this._clients.removeContactFromPayloadContacts(client._id, contact as never);
    }
    const at = contacts.indexOf(contact);
    contacts.splice(at >= 0 ? at : index, 1);
    this._changes.markForCheck();
  }

  protected rename(address: ClientAddress, name: string): void {
    address.name = name;
    this.updateAddressName(address);
  }

  /**
   * The id in the key gives each address its own wait, so renaming one does not cancel another,
   * while a further change to the same address restarts it. The name is read when the wait ends,
   * so the last text is the one sent.
   */
  updateAddressName(address: ClientAddress): void {
    this._core.afterWhile(
      'updateAddressName' + String(address._id),
      () =>
        void this._events.post(
          '/leads/addresses/update',
          { id: address._id, name: address.name },
          () => this.wAddressesChange.emit(this.addresses()),
        ),
      RENAME_DELAY_MS,
    );
  }

  deleteProjectAddress(address: ClientAddress): void {
    askDeletion(this._alert, this._translate, 'a.confirmDeletionLocation', () =>
      this._deleteAddress(address),
    );
  }

  private _deleteAddress(address: ClientAddress): void {
    const list = this.addresses();
    const at = list.findIndex((known) => String(known._id) === String(address._id));
    // An address no longer in the list, for instance after a second confirmation, sends no
    // request.
    if (at < 0) return;
    const [removed] = list.splice(at, 1);
    this._changes.markForCheck();
    // Restores the removed object at its old position, capped to the present length, and not
    // twice.
    const putBack = (): void => {
      if (!list.includes(removed)) list.splice(Math.min(at, list.length), 0, removed);
      this._alert.error(this._translate.instant('a.somethingWrong') as string);
      this._changes.markForCheck();
    };
    this._http.post<{ status?: unknown }>(
      '/leads/addresses/delete',
      { id: address._id },
      (reply) => {
        // The entry has to be back before the emission, so that the parent receives the list in
        // its final state.
        if (reply && 'status' in reply && !reply.status) putBack();
        this.wAddressesChange.emit(list);
      },
      () => {
        putBack();
        this.wAddressesChange.emit(list);
      },
    );
  }

  /**
   * No markForCheck is needed when a template event makes this call, since Angular marks the view
   * for such events itself.
   */
  protected toggleLeads(address: ProfileAddress): void {
    address._showAllLeads = !address._showAllLeads;
  }

  /**
   * The extra field is optional, so this changes only the type: the template gets the same object,
   * not a copy.
   */
  protected asProfileAddress(address: ClientAddress): ProfileAddress {
    return address;
  }

  addCard(): void {
    this._modal.show({ component: 'addCreditCard', clientId: this.client()._id });
  }

  /**
   * The displayed list follows the service's cards, so nothing is removed here.
   */
  deleteCard(cardId: unknown): void {
    void this._cards.delete(this.client()._id, cardId);
  }
}
