import { provideZonelessChangeDetection } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { HttpService } from '@platform/http/http.service';
import { UxService } from '@app/core/records/ux.service';
import { ClientService } from '@app/clients/client.service';
import { TEST_API, configStandIn, offlineProviders } from '@app/offline/queue/offline.testing';

import { LeadService } from './lead.service';

describe('LeadService', () => {
  function setup(online = true) {
    const clients = {
      docs: [{ _id: 5, name: 'Ash', leads: [{ _id: 1, no: 'old' }] }] as Record<string, unknown>[],
      getDocuments(predicate?: (doc: Record<string, unknown>) => boolean) {
        return predicate ? this.docs.filter(predicate) : this.docs;
      },
      setDocuments: vi.fn(async function (
        this: { docs: Record<string, unknown>[] },
        docs: Record<string, unknown>[],
      ) {
        this.docs = docs;
        return true;
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        ...offlineProviders(),
        { provide: ClientService, useValue: clients },
        {
          provide: UxService,
          useValue: {
            getFormattedLead: (raw: { lead_id: number; client_id: number; lead_no: string }) => ({
              _id: raw.lead_id,
              clientId: raw.client_id,
              no: raw.lead_no,
            }),
          },
        },
      ],
    });
    TestBed.inject(HttpService).setUrl(TEST_API);
    const service = TestBed.inject(LeadService);
    service.config = configStandIn(online);
    service.online = online;
    return { service, http: TestBed.inject(HttpTestingController), clients };
  }

  it('hands each loaded lead to its client, replacing the copy it held, and leaves the lead documents', async () => {
    const { service, http, clients } = setup();
    const done = vi.fn();
    service.load(done);
    http.expectOne(`${TEST_API}/leads/get`).flush({
      data: {
        leads: [
          { lead_id: 1, client_id: 5, lead_no: 'L-1' },
          { lead_id: 2, client_id: 99, lead_no: 'L-2' },
        ],
        tasks: [],
      },
    });
    expect(done).toHaveBeenCalledTimes(1);
    expect(clients.setDocuments).toHaveBeenCalledTimes(1);
    expect(clients.docs[0]['leads']).toEqual([{ _id: 1, clientId: 5, no: 'L-1' }]);
    expect(service.getDocuments()).toEqual([]);
  });

  it('offline, collects the ids of the stored leads and calls back', async () => {
    const { service } = setup(false);
    await service.setDocuments([{ _id: 3 }, { _id: 4 }], 'replace');
    const done = vi.fn();
    service.load(done);
    expect(service.storedLeadIds).toEqual([3, 4]);
    expect(done).toHaveBeenCalled();
  });

  it('the filtered lead list posts only the filled filters, takes the page in and stops after the last page', async () => {
    vi.useFakeTimers();
    const { service, http } = setup();
    service.leadListFilters = {
      status_ids: [1],
      tagsId: [],
      estimatorsId: [7, null as never],
      servicesId: [3],
      productsId: [''],
      dateFrom: '2026-03-01',
      priority: 'Emergency',
      search: '  oak ',
    };
    const done = vi.fn();
    service.loadLeadsWithFilters(true, done);
    const sent = http.expectOne(`${TEST_API}/leads/list/1`);
    expect(sent.request.body).toEqual({
      status_ids: [1],
      filter_assigned_to: [7, 'none'],
      filter_service: [3],
      date_from: ['2026-03-01'],
      lead_priority: ['Emergency'],
      search_input: 'oak',
    });
    sent.flush({ data: { leads: [{ lead_id: 4, client_id: 1, lead_no: 'L-4' }] }, total: 1, last_page: 1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalledOnce();
    expect(service.currentLeadListTotal).toBe(1);
    expect(service.getDocuments().map((lead) => lead['_id'])).toEqual([4]);
    vi.useRealTimers();
  });
});
