/*
 * Renders the client list on top of the shared client test helpers and checks what it shows, what
 * it sends and what it leaves behind. Each test first builds its environment with `setUp`, then
 * prepares stored clients if it needs them, and only then renders, because the component starts
 * its first load on rendering. Online tests go on by answering the pending request for page 1; the
 * offline test fills `ClientService` directly instead.
 */
import { TestBed } from '@angular/core/testing';

import { OfflineQueue } from '@app/offline/queue/offline-queue';
import { ModalService } from '@app/ui-kit/modals/modal.service';

import { ClientService } from '../client.service';
import { nextRequest, pause, setUpClients, until } from '../clients.testing';
import { withListScreenConfig } from '../lists.testing';
import { ClientListComponent } from './client-list.component';

/**
 * Builds a row in the server's field names. The overrides are spread last and replace whole
 * fields, so `primary_contact: {}` leaves neither phone nor e-mail instead of merging with the
 * defaults.
 */
const row = (id: number, overrides: Record<string, unknown> = {}) => ({
  client_id: id,
  client_name: `Client ${id}`,
  client_type: 1,
  primary_contact: { cc_phone: '4165550100', cc_email: `c${id}@x.test` },
  ...overrides,
});

describe('ClientListComponent', () => {
  beforeEach(() => {
    localStorage.clear();
    OfflineQueue.companyName = 'acme';
  });

  function setUp(online = true) {
    const env = setUpClients(online);
    const screen = withListScreenConfig(env);
    const clients = TestBed.inject(ClientService);
    clients.online = online;
    return { ...env, ...screen, clients };
  }

  const render = async () => {
    const fixture = TestBed.createComponent(ClientListComponent);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    return { fixture, element: fixture.nativeElement as HTMLElement };
  };

  it('online: the first page with its counter; a row menu offers call only with a phone and e-mail only online', async () => {
    const { api, config } = setUp();
    const { element } = await render();
    (await nextRequest(api, 'POST', '/clients/get/1')).flush({
      data: [row(1), row(2, { client_name: 'No Phone', primary_contact: {} })],
      total: 45,
      last_page: 3,
      has_more_pages: true,
    });
    await until(() => !!element.querySelector('#clListClientBoxClient1'));
    expect(element.querySelector('#clListCurrentTotal')?.textContent?.trim()).toBe('45');
    // The element ids hold the client's name without blanks: "Client 1" ends in `Client1`.
    (element.querySelector('#clListClientMenuClient1') as HTMLElement).click();
    expect(config.menu.map((entry) => [entry.name, !!entry.hidden])).toEqual([
      ['clientProfile', false],
      ['call', false],
      ['ride', false],
      ['sendEmail', false],
    ]);
    // Opening a menu replaces `config.menu` as a whole, so the entries are looked up again after
    // this click. From here on they belong to client 2, which is why the mail below expects
    // `entityId` 2.
    (element.querySelector('#clListClientMenuNoPhone') as HTMLElement).click();
    expect(config.menu.find((entry) => entry.name === 'call')?.hidden).toBe(true);
    const open = vi.spyOn(TestBed.inject(ModalService), 'open').mockImplementation(() => undefined);
    config.menu.find((entry) => entry.name === 'sendEmail')?.click?.();
    expect(open).toHaveBeenCalledWith(
      expect.objectContaining({
        component: 'email',
        mail: expect.objectContaining({ entityType: 'client', entityId: 2 }),
      }),
    );
  });

  it('typing "ab" then "abc" within 500 ms sends one search, and "abc" again none', async () => {
    const { api } = setUp();
    const { fixture } = await render();
    (await nextRequest(api, 'POST', '/clients/get/1')).flush({
      data: [row(1)],
      total: 1,
      last_page: 1,
      has_more_pages: false,
    });
    const screen = fixture.componentInstance;
    screen.searchAfterWhile('ab');
    // 200 ms is shorter than the 500 ms debounce, so "abc" restarts the wait and "ab" is never
    // sent. The later 650 ms outlasts it.
    await pause(200);
    screen.searchAfterWhile('abc');
    await pause(650);
    const [search] = api.pending('POST', '/clients/get/1');
    expect(search.request.body).toEqual({ filters: { search: 'abc' } });
    search.flush({ data: [row(3)], total: 1, last_page: 1 });
    // The debounce lets this text through, but it equals the last one let through, so
    // `distinctUntilChanged` drops it.
    screen.searchAfterWhile('abc');
    await pause(650);
    expect(api.pending('POST', '/clients/get/1')).toHaveLength(0);
  });

  it('offline: the clients made offline show first; the "Clients" link brings the cached ones; no counter', async () => {
    const { clients } = setUp(false);
    await clients.setDocuments([{ _id: 1, name: 'Cached One' }]);
    // One pending client is enough for the offline start to choose the drafts over the cached
    // documents, so "Cached One" has to wait for the click.
    clients.moveClientToPending({ _id: 1700000000001, name: 'Made Offline', pending: true });
    const { fixture, element } = await render();
    await until(() => !!element.querySelector('#clListClientBoxMadeOffline'));
    expect(element.querySelector('#clListClients')).not.toBeNull();
    expect(element.querySelector('#clListCurrentTotal')).toBeNull();
    (element.querySelector('#clListClients') as HTMLElement).click();
    await fixture.whenStable();
    expect(element.querySelector('#clListPending')).not.toBeNull();
    expect(element.querySelector('#clListClientBoxCachedOne')).not.toBeNull();
  });

  it('leaving resets the paging and the filters', async () => {
    const { api, clients } = setUp();
    const { fixture } = await render();
    (await nextRequest(api, 'POST', '/clients/get/1')).flush({
      data: [row(1)],
      total: 1,
      last_page: 1,
      has_more_pages: false,
    });
    // Changed after the first load, so the check below can only pass if destroying the component
    // resets the filters.
    clients.filters.userType = '2';
    fixture.destroy();
    expect(clients.filters.userType).not.toBe('2');
    expect(clients.nextPage).toBe(1);
  });
});
