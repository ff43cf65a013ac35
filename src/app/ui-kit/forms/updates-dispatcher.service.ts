import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** Kinds of holders that keep copies of a changed record. */
export type EntityUpdateMember = 'lead' | 'client' | 'estimateDraft';

/** One change of a record, published to every holder of a copy. */
export interface EntityUpdate<T = unknown> {
  /** "update" is the only kind published and heard. */
  action: string;
  targetMember: EntityUpdateMember[];
  /** Which kind of record the payload is ("lead"). */
  field: string;
  /** The id the change concerns: a lead's temporary or own id, or the client id of an updated lead. */
  targetId: number | string | null;
  payload: T;
}

/**
 * The change bus between the services that keep copies of the same records. It keeps no history:
 * a listener hears only what is published after it subscribed.
 */
@Injectable({ providedIn: 'root' })
export class UpdatesDispatcherService {
  private readonly _updates = new Subject<EntityUpdate>();

  readonly updatesDispatcher$: Observable<EntityUpdate> = this._updates.asObservable();

  /** Delivers the change synchronously to every current listener. */
  dispatchChanges(update: EntityUpdate): void {
    this._updates.next(update);
  }
}

/**
 * The rule every holder applies to what it hears: an "update" naming its member, of the record
 * kind it keeps ("lead"), and not entirely empty.
 */
export function isHeardBy(
  update: EntityUpdate,
  member: EntityUpdateMember,
  field = 'lead',
): boolean {
  if (update.action !== 'update' || !update.targetMember?.includes(member)) return false;
  const empty = (value: unknown): boolean => value === null || value === undefined || value === '';
  if (empty(update.targetId) && empty(update.field) && empty(update.payload)) return false;
  return update.field === field;
}
