/*
 * Holds one chain of offline records as a linked list: a head step whose nextStep leads to the
 * following ones. Creation flows add steps or set single fields on the head, while queuing reads
 * the same head through NEXT_TO_SYNC_LINK, so a flow has to set it to null when its chain is
 * complete or later requests would join it. Steps made earlier can be loaded back from the store
 * by their offline id. The service also carries two signals for the synchronisation run: whether
 * it is postponed, and which server ids a sent step received.
 */
import { Injectable, inject, signal } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { StoreService } from '@app/core/store/store.service';

import { QUEUE_SHARED } from '../queue/queue-shared-state';
import type { NextToSyncLink } from '../queue/sync-queue.model';
import {
  NEXT_TO_SYNC_PREFIX,
  NextToSyncProperty,
  NextToSyncStep,
  SETTABLE_PROPERTIES,
  SyncIdMapping,
  emptyStep,
} from './next-to-sync.model';

/**
 * Zero and false count as empty, so setting either through setNextProperty removes the field; an
 * empty array or object does not count.
 */
const isEmpty = (value: unknown) =>
  value === undefined || value === null || value === '' || value === 0 || value === false;

/**
 * The chain of records made offline that a creation flow is building: queuing reads its
 * head, so that every request queued while it stands becomes the next step of the chain.
 */
@Injectable({ providedIn: 'root' })
export class NextToSyncService implements NextToSyncLink {
  private readonly _store = inject(StoreService);

  /**
   * Null means that no chain is being built. The object is handed out by reference, so a change
   * made by a reader changes the chain.
   */
  private _head: NextToSyncStep | null = null;
  private readonly _postpone = signal(false);
  /**
   * Starts as null, which a subscriber receives at once when nothing has been announced yet.
   */
  private readonly _mapping = new BehaviorSubject<SyncIdMapping | null>(null);

  /** True while a screen holds synchronisation back. */
  readonly postponeSync = this._postpone.asReadonly();
  /** The record announced after each chain step reached the server; late subscribers get the latest. */
  readonly syncIdMapping$: Observable<SyncIdMapping | null> = this._mapping.asObservable();
  /** The temporary id of the estimate save being queued. */
  tmpEstimateIdHold: string | null = null;

  /** The head of the chain being built; queuing links new requests into it. */
  get nextToSync(): NextToSyncStep | null {
    return this._head;
  }
  set nextToSync(step: NextToSyncStep | null) {
    this._head = step;
  }

  setPostponeSync(value: boolean): void {
    this._postpone.set(value);
  }

  announce(mapping: SyncIdMapping): void {
    this._mapping.next(mapping);
  }

  /**
   * An id of more than 12 characters is taken for one made offline: 1712000000003 has 13, so its
   * step is read from the store and the step argument is not used. That read is not awaited, so
   * the head is still the old one when this returns. A shorter id, or none, adds the given step or
   * an empty one at once.
   */
  initNextStep(step: NextToSyncStep | null | undefined, type: string, id?: number | string): void {
    const text = id === undefined || id === null ? '' : String(id);
    if (text.length > 12) {
      void this._store.getJsonAsync<NextToSyncStep>(NEXT_TO_SYNC_PREFIX + text).then((stored) => {
        if (stored && typeof stored === 'object') this.addNextStep(stored);
      });
      return;
    }
    this.addNextStep(step ?? this.emptyNextStep(type));
  }

  /**
   * A step replaces the head, with everything behind it, when there is no head or both have the
   * same currentId, two undefined ids included. Otherwise it goes to the end. Only the head is
   * compared, so a repeat of a later step is appended again.
   */
  addNextStep(step: NextToSyncStep): void {
    try {
      if (!this._head || this._head.currentId === step.currentId) {
        this._head = step;
        return;
      }
      // A shallow copy, so that cutting off nextStep leaves the caller's object as it was.
      const appended = { ...step };
      delete appended.nextStep;
      let last = this._head;
      while (last.nextStep) last = last.nextStep;
      last.nextStep = appended;
    } catch (error) {
      console.error('Error while add next sync step: ', error);
    }
  }

  preventEmptyNextToSync(type: string): void {
    if (!this._head) this._head = this.emptyNextStep(type);
  }

  /**
   * The key goes into the head's own holds, if it has any, and into the shared clean-up list even
   * when no chain stands; neither list takes it twice.
   */
  addHoldToClearOptions(key: string): void {
    try {
      const holds = this._head?.clearOptions?.holds;
      if (Array.isArray(holds) && !holds.includes(key)) holds.push(key);
      const clean = QUEUE_SHARED.holdsToCleanAfterSuccessSync;
      if (!clean.includes(key)) QUEUE_SHARED.holdsToCleanAfterSuccessSync = [...clean, key];
    } catch (error) {
      console.error('Error while adding hold to sync: ', error);
    }
  }

  /**
   * The empty check comes first, so clearing a field never throws for its name. With a value, an
   * unknown name or "type" throws before a head is made, leaving the chain untouched.
   */
  setNextProperty(value: unknown, type: string, property: string): void {
    if (isEmpty(value)) {
      this.removeNextStepProperty(property);
      return;
    }
    if (!SETTABLE_PROPERTIES.includes(property)) throw new Error(`Invalid property ${property}`);
    if (!this._head) this._head = this.emptyNextStep(type);
    this._head[property] = value;
  }

  /**
   * The check at the end runs even if the field was not there, so the head can be dropped by a
   * call that deleted nothing.
   */
  removeNextStepProperty(property: string): void {
    const head = this._head;
    if (!head) return;
    if (!isEmpty(head[property])) delete head[property];
    if (this.emptyNext()) this._head = null;
  }

  /**
   * True as soon as either the next step or the images key is missing, or there is no head: a head
   * with key "k" but no next step already counts as empty.
   */
  emptyNext(): boolean {
    return !this._head?.nextStep || !this._head?.[NextToSyncProperty.BackupImagesKey];
  }

  emptyNextStep(type: string): NextToSyncStep {
    return emptyStep(type);
  }

  /**
   * Without data the ids become an empty object, so subscribers can read persistentIds without a
   * null check.
   */
  createIdsMap(
    offlineId: number | string | undefined,
    data: Record<string, unknown>,
    step: NextToSyncStep,
  ): SyncIdMapping {
    return {
      ownerOfflineId: offlineId,
      ownerType: step?.['type'],
      ownerProject: {},
      persistentIds: data ?? {},
      backupImagesKey: step?.['backupImagesKey'],
    };
  }
}
