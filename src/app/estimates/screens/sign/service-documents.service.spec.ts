/*
 * Writes rows of two estimates in three calls, then reads them back two ways: through the service
 * with a filter on the estimate, and as raw JSON under the store key.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { provideTestCore } from '@app/core/testing';
import { StoreService } from '@app/core/store/store.service';

import { ServiceDocumentsService } from './service-documents.service';
import type { ServiceRow } from './service-row';

const row = (id: number, estimateId: number, name: string): ServiceRow =>
  ({
    id,
    estimateId,
    leadId: 1,
    name,
    type: 'service',
    files: [],
    services: [],
  }) as unknown as ServiceRow;

describe('ServiceDocumentsService', () => {
  it('keeps every estimate\'s rows under "serviceDocuments"; a row stored again replaces its members', async () => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), ...provideTestCore()],
    });
    const documents = TestBed.inject(ServiceDocumentsService);
    await documents.mutateMany([row(1, 77, 'Pruning'), row(2, 77, 'Mulch')]);
    await documents.mutateMany([row(3, 78, 'Removal')]);
    // Id 1 is stored a second time with another name, so the read below must give the new name in
    // the old position, ahead of "Mulch".
    await documents.mutateMany([row(1, 77, 'Crown pruning')]);
    expect((await documents.getMany((r) => r.estimateId === 77)).map((r) => r.name)).toEqual([
      'Crown pruning',
      'Mulch',
    ]);
    // Retried until it passes, so the test does not depend on when the JSON gets written. Ids 1,
    // 2, 3 show that both estimates share one list and that the repeated id added no fourth entry.
    await vi.waitFor(async () => {
      const stored = await TestBed.inject(StoreService).getJson<ServiceRow[]>('serviceDocuments');
      expect(stored?.map((r) => r.id)).toEqual([1, 2, 3]);
    });
  });
});
