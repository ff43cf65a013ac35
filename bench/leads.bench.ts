// Cost of the lead list: 100 pages of 20 leads taken in through `LeadService` on the web store
// path (up to 2,000 cached leads); the times of pages 1, 50 and 100 and the stored cache's size.
import { TestBed } from '@angular/core/testing';

import { nextRequest, setUpClients } from '@app/clients/clients.testing';
import { LeadService } from '@app/leads/lead.service';
import { OfflineQueue } from '@app/offline/queue/offline-queue';
import { CoreService } from '@platform/bus/core.service';

const PAGES = 100;
const PER_PAGE = 20;

/**
 * Ids run from 1 to 2,000, so every lead is distinct, while `id % 300` makes them share 300
 * clients: leads 5, 305 and 605 all carry client 5. Every fifth lead is an emergency.
 */
const row = (id: number) => ({
  lead_id: id,
  id,
  lead_no: `L-${id}`,
  address: `${id} Oak St`,
  city: 'Toronto',
  latitude: '43.6',
  longitude: '-79.3',
  lead_status_id: 1,
  lead_priority: id % 5 ? 'Regular' : 'Emergency',
  lead_date_created: '2026-01-10 09:30:00',
  estimator: { id: 7, firstname: 'Erin', lastname: 'Stone' },
  tags: [{ tag_id: 1, name: 'VIP' }],
  client: {
    id: id % 300,
    client_name: `Client ${id % 300}`,
    primary_contact: { cc_phone: '4165550100' },
  },
});

describe(`lead list bench: ${PAGES} pages of ${PER_PAGE}`, () => {
  it('takes the pages in', async () => {
    localStorage.clear();
    // The storage key read at the end contains this same name, so the two must change together.
    OfflineQueue.companyName = 'acme';
    const { api } = setUpClients(true);
    const leads = TestBed.inject(LeadService);
    leads.online = true;
    TestBed.inject(CoreService).complete('config');
    // This wait lies outside the timed loop, so work that completing `config` sets off within 1.2
    // seconds is not charged to page 1.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    const times: number[] = [];
    for (let page = 1; page <= PAGES; page++) {
      const t = performance.now();
      // The executor runs at once, so the load starts inside the timed span, but its callback can
      // only be awaited after the request below has been answered. Awaiting it here would hang.
      // The first argument is true for page 1 alone; the later calls pass no page number, and the
      // URL awaited next shows which page the service asked for.
      const done = new Promise<void>(
        (resolve) => void leads.loadLeadsWithFilters(page === 1, resolve),
      );
      const request = await nextRequest(api, 'POST', `/leads/list/${page}`);
      // Page 3 holds ids 41 to 60: (3 - 1) * 20 + 0 + 1 up to (3 - 1) * 20 + 19 + 1. No id repeats
      // across pages, which the count after the loop relies on.
      request.flush({
        data: {
          leads: Array.from({ length: PER_PAGE }, (_, i) => row((page - 1) * PER_PAGE + i + 1)),
          tasks: [],
        },
        total: PAGES * PER_PAGE,
        last_page: PAGES,
      });
      await done;
      times.push(performance.now() - t);
    }
    // Without this check a service that dropped or merged leads would look fast.
    if (leads.getDocuments().length !== PAGES * PER_PAGE)
      throw new Error(`leads lost: ${leads.getDocuments().length}`);
    const stored = localStorage.getItem('corvanta_docs_acme_leads') ?? '';
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    // The indexes are fixed at 0, 49 and 99, so fewer than 100 pages would leave the last one
    // undefined and `toFixed` would throw.
    console.log(
      `BENCH lead list pages: page 1 ${ms(times[0])}, page 50 ${ms(times[49])}, page 100 ${ms(times[99])} (target page 100 < 100 ms)`,
    );
    console.log(
      `BENCH lead list cache: ${leads.getDocuments().length} leads, stored ${(stored.length / 1024).toFixed(0)} kB`,
    );
  }, 120_000);
});
