import { Injectable, inject } from '@angular/core';

import { EventsService } from '@app/offline/queue/events.service';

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

/** Short numbers are the last digits only; they are shown behind a masked prefix. */
function cardNumber(value: unknown): string {
  const text = String(value ?? '');
  return text.length <= 4 ? `XXXX XXXX XXXX ${text}` : text;
}

function toCard(raw: RawCard): CreditCard {
  return {
    _id: (raw._id ?? raw.id) as number | string,
    type: raw.card_type ?? raw.type,
    expiryMonth: raw.expiry_month,
    expiryYear: raw.expiry_year,
    name: raw.name,
    number: cardNumber(raw.number),
    isDebit: String(raw.card_species ?? '').toUpperCase() === 'DEBIT',
  };
}

/** The stored cards of clients, loaded on demand and kept by client id. */
@Injectable({ providedIn: 'root' })
export class CreditCardService {
  private readonly _events = inject(EventsService);
  private readonly _cards: Record<string, CreditCard[]> = {};

  get cards(): Readonly<Record<string, readonly CreditCard[]>> {
    return this._cards;
  }

  /**
   * The client's cards. Offline the request waits in the replay list and no list comes back,
   * so callers must not hold their screen on this promise.
   */
  load(clientId: unknown): Promise<CreditCard[]> {
    return new Promise((resolve, reject) => {
      void this._events.post<{ data?: unknown }>(
        '/creditcards/get_cards',
        { client_id: clientId },
        (reply) => {
          const data = reply?.data;
          const list = (Array.isArray(data) ? data : []).map((raw) => toCard((raw ?? {}) as RawCard));
          this._cards[String(clientId)] = list;
          resolve(list);
        },
        reject,
      );
    });
  }
}
