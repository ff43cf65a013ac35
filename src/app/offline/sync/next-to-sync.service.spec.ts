/*
 * Checks how the chain head changes as steps are added, loaded from the store or emptied. Each
 * test gets a new service over a cleared localStorage, because the head lives in the service and
 * stored steps live in the store. The head is read back through nextToSync after each change.
 */
import { TestBed } from '@angular/core/testing';

import { storeProviders } from '@app/core/store/store.testing';

import { NextToSyncProperty } from './next-to-sync.model';
import { NextToSyncService } from './next-to-sync.service';

describe('NextToSyncService', () => {
  let next: NextToSyncService;
  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [...storeProviders('web')] });
    next = TestBed.inject(NextToSyncService);
  });

  // Both the lead and the estimate land behind the client, and the lead's own "x" step is cut off.
  // Adding a step with the head's currentId 1 then replaces the whole chain, so the lead and the
  // estimate are gone.
  it('appends steps at the end of the chain without their own next step, and replaces the head of the same id', () => {
    next.addNextStep({ type: 'client', currentId: 1 });
    next.addNextStep({ type: 'lead', currentId: 2, nextStep: { type: 'x' } });
    next.addNextStep({ type: 'estimate', currentId: 3 });
    expect(next.nextToSync).toEqual({
      type: 'client',
      currentId: 1,
      nextStep: { type: 'lead', currentId: 2, nextStep: { type: 'estimate', currentId: 3 } },
    });
    next.addNextStep({ type: 'client', currentId: 1, backupImagesKey: 'k' });
    expect(next.nextToSync).toEqual({ type: 'client', currentId: 1, backupImagesKey: 'k' });
  });

  it('loads the stored step of an offline id, and leaves the head alone when none is stored', async () => {
    next.addNextStep({ type: 'client', currentId: 1 });
    // The id has 13 characters, over the limit of 12, so the store is asked and nothing is added
    // when it has no such step.
    next.initNextStep(null, 'estimate', 1712000000003);
    // The load is not awaited by initNextStep, so the test has to give it time.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(next.nextToSync).toEqual({ type: 'client', currentId: 1 });
    localStorage.setItem(
      'corvanta_nextToSync_1712000000004',
      JSON.stringify({ type: 'estimate', currentId: 1 }),
    );
    // The stored step has currentId 1 like the head, so it replaces the head instead of being
    // appended.
    next.initNextStep(null, 'estimate', 1712000000004);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(next.nextToSync).toEqual({ type: 'estimate', currentId: 1 });
  });

  it('sets properties on a new empty head, refuses the type, and drops a head emptied of its key', () => {
    next.setNextProperty('k', 'lead', NextToSyncProperty.BackupImagesKey);
    expect(next.nextToSync).toEqual({
      type: 'lead',
      clearOptions: { holds: [] },
      backupImagesKey: 'k',
      singleUploadUrl: '',
    });
    expect(() => next.setNextProperty('client', 'lead', NextToSyncProperty.Type)).toThrow(
      'Invalid property type',
    );
    // An empty value removes the key; with neither a key nor a next step left, the head becomes
    // null.
    next.setNextProperty('', 'lead', NextToSyncProperty.BackupImagesKey);
    expect(next.nextToSync).toBeNull();
  });
});
