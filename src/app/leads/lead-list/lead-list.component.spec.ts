/*
 * Runs the lead list screen against a fake API and a stubbed project service, and checks what it
 * draws and requests. The tests render the component, answer its pending page requests by hand and
 * wait for the rows to appear or vanish. They cover taps and menus, reordering, search, the
 * offline lists, opening on stored leads and the reload after a sync event. Stored leads and
 * filters live in localStorage, so it is cleared before each test. With an empty search the screen
 * asks for its first page twice, and tests that count requests have to answer both.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { nextRequest, pause, setUpClients, until } from '@app/clients/clients.testing';
import { withListScreenConfig } from '@app/clients/lists.testing';
import { ProjectService } from '@app/clients/project-holder';
import { OfflineQueue } from '@app/offline/queue/offline-queue';
import { CoreService } from '@platform/bus/core.service';

import { LeadService } from '../lead.service';
import { LeadListComponent } from './lead-list.component';

/**
 * A lead in the shape the server sends, with its id under two names. Overrides replace whole
 * top-level fields, so passing an empty array as estimator leaves nothing of the default one.
 */
const serverLead = (id: number, overrides: Record<string, unknown> = {}) => ({
  lead_id: id,
  id,
  lead_no: `L-${id}`,
  latitude: '43.6',
  longitude: '-79.3',
  lead_status_id: 1,
  status: { lead_status_id: 1, name: 'New' },
  lead_priority: 'Regular',
  estimator: { id: 8, firstname: 'Bo', lastname: 'Ray' },
  client: { id: 5, client_name: 'Ann Lee', primary_contact: { cc_phone: '4165550100' } },
  ...overrides,
});

describe('LeadListComponent', () => {
  beforeEach(() => {
    localStorage.clear();
    // The company name is part of the storage key that some tests below write directly,
    // corvanta_docs_acme_leads, so changing it here means changing it there.
    OfflineQueue.companyName = 'acme';
  });

  // The online flag goes both to the client set-up and to the lead service, and must be set before
  // the component is created, since the opening list depends on it. The project stub only records
  // calls, so opening a profile or a menu has no further effect.
  function setUp(online = true) {
    const project = { openProfile: vi.fn(), leadMenu: vi.fn() };
    const env = setUpClients(online, [{ provide: ProjectService, useValue: project }]);
    const screen = withListScreenConfig(env);
    const leads = TestBed.inject(LeadService);
    leads.online = online;
    return { ...env, ...screen, project, leads };
  }

  // Change detection runs by itself from here on, so the tests wait for the DOM to change instead
  // of triggering a pass after every answer.
  const render = async () => {
    const fixture = TestBed.createComponent(LeadListComponent);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    return { fixture, element: fixture.nativeElement as HTMLElement };
  };

  it('online: rows with their ids, the counter and the assignee; a tap opens the lead, the menu opens its menu only', async () => {
    const { api, project } = setUp();
    const { fixture, element } = await render();
    // Four leads with one peculiarity each: another estimator, a number with blanks in it, an
    // empty array instead of an estimator, and no client.
    (await nextRequest(api, 'POST', '/leads/list/1')).flush({
      data: {
        leads: [
          serverLead(11, { estimator: { id: 7, firstname: 'A', lastname: 'B' } }),
          serverLead(12, { lead_no: 'L 12 ', lead_priority: 'Emergency' }),
          serverLead(13, { estimator: [] }),
          serverLead(14, { client: undefined }),
        ],
        tasks: [],
      },
      total: 33,
      last_page: 2,
    });
    await until(() => !!element.querySelector('#leadListItemL-11'));
    await fixture.whenStable();
    // The counter takes the total from the answer, 33, and not the number of leads on this page.
    expect(element.querySelector('#leadListTotal')?.textContent?.trim()).toBe('33');
    // Blanks are removed from the lead number when the element id is made: 'L 12 ' ends up as L12.
    expect(element.querySelector('#leadListItemL12')?.textContent).toContain('Emergency');
    // The id sits on an element inside the row, so the lookup climbs to the row to read its full
    // text and to tap it.
    const row = (id: string) => element.querySelector(`#leadListItem${id}`)!.closest('.row')!;
    expect(row('L-11').textContent).toContain('Ann Lee');
    // An empty array as estimator has to read as nobody assigned. The text is matched exactly as
    // the screen spells it.
    expect(row('L-13').textContent).toContain('Unnasigned');
    expect(row('L-11').textContent).not.toContain('Unnasigned');
    // A lead without a client gets no row, although the answer contains it.
    expect(element.querySelector('#leadListItemL-14')).toBeNull();

    // The menu button lies within the row, so this fails if its click also reaches the row's own
    // tap handler. It has to come before the row is tapped, while openProfile has not been called
    // yet.
    (element.querySelector('#leadListItemMenuL-11') as HTMLElement).click();
    expect(project.openProfile).not.toHaveBeenCalled();
    const [menuLead, options] = project.leadMenu.mock.calls[0] as [
      { _id: number },
      Record<string, { hidden?: boolean; click?: () => void }>,
    ];
    expect(menuLead._id).toBe(11);
    expect(options['delete']).toEqual({ hidden: true });
    expect(options['treeInventory']).toEqual({ hidden: true });
    // The spy is in place before the option is clicked, so the click records the target and does
    // not really navigate.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    options['addTask'].click?.();
    expect(navigate).toHaveBeenCalledWith(['estimator/task/create'], {
      queryParams: { client_id: 5, lead_id: 11 },
    });
    (row('L-11') as HTMLElement).click();
    expect(project.openProfile).toHaveBeenCalledWith('lead', 11);
  });

  it('a reload that reorders the leads keeps each row with its lead, so a tap during it opens the lead it showed', async () => {
    const { api } = setUp();
    const { fixture, element } = await render();
    // Builds a one-page answer whose leads come in exactly the order of the given ids.
    const page = (ids: number[]) => ({
      data: { leads: ids.map((id) => serverLead(id)), tasks: [] },
      total: ids.length,
      last_page: 1,
    });
    (await nextRequest(api, 'POST', '/leads/list/1')).flush(page([11, 12, 13]));
    await until(() => !!element.querySelector('#leadListItemL-13'));
    const row = (no: string) => element.querySelector(`#leadListItem${no}`)!.closest('.row')!;
    // Keeps the DOM node itself, so that the check after the reload compares identity and not just
    // equal text.
    const shown = row('L-11');

    // Any changed search text would do here; it is simply the way to make the screen ask for the
    // page again.
    fixture.componentInstance.onSearchInput('Ann');
    (await nextRequest(api, 'POST', '/leads/list/1')).flush(page([13, 12, 11]));
    // L-13 in the first row proves the new order has been drawn. Without this wait the identity
    // check could pass on the old list.
    await until(() => element.querySelector('.row')?.textContent?.includes('L-13') === true);
    await fixture.whenStable();
    // The node for L-11 must have moved along with its lead. Had the rows been reused by position,
    // the first node would now show L-13, and a tap begun on L-11 would open the wrong lead.
    expect(row('L-11')).toBe(shown);
    expect(shown.textContent).toContain('L-11');
  });

  it('search: leading blanks are dropped and only a changed text reloads, once, 500 ms after typing', async () => {
    const { api, leads } = setUp();
    const { fixture } = await render();
    (await nextRequest(api, 'POST', '/leads/list/1')).flush({
      data: { leads: [], tasks: [] },
      total: 0,
      last_page: 1,
    });
    // The stream starts with the empty text: the first page is asked again once.
    (await nextRequest(api, 'POST', '/leads/list/1')).flush({
      data: { leads: [], tasks: [] },
      total: 0,
      last_page: 1,
    });
    const screen = fixture.componentInstance;
    // After the leading blanks are dropped, the three inputs read 'oa', 'oak' and 'oak', so a
    // single text is left to search for.
    screen.onSearchInput('  oa');
    screen.onSearchInput('  oak');
    await pause(100);
    screen.onSearchInput('oak');
    // Under a loaded test run timers fire late: wait for the reload, then long enough for a second one.
    await until(() => api.pending('POST', '/leads/list/1').length > 0);
    // Longer than the 500 ms typing delay, so a second reload caused by the repeated 'oak' would
    // have shown up by now.
    await pause(700);
    // The service's own refresh, a second after it starts, may add a reload of the same text on a slow run.
    const sent = api
      .pending('POST', '/leads/list/1')
      .map((request) => (request.request.body as { search_input?: string }).search_input);
    // The count leaves room for the service's refresh, while the set comparison is the strict
    // part: a request with 'oa' or an empty text fails it.
    expect(sent.length).toBeLessThanOrEqual(2);
    expect(new Set(sent)).toEqual(new Set(['oak']));
    expect(leads.leadListFilters.search).toBe('oak');
    // The filter is also written to localStorage, in its trimmed form.
    expect(JSON.parse(localStorage.getItem('corvanta_lead_list_filters') ?? '{}')).toMatchObject({
      search: 'oak',
    });
  });

  it('offline: opens on the leads made offline, switches to the cached leads and back; no counter', async () => {
    const { leads } = setUp(false);
    // One cached lead with an _id and two pending ones with only a temporary id. The totals below
    // follow this split: 2 in the pending list, 1 after switching.
    await leads.setDocuments([
      { _id: 21, no: 'L-21', client: { name: 'Ann' } },
      {
        tmp_lead_id: 1700000000001,
        pending: true,
        client: { name: 'Bo' },
        address: '1 Main',
        city: 'Oakville',
      },
      { tmp_lead_id: 1700000000002, pending: true, client: { name: 'Cy' } },
    ]);
    const { fixture, element } = await render();
    // The virtual list draws its rows a tick after they are given.
    await until(() => element.querySelectorAll('[id="leadListItemoffline"]').length === 2);
    // The button offers the list that is not on screen: leadListLeads while pending leads are
    // shown, leadListPending after the switch.
    expect(element.querySelector('#leadListLeads')).not.toBeNull();
    expect(element.textContent).toContain('1 Main, Oakville');
    // The counter is absent offline even though the service still keeps a total.
    expect(element.querySelector('#leadListTotal')).toBeNull();
    expect(leads.currentLeadListTotal).toBe(2);
    (element.querySelector('#leadListLeads') as HTMLElement).click();
    await fixture.whenStable();
    expect(element.querySelector('#leadListPending')).not.toBeNull();
    expect(element.querySelector('#leadListItemL-21')).not.toBeNull();
    expect(element.querySelectorAll('[id="leadListItemoffline"]')).toHaveLength(0);
    expect(leads.currentLeadListTotal).toBe(1);
  });

  describe('opening on the stored leads', () => {
    // Online the two leads with an _id are expected and the pending one is left out; offline it is
    // the other way round.
    const stored = [
      { _id: 31, no: 'L-31', client: { name: 'Ann' } },
      { _id: 32, no: 'L-32', client: { name: 'Bo' } },
      { tmp_lead_id: 1700000000003, pending: true, client: { name: 'Cy' } },
    ];

    /** The filters' store read held until the test lets it go: nothing of the opening can wait on it. */
    function holdFilters(leads: LeadService) {
      // The promise callback runs at once, so release already points to resolve when the function
      // returns. The initial value is there only to satisfy the compiler.
      let release = () => undefined as void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // The real method has to be taken before the spy replaces it, or the mock would end up
      // calling itself. Binding keeps its service as this.
      const real = leads.setLeadsFilters.bind(leads);
      vi.spyOn(leads, 'setLeadsFilters').mockImplementation(() => held.then(real));
      return () => release();
    }

    // The prefix ends in L, which matches the row items but not the menu buttons, whose ids
    // continue with Menu.
    const shown = (element: HTMLElement) =>
      [...element.querySelectorAll('[id^="leadListItemL"], [id="leadListItemoffline"]')].map(
        (item) => item.id,
      );

    it.each([
      { online: true, where: 'the cache', rows: ['leadListItemL-31', 'leadListItemL-32'] },
      { online: false, where: 'the cache', rows: ['leadListItemoffline'] },
      // Right after a start the cache is not read back yet: the store still has them.
      { online: true, where: 'the store', rows: ['leadListItemL-31', 'leadListItemL-32'] },
      { online: false, where: 'the store', rows: ['leadListItemoffline'] },
    ])(
      'online $online, leads in $where: the stored rows are drawn before the filters are read or a page asked',
      async ({ online, where, rows }) => {
        const { api, leads } = setUp(online);
        // Fresh copies keep one case from changing the lead objects that the others share.
        if (where === 'the cache') await leads.setDocuments(stored.map((lead) => ({ ...lead })));
        else localStorage.setItem('corvanta_docs_acme_leads', JSON.stringify(stored));
        // The returned release function is not kept, so the filters stay unread for the whole case
        // and rows that do appear can't have waited for them.
        holdFilters(leads);
        const { element } = await render();
        await until(() => shown(element).length === rows.length);
        // Sorted because the case is about which rows are drawn, not their order.
        expect(shown(element).sort()).toEqual(rows);
        expect(api.pending('POST', '/leads/list/1')).toHaveLength(0);
      },
    );

    it('the first page replaces the stored rows once it is in, with its total', async () => {
      const { api, leads } = setUp();
      await leads.setDocuments(stored.map((lead) => ({ ...lead })));
      const release = holdFilters(leads);
      const { fixture, element } = await render();
      await until(() => !!element.querySelector('#leadListItemL-32'));
      // Let go only after the stored rows are on screen, so the page request follows them and the
      // replacement can be observed.
      release();
      // Lead 33 is new, 31 comes back with another client name, and 32 is left out.
      (await nextRequest(api, 'POST', '/leads/list/1')).flush({
        data: {
          leads: [serverLead(33), serverLead(31, { client: { id: 5, client_name: 'Ann Moe' } })],
          tasks: [],
        },
        total: 2,
        last_page: 1,
      });
      // The disappearance of L-32 is the sign that the page has replaced the stored rows and was
      // not merged into them.
      await until(() => !element.querySelector('#leadListItemL-32'));
      await fixture.whenStable();
      expect(shown(element).sort()).toEqual(['leadListItemL-31', 'leadListItemL-33']);
      // Lead 31 is in both lists, so its name shows whether the server's copy won over the stored
      // one.
      expect(element.querySelector('#leadListItemL-31')!.closest('.row')!.textContent).toContain(
        'Ann Moe',
      );
      expect(element.querySelector('#leadListTotal')?.textContent?.trim()).toBe('2');
    });

    // Here the filters are not held back, so the page is requested without a release.
    it('leads read from the store give way to an empty first page, and do not come back', async () => {
      const { api } = setUp();
      localStorage.setItem('corvanta_docs_acme_leads', JSON.stringify(stored));
      const { fixture, element } = await render();
      await until(() => !!element.querySelector('#leadListItemL-32'));
      (await nextRequest(api, 'POST', '/leads/list/1')).flush({
        data: { leads: [], tasks: [] },
        total: 0,
        last_page: 1,
      });
      await until(() => !element.querySelector('#leadListItemL-32'));
      // The empty search's reload 500 ms later runs the list through the screen again.
      (await nextRequest(api, 'POST', '/leads/list/1')).flush({
        data: { leads: [], tasks: [] },
        total: 0,
        last_page: 1,
      });
      // Leaves time for the second empty answer to be handled, since that is the moment when
      // stored rows could return.
      await pause(100);
      await fixture.whenStable();
      expect(shown(element)).toEqual([]);
    });
  });

  it('a "sync" shows the modal spinner and reloads from page 1 3333 ms later', async () => {
    const { api, config } = setUp();
    await render();
    (await nextRequest(api, 'POST', '/leads/list/1')).flush({
      data: { leads: [], tasks: [] },
      total: 0,
      last_page: 1,
    });
    // This answers the reload that the empty search text causes, so that no earlier request is
    // left to be mistaken for the one after the sync.
    (await nextRequest(api, 'POST', '/leads/list/1')).flush({
      data: { leads: [], tasks: [] },
      total: 0,
      last_page: 1,
    });
    // Switched on only now, so the waits above ran in real time and the sync delay starts under
    // the fake clock.
    vi.useFakeTimers();
    try {
      TestBed.inject(CoreService).emit('sync', true);
      expect(config.modalSpinner).toBe(true);
      // 3300 ms stays just short of the 3333 ms delay, so nothing may be asked yet; the further
      // 100 ms below reach 3400 and pass it.
      await vi.advanceTimersByTimeAsync(3300);
      expect(api.pending('POST', '/leads/list/1')).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(100);
    } finally {
      // In a finally block so that a failed check doesn't leave later tests with a stopped clock.
      // The waits below need real time as well.
      vi.useRealTimers();
    }
    (await nextRequest(api, 'POST', '/leads/list/1')).flush({
      data: { leads: [], tasks: [] },
      total: 0,
      last_page: 1,
    });
    // The spinner has to stay until the reloaded page is in, and not just until the delay is over.
    await until(() => !config.modalSpinner);
  });
});
