import { NO_ERRORS_SCHEMA, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { ConfigService } from '@app/core/config/config.service';
import type { MenuItem } from '@app/core/config/company-configuration.model';
import type { Client } from '@app/core/records/client.model';
import { UxService } from '@app/core/records/ux.service';
import { StoreService } from '@app/core/store/store.service';
import { EventsService } from '@app/offline/queue/events.service';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { provideMemoryNative } from '@platform/native/provide-memory-native';

import { ClientService } from '../client.service';
import { ProjectService } from '../project/project.service';
import { ClientProfilePageComponent, clientEmailOptions } from './client-profile-page.component';
import { PreviousUrlService } from './previous-url.service';

type Reply = (reply: unknown) => void;

const server = (fields: Partial<Client> = {}): Client =>
  ({
    _id: 5,
    type: 1,
    brandId: 0,
    name: 'Lee',
    primaryContact: { email: 'lee@x.test', phone: '555' },
    leads: [{ _id: 40 }, { _id: 41, estimate: { _id: 9 } }],
    tasks: [{ _id: 1 }, { _id: 2 }],
    ...fields,
  }) as Client;

async function open(
  url: string,
  options: { client?: Client | undefined; online?: boolean; previous?: string } = {},
) {
  const online = options.online ?? true;
  const config = {
    online,
    online$: new BehaviorSubject(online),
    spinnerOn: vi.fn(),
    spinnerOff: vi.fn(),
    emailTemplates: [{ _id: 1, systemLabel: '' }, { _id: 2, systemLabel: 'system' }, { _id: 3 }],
    menu: [] as MenuItem[],
  };
  const addressPosts: Reply[] = [];
  const store = { remove: vi.fn(() => Promise.resolve(true)) };
  const modal = { show: vi.fn() };
  const fetch = vi.fn((_id: unknown, callback: (client?: Client) => void) => {
    callback('client' in options ? options.client : server());
    return Promise.resolve(null);
  });
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      provideMemoryNative('web'),
      provideRouter([
        { path: 'estimator/client/profile/:id', component: ClientProfilePageComponent },
      ]),
      { provide: ConfigService, useValue: config },
      { provide: ClientService, useValue: { fetch, setContactsLoaded: vi.fn() } },
      { provide: ProjectService, useValue: { client: undefined } },
      {
        provide: EventsService,
        useValue: {
          post: vi.fn((_p: string, _b: unknown, reply: Reply) => void addressPosts.push(reply)),
        },
      },
      {
        provide: UxService,
        useValue: {
          getFormattedClientAddress: (raw: Record<string, unknown>) => ({
            _id: raw['id'],
            name: raw['name'],
            leads: (raw['leads'] as { lead_id: unknown }[]).map((l) => ({ _id: l.lead_id })),
          }),
        },
      },
      { provide: StoreService, useValue: store },
      { provide: ModalService, useValue: modal },
      { provide: PreviousUrlService, useValue: { previousUrl: options.previous ?? '' } },
    ],
  });
  TestBed.overrideComponent(ClientProfilePageComponent, {
    set: { imports: [TranslatePipe], schemas: [NO_ERRORS_SCHEMA] },
  });
  const router = TestBed.inject(Router);
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl(url, ClientProfilePageComponent);
  harness.detectChanges();
  await harness.fixture.whenStable();
  return {
    harness,
    page,
    router,
    config,
    store,
    modal,
    addressPosts,
    fetch,
    el: harness.routeNativeElement as HTMLElement,
  };
}

describe('ClientProfilePageComponent', () => {
  it.each([
    [
      'without a query: Info, and the address gets tab 1',
      '/estimator/client/profile/5',
      1,
      '/estimator/client/profile/5?tab=1',
    ],
    ['tab 3: Tasks', '/estimator/client/profile/5?tab=3', 3, '/estimator/client/profile/5?tab=3'],
    [
      'a tab that is not a number: Info',
      '/estimator/client/profile/5?tab=x',
      1,
      '/estimator/client/profile/5?tab=1',
    ],
  ])('%s', async (_case, url, tab, address) => {
    const { page, router } = await open(url);
    await vi.waitFor(() => expect(router.url).toBe(address));
    expect(page.clientTab()).toBe(tab);
  });

  it('loads the client by a forced fetch and shows the Tasks count', async () => {
    const { fetch, el, config } = await open('/estimator/client/profile/5?tab=1');
    expect(fetch).toHaveBeenCalledWith(5, expect.any(Function), true, true);
    expect(config.spinnerOff).toHaveBeenCalled();
    expect(el.querySelector('#clientTabTasks')?.textContent?.replace(/\s+/g, '')).toBe(
      'cl.tasks(2)',
    );
    expect(el.querySelector('#clientTabInfo')?.textContent?.trim()).toBe('cl.info');
  });

  it('names each lead by the first project address listing it, after the addresses arrive', async () => {
    const client = server({ leads: [{ _id: 40 }, { _id: 41 }] as never });
    const { addressPosts } = await open('/estimator/client/profile/5?tab=1', { client });
    addressPosts[0]({
      addresses: [
        { id: 1, name: 'Yard', leads: [{ lead_id: 41 }] },
        { id: 2, name: 'Other', leads: [{ lead_id: 41 }] },
      ],
    });
    expect(client.leads!.map((lead) => (lead as { addressName?: string }).addressName)).toEqual([
      undefined,
      'Yard',
    ]);
  });

  it.each([
    [
      'a server client online',
      server(),
      true,
      [
        'addPayment',
        'addLead',
        'addEstimate',
        'addWorkorder',
        'addInvoice',
        'sendEmail',
        'addTask',
        'treeInventory',
        'edit',
      ],
    ],
    [
      'a server client offline',
      server(),
      false,
      ['addLead', 'addEstimate', 'addWorkorder', 'addInvoice', 'edit'],
    ],
    [
      'a client made offline, offline',
      server({ _id: 1767000000000 }),
      false,
      ['addEstimate', 'addWorkorder', 'addInvoice'],
    ],
    [
      'online without estimates: no payment',
      server({ leads: [{ _id: 40 }] as never }),
      true,
      [
        'addLead',
        'addEstimate',
        'addWorkorder',
        'addInvoice',
        'sendEmail',
        'addTask',
        'treeInventory',
        'edit',
      ],
    ],
  ])('the page menu for %s', async (_case, client, online, names) => {
    const { page, config } = await open('/estimator/client/profile/5?tab=1', { client, online });
    page.menu();
    expect(config.menu.filter((item) => !item.hidden).map((item) => item.name)).toEqual(names);
  });

  it('without a client the menu opens nothing and the stored filters go', async () => {
    const { page, config, store } = await open('/estimator/client/profile/5?tab=1', {
      client: undefined,
      previous: '/estimator/client/profile/5',
    });
    page.menu();
    expect(config.menu).toEqual([]);
    await vi.waitFor(() => expect(store.remove).toHaveBeenCalledWith('clientProjectsFilters'));
  });

  it.each([
    ['from a project of this client the filters stay', '/estimator/client/project/lead/40', false],
    ['from the client list they go', '/estimator/client/list', true],
  ])('%s', async (_case, previous, removed) => {
    const { store } = await open('/estimator/client/profile/5?tab=2', { previous });
    await Promise.resolve();
    expect(store.remove.mock.calls.length > 0).toBe(removed);
  });

  it('a push asking for the e-mail opens it once, after the client loaded, with the company templates', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const { page, modal, router } = await open(
        '/estimator/client/profile/5?tab=1&action=sendEmail',
      );
      await vi.waitFor(() => expect(router.url).not.toContain('action'));
      vi.runAllTimers();
      expect(modal.show).toHaveBeenCalledTimes(1);
      expect(modal.show.mock.calls[0][0]).toMatchObject({
        component: 'email',
        templates: { ids: [1, 3] },
        mail: { clientId: 5, entityType: 'client', emails: ['lee@x.test'] },
      });
      page.load();
      vi.runAllTimers();
      expect(modal.show).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the client e-mail options', () => {
  it('leaves the channels empty without a primary contact', () => {
    expect(clientEmailOptions(server({ primaryContact: undefined }), [])).toMatchObject({
      templates: { ids: [] },
      mail: { emails: [''], phones: [''] },
    });
  });
});
