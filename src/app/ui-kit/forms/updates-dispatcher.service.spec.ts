/*
 * Tests the update bus together with the rule its listeners filter by. Listeners subscribe to the
 * real stream, push what they hear into arrays, and the arrays are compared right after
 * dispatching, with no waiting. A factory supplies an update that client and draft holders accept,
 * and cases override single fields to see when it is refused.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { filter } from 'rxjs';

import { EntityUpdate, UpdatesDispatcherService, isHeardBy } from './updates-dispatcher.service';

describe('UpdatesDispatcherService', () => {
  let bus: UpdatesDispatcherService;
  const lead = { _id: 7, clientId: 3, name: 'Oak removal' };
  // Overrides replace whole fields: passing targetMember drops both default members instead of
  // adding to them. The default targetId is the lead's clientId, 3, not its own id, 7.
  const update = (over: Partial<EntityUpdate> = {}): EntityUpdate => ({
    action: 'update',
    targetMember: ['client', 'estimateDraft'],
    field: 'lead',
    targetId: 3,
    payload: lead,
    ...over,
  });

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    bus = TestBed.inject(UpdatesDispatcherService);
  });

  it('delivers to every current listener before dispatchChanges returns, and keeps no history', () => {
    // Sent before anyone subscribes, so id 1 must not turn up in the arrays below.
    bus.dispatchChanges(update({ targetId: 1 }));
    const early: EntityUpdate[] = [];
    const clients: EntityUpdate[] = [];
    bus.updatesDispatcher$.subscribe((u) => early.push(u));
    bus.updatesDispatcher$
      .pipe(filter((u) => isHeardBy(u, 'client')))
      .subscribe((u) => clients.push(u));

    bus.dispatchChanges(update({ targetId: 2 }));
    expect(early.map((u) => u.targetId)).toEqual([2]);
    expect(clients.map((u) => u.targetId)).toEqual([2]);

    // Subscribing after id 2 went out must leave this empty, which a replaying subject would not.
    const late: EntityUpdate[] = [];
    bus.updatesDispatcher$.subscribe((u) => late.push(u));
    expect(late).toEqual([]);
  });

  it('a queued offline client: the update reaches client and draft holders, not lead holders', () => {
    const heard: string[] = [];
    for (const member of ['lead', 'client', 'estimateDraft'] as const) {
      bus.updatesDispatcher$
        .pipe(filter((u) => isHeardBy(u, member)))
        .subscribe(() => heard.push(member));
    }
    bus.dispatchChanges(update());
    // Listeners are called in the order they subscribed, so the array order is fixed as well as
    // its content.
    expect(heard).toEqual(['client', 'estimateDraft']);
  });

  // Each row changes the accepted default just enough to fail one check. In the empty row the
  // action and member still match, so the refusal comes from the record's own fields.
  it.each<[string, Partial<EntityUpdate>, boolean]>([
    ['an update naming the member', {}, true],
    ['another action', { action: 'delete' }, false],
    ['another member only', { targetMember: ['lead'] }, false],
    ['another record kind', { field: 'client' }, false],
    ['an empty record', { targetId: null, field: '', payload: null }, false],
  ])('%s is heard by a client holder: %s', (_name, over, heard) => {
    expect(isHeardBy(update(over), 'client')).toBe(heard);
  });
});
