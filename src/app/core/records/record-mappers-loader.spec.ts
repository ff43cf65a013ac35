/*
 * Checks how the record mappers load on demand: formatting throws until they arrive, waiting for
 * recordsReady makes it work, and waiting callbacks run when the load ends.
 */
import { RECORD_MAPPERS } from './record-mappers';
import { loadedRecordMappers, useRecordMappers, whenRecordMappers } from './record-mappers-loader';
import { setUpUx } from './ux.service.testing';

describe('the record mappers in their own chunk', () => {
  // The test set-up hands the mappers over at once; these tests start without them.
  beforeEach(() => useRecordMappers(undefined));
  // The loader's state is shared by the whole module, so the mappers are put back for whatever
  // runs next.
  afterEach(() => useRecordMappers(RECORD_MAPPERS));

  it('the record formatter fetches them when it is made, and formats once they arrived', async () => {
    const { ux } = setUpUx();
    expect(() => ux.getFormattedTag({ id: 3, name: 'Oak' })).toThrow(/recordsReady/);
    await ux.recordsReady();
    expect(loadedRecordMappers()).toBe(RECORD_MAPPERS);
    expect(ux.getFormattedTag({ id: 3, name: 'Oak' })).toEqual(
      RECORD_MAPPERS.formatTag({ id: 3, name: 'Oak' }),
    );
  });

  it('runs waiting code once they are loaded, and at once afterwards', async () => {
    const ran: string[] = [];
    whenRecordMappers(() => ran.push('early'));
    // Still empty here, because a load finishes asynchronously and never within the same call.
    expect(ran).toEqual([]);
    await vi.waitFor(() => expect(ran).toEqual(['early']));
    whenRecordMappers(() => ran.push('late'));
    expect(ran).toEqual(['early', 'late']);
  });
});
