/*
 * Checks lookup by id and the trip of the lists through the key-value store and back. Each test
 * gets its TransportStore from one helper, which first opens a real StoreService for the named
 * platform. Web runs keep values in local storage, while android runs go through the sql.js
 * bridge.
 */
import { TestBed } from '@angular/core/testing';
import { SqlJsSqliteBridge } from '@platform/native/sqljs-sqlite-bridge';
import { DB_SETUP_KEY, StoreService } from './store.service';
import { type TransportItem, TransportStore } from './transport-store';
import { type TestPlatform, storeProviders } from './store.testing';

const truck: TransportItem = {
  _id: 3,
  name: "O'Brien‘s truck",
  disabled: false,
  perHourPrice: 40,
  trailer: 0,
  tool: 0,
  options: [],
};
const trailer: TransportItem = { ...truck, _id: 4, name: 'Flatbed', trailer: 1 };

async function ready(
  platform: TestPlatform,
  preferences?: Map<string, string>,
): Promise<TransportStore> {
  TestBed.configureTestingModule({
    providers: storeProviders(platform, new SqlJsSqliteBridge(), preferences),
  });
  // Must finish before the store is used: on android a write polls until the database is open.
  await TestBed.inject(StoreService).init();
  return TestBed.inject(TransportStore);
}

describe('TransportStore', () => {
  // Local storage outlives a test, so lists saved by the web round trip would otherwise reach the
  // test that expects nothing stored.
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  it('looks vehicles and trailers up by _id', async () => {
    const transport = await ready('web');
    transport.transport = { vehicles: [truck], trailers: [trailer] };
    expect(transport.getVehicle(3)).toBe(truck);
    expect(transport.getVehicle(4)).toEqual({});
    expect(transport.getTrailer(4)).toBe(trailer);
    // Ids are compared with ===, so the text '4' misses the number 4 and yields the empty object.
    expect(transport.getTrailer('4')).toEqual({});
    expect(transport.getTransport(4)).toBe(trailer);
    expect(transport.getTransport(3)).toBe(truck);
    expect(transport.getTransport(5)).toBeUndefined();
  });

  it.each<TestPlatform>(['android', 'web'])(
    'on %s stores the lists and restores them with names unchanged',
    async (platform) => {
      const transport = await ready(platform);
      transport.transport = { vehicles: [truck], trailers: [trailer] };
      await transport.store();
      // Emptied so that the lists checked below can only come from storage.
      transport.transport = { vehicles: [], trailers: [] };
      await transport.restore();
      expect(transport.transport).toEqual({ vehicles: [truck], trailers: [trailer] });
      expect(transport.getVehicle(3)).toMatchObject({ name: "O'Brien‘s truck" });
    },
  );

  it('restore with nothing stored keeps the lists', async () => {
    const transport = await ready('web');
    await transport.restore();
    expect(transport.transport).toEqual({ vehicles: [], trailers: [] });
  });

  it('logs a failed store with its message', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Set up according to the device, yet without a table: every write fails.
    const transport = await ready('android', new Map([[DB_SETUP_KEY, '1']]));
    // Resolves despite the failed write, because StoreService hands the error to the callback
    // instead of throwing.
    await transport.store();
    expect(error).toHaveBeenCalledWith(
      'Save to local Store fail with error: ',
      expect.stringMatching(/no such table/),
    );
  });
});
