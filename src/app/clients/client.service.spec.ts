import { provideZonelessChangeDetection } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { HttpService } from '@platform/http/http.service';
import { FiltersService } from '@app/core/config/list-filters.service';
import { UxService } from '@app/core/records/ux.service';
import { TEST_API, configStandIn, offlineProviders } from '@app/offline/queue/offline.testing';

import { ClientService } from './client.service';

describe('ClientService', () => {
  afterEach(() => vi.useRealTimers());

  function setup(online = true) {
    const filters = { storeFilters: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        ...offlineProviders(),
        { provide: FiltersService, useValue: filters },
        {
          provide: UxService,
          useValue: {
            getFormattedClient: (raw: { client_id: number; client_name: string }) => ({
              _id: raw.client_id,
              name: raw.client_name,
            }),
          },
        },
      ],
    });
    TestBed.inject(HttpService).setUrl(TEST_API);
    const service = TestBed.inject(ClientService);
    service.config = configStandIn(online);
    service.online = online;
    return { service, http: TestBed.inject(HttpTestingController), filters };
  }

  const rows = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({ client_id: from + i, client_name: `C${from + i}` }));

  it('pages through the clients and stops at the last page', () => {
    const { service, http } = setup();
    const answers: number[] = [];
    service.load(true, (clients) => answers.push(clients.length));
    const first = http.expectOne(`${TEST_API}/clients/get/1`);
    expect(first.request.method).toBe('POST');
    expect(first.request.body).toEqual({ filters: {} });
    first.flush({ data: rows(1, 20), last_page: 2, has_more_pages: true, total: 25 });
    service.load(false, (clients) => answers.push(clients.length));
    http
      .expectOne(`${TEST_API}/clients/get/2`)
      .flush({ data: rows(21, 5), last_page: 2, has_more_pages: false, total: 25 });
    service.load(false, (clients) => answers.push(clients.length));
    http.expectNone(`${TEST_API}/clients/get/3`);
    expect(answers).toEqual([20, 25, 25]);
    expect(service.nextPage).toBe(3);
    expect(service.getDocuments()).toHaveLength(25);
  });

  it('a search from the select sends the text alone and leaves the saved filters; next pages advance at once', () => {
    const { service, http, filters } = setup();
    service.selectSearchInvoked = true;
    service.searchPagesLoaded = 2;
    const found: string[][] = [];
    service.search('oak', (clients) => found.push(clients.map((c) => String(c.name))), true, true);
    expect(service.searchPagesLoaded).toBe(3);
    const request = http.expectOne(`${TEST_API}/clients/get/2`);
    expect(request.request.body).toEqual({ filters: { search: 'oak' } });
    request.flush({ data: rows(5, 1) });
    expect(found).toEqual([['C5']]);
    expect(filters.storeFilters).not.toHaveBeenCalled();
  });

  it('fetches details once per 10 s and answers null for a failed reply', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { service, http } = setup();
    const first = service.fetch(4);
    http
      .expectOne(`${TEST_API}/clients/details/4`)
      .flush({ status: true, data: { client_id: 4, client_name: 'Ash' } });
    expect(await first).toEqual({ _id: 4, name: 'Ash' });
    expect(await service.fetch(4)).toEqual({ _id: 4, name: 'Ash' });
    vi.setSystemTime(Date.now() + 10_001);
    const again = service.fetch(4);
    http.expectOne(`${TEST_API}/clients/details/4`).flush({ status: false });
    expect(await again).toBeNull();
  });

  it('offline, a fetch answers the document with that id, or null', async () => {
    const { service } = setup(false);
    await service.setDocuments([{ _id: 8, name: 'Elm' }], 'replace');
    expect(await service.fetch(8)).toEqual(expect.objectContaining({ name: 'Elm' }));
    expect(await service.fetch(9)).toBeNull();
  });
});
