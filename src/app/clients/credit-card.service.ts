import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { EventsService } from '@app/offline/queue/events.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';

/** A client's stored card, as the payment screens list it. */
export interface CreditCard {
  _id: number | string;
  type?: string;
  expiryMonth?: unknown;
  expiryYear?: unknown;
  name?: string;
  number: string;
  isDebit: boolean;
}

interface RawCard {
  card_id?: number | string;
  id?: number | string;
  _id?: number | string;
  card_type?: string;
  type?: string;
  expiry_month?: unknown;
  expiry_year?: unknown;
  name?: string;
  number?: unknown;
  card_species?: string;
  [field: string]: unknown;
}

interface CardsReply {
  status?: unknown;
  message?: string;
  data?: unknown;
}

const MASK = 'XXXX XXXX XXXX ';

/**
 * Only the last four digits are ever shown. The server usually sends them alone (sometimes behind
 * x's), but a full number must not reach the screen either, whatever its length.
 */
export function maskCardNumber(value: unknown): string {
  const digits = String(value ?? '')
    .toLowerCase()
    .replace(/x/g, '')
    .replace(/\D/g, '');
  return MASK + digits.slice(-4).padStart(4, 'X');
}

function toCard(raw: RawCard): CreditCard {
  const id = raw.card_id ?? raw._id ?? raw.id;
  const numeric = Number(id);
  return {
    _id:
      id !== undefined && id !== null && id !== '' && Number.isFinite(numeric)
        ? numeric
        : (id as number | string),
    type: raw.card_type ?? raw.type,
    expiryMonth: raw.expiry_month,
    expiryYear: raw.expiry_year,
    name: raw.name,
    number: maskCardNumber(raw.number),
    isDebit: String(raw.card_species ?? '').toUpperCase() === 'DEBIT',
  };
}

/** The stored cards of clients, loaded on demand and kept by client id. */
@Injectable({ providedIn: 'root' })
export class CreditCardService {
  private readonly _events = inject(EventsService);
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);
  private readonly _cards = signal<Readonly<Record<string, readonly CreditCard[]>>>({});

  /** By client id; read inside a template or `computed`, it follows every change. */
  get cards(): Readonly<Record<string, readonly CreditCard[]>> {
    return this._cards();
  }

  /**
   * The client's cards. Offline the request waits in the replay list and no list comes back,
   * so callers must not hold their screen on this promise.
   */
  load(clientId: unknown): Promise<CreditCard[]> {
    const key = String(clientId);
    if (!this._cards()[key]) this._set(key, []);
    return this._events
      .postReply<CardsReply>('/creditcards/get_cards', { client_id: clientId })
      .then((reply) => {
        const data = reply?.data;
        const list = (Array.isArray(data) ? data : []).map((raw) => toCard((raw ?? {}) as RawCard));
        this._set(key, list);
        return list;
      });
  }

  /** Asks first; a refusal shows the server's message, a failed request changes nothing. */
  delete(clientId: unknown, cardId: unknown): Promise<void> {
    const t = (key: string): string => this._translate.instant(key) as string;
    return new Promise((resolve) => {
      this._alert.question({
        text: t('a.confirmDeletionCredit'),
        onClose: () => resolve(),
        buttons: [
          {
            text: t('c.yes'),
            class: '_danger',
            callback: () => void this._delete(clientId, cardId).finally(resolve),
          },
          { text: t('c.no'), class: '_light', callback: () => resolve() },
        ],
      });
    });
  }

  private _delete(clientId: unknown, cardId: unknown): Promise<void> {
    this._alert.destroy();
    return this._events
      .postReply<CardsReply>('/creditcards/delete_card', { client_id: clientId, card_id: cardId })
      .then(
        (reply) => {
          this._alert.destroy();
          if (reply?.status) {
            const key = String(clientId);
            const list = this._cards()[key];
            if (list)
              this._set(
                key,
                list.filter((card) => String(card._id) !== String(cardId)),
              );
            this.load(clientId).catch(() => console.error('Error while reloading the cards'));
          } else {
            this._alert.error(reply?.message ?? t(this._translate, 'a.somethingWrong'));
          }
        },
        () => this._alert.destroy(),
      );
  }

  private _set(key: string, list: readonly CreditCard[]): void {
    this._cards.update((all) => ({ ...all, [key]: list }));
  }
}

function t(translate: TranslateService, key: string): string {
  return translate.instant(key) as string;
}
