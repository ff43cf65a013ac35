import { Injectable, inject } from '@angular/core';

import { StoreService } from '@app/core/store/store.service';
import {
  CERTIFICATION_UPDATES_KEY,
  type CertificationUpdate,
} from '@app/offline/queue/events.service';
import { KeyedMutex } from '@app/offline/queue/keyed-mutex';

/** The store keys of the job events. */
export const EVENT_STORE_KEYS = { updateCertificationIdHold: CERTIFICATION_UPDATES_KEY } as const;

/**
 * The work classification changes made offline, one per job and crew member. Every change of the
 * list runs under the lock the events service takes for the same key, so none is overwritten.
 */
@Injectable({ providedIn: 'root' })
export class EventStoreService {
  private readonly _store = inject(StoreService);
  private readonly _locks = inject(KeyedMutex);

  storeUpdateCertificationIdPayload(update: CertificationUpdate): Promise<void> {
    return this.changeUpdateCertificationIdPayloads((list) => {
      const index = list.findIndex(
        (kept) => kept.event_id === update.event_id && kept.user_id === update.user_id,
      );
      if (index >= 0) list[index] = update;
      else list.push(update);
      return list;
    }).catch((error: unknown) =>
      console.error('Error while store update certification id: ', error),
    );
  }

  async retrieveUpdateCertificationIdPayloads(): Promise<CertificationUpdate[]> {
    try {
      const stored = await this._store.getJsonAsync<CertificationUpdate[]>(
        EVENT_STORE_KEYS.updateCertificationIdHold,
      );
      return Array.isArray(stored) ? stored : [];
    } catch (error) {
      console.error('Error while retrieve update certification id: ', error);
      return [];
    }
  }

  removeUpdateCertificationIdPayloads(): Promise<void> {
    return this._store.remove(EVENT_STORE_KEYS.updateCertificationIdHold).then(() => undefined);
  }

  /**
   * Reads the list, lets `change` work on it (it may wait, the lock is held) and stores what it
   * gives back; an empty result removes the key. A failed write rejects.
   */
  changeUpdateCertificationIdPayloads(
    change: (list: CertificationUpdate[]) => CertificationUpdate[] | Promise<CertificationUpdate[]>,
  ): Promise<void> {
    return this._locks.run(EVENT_STORE_KEYS.updateCertificationIdHold, async () => {
      const next = await change(await this.retrieveUpdateCertificationIdPayloads());
      if (!next.length) {
        await this.removeUpdateCertificationIdPayloads();
        return;
      }
      if (!(await this._store.setJson(EVENT_STORE_KEYS.updateCertificationIdHold, next))) {
        throw new Error('the updates could not be stored');
      }
    });
  }
}
