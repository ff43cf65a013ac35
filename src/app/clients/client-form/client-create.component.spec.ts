/*
 * Drives the two-step client creation page with stubs in place of both step forms and a fake
 * client service, while the router and the store take part for real. setUp seeds the store,
 * navigates, creates the page and waits until it is ready; the tests then call the page's handlers
 * or the callbacks handed to the lead stub. Results show in the page's signals, the fake service's
 * calls, the router's URL and the stored keys. Many store writes are not awaited by the page, so
 * checks on them poll.
 */
import { Component, input, output, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { provideMemoryNative } from '@platform/native/provide-memory-native';

import { LentComponentDirective } from '@app/core/common/lent-component.directive';
import { ConfigService } from '@app/core/config/config.service';
import { StoreService } from '@app/core/store/store.service';
import { NextToSyncService } from '@app/offline/sync/next-to-sync.service';

import { ClientService } from '../client.service';
import type { ClientRecord, LeadInput } from '../client-payloads';
import { LEAD_FORM_COMPONENT } from '../lead-form-port';
import { ClientCreateComponent, leadFromClient } from './client-create.component';

/**
 * It has the selector of the form in the page's template, so the bindings there land on this stub
 * once the imports are overridden.
 */
@Component({ selector: 'core-client-create', template: '' })
class ClientFormStub {
  readonly view = input('');
  readonly client = input<unknown>();
  readonly submitButtonTitle = input('');
  readonly wSubmit = output<ClientRecord>();
  readonly wCancel = output<void>();
}

/**
 * The page passes its values to this form by input name, so these names have to match the keys of
 * lentInputs in the page's template. Submitting and cancelling arrive as callback inputs, not
 * outputs.
 */
@Component({ selector: 'core-lead-create', template: '' })
class LeadFormStub {
  readonly view = input('');
  readonly lead = input<unknown>();
  readonly client = input<unknown>();
  readonly hideClient = input(false);
  readonly isShowCancelButton = input(false);
  readonly cancelButtonTitle = input('');
  readonly requestPayloadClientId = input<unknown>();
  readonly whenSubmitted = input<(lead: LeadInput) => void>();
  readonly whenCancelled = input<(lead: LeadInput) => void>();
  /**
   * The page calls this on the form's instance after a failed creation, which makes the call
   * visible to the test.
   */
  readonly endSubmitting = vi.fn();
}

const address = { address: '1 Main St', city: 'Austin', state: 'TX' };
/**
 * A fresh record for each call, because the page writes a temporary id into the record it is given
 * when offline.
 */
const newClient = (): ClientRecord => ({
  name: 'Ann',
  addressInfo: { ...address },
  tax: { name: 'HST', value: 13 },
  contacts: [],
});

/**
 * The order matters: the page reads the store and the query parameters once while opening, so both
 * must be in place before it is created.
 */
async function setUp(
  url = '/estimator/client/create',
  options: { online?: boolean; postponed?: boolean; stored?: Record<string, string> } = {},
) {
  const config = { online: options.online ?? true, spinnerOn: vi.fn(), spinnerOff: vi.fn() };
  const clients = {
    fetch: vi.fn((id: unknown) =>
      Promise.resolve(id === 5 ? ({ _id: 5, name: 'Ann' } as ClientRecord) : null),
    ),
    update: vi.fn(() => Promise.resolve({ status: true })),
    create: vi.fn(() =>
      Promise.resolve({ client_id: 40, lead_id: 41 } as { client_id: unknown; lead_id: unknown }),
    ),
    navigateToProfile: vi.fn(),
    usePayloadCode: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      provideRouter([
        { path: 'estimator/client/create', component: ClientCreateComponent },
        { path: '**', children: [] },
      ]),
      provideMemoryNative('web'),
      { provide: ConfigService, useValue: config },
      { provide: ClientService, useValue: clients },
      { provide: LEAD_FORM_COMPONENT, useValue: () => Promise.resolve(LeadFormStub) },
      {
        provide: NextToSyncService,
        useValue: { postponeSync: signal(options.postponed ?? false) },
      },
    ],
  });
  // The lending directive stays the real one, since it is what places the lead form and gives the
  // page access to its instance.
  TestBed.overrideComponent(ClientCreateComponent, {
    set: { imports: [ClientFormStub, LentComponentDirective] },
  });
  const store = TestBed.inject(StoreService);
  for (const [key, value] of Object.entries(options.stored ?? {})) await store.set(key, value);
  const router = TestBed.inject(Router);
  await router.navigateByUrl(url);
  // No router outlet is rendered, so the navigation above builds no page of its own and this is
  // the only instance.
  const fixture = TestBed.createComponent(ClientCreateComponent);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // The page opens asynchronously and raises dataReady last; the second detectChanges then renders
  // the step's form.
  await vi.waitFor(() => expect(page.dataReady()).toBe(true));
  fixture.detectChanges();
  // The forms come and go with the step, so these look them up anew at each call instead of
  // holding one instance.
  const leadForm = () =>
    fixture.debugElement.query((node) => node.componentInstance instanceof LeadFormStub)
      ?.componentInstance as LeadFormStub | undefined;
  const clientForm = () =>
    fixture.debugElement.query((node) => node.componentInstance instanceof ClientFormStub)
      ?.componentInstance as ClientFormStub | undefined;
  return { fixture, page, config, clients, store, router, leadForm, clientForm };
}

describe('leadFromClient', () => {
  // The cases separate a missing value from a zero one: a tax of 0 stays, while an empty tax
  // object has no value and gives way to the client's 13.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'takes the address and tax it lacks',
      {},
      { addressInfo: address, tax: { name: 'HST', value: 13 } },
    ],
    [
      'keeps its own address',
      { addressInfo: { address: '9 Elm', city: 'Waco', state: 'TX' } },
      { addressInfo: { address: '9 Elm', city: 'Waco', state: 'TX' } },
    ],
    ['keeps a tax of 0', { tax: { name: 'None', value: 0 } }, { tax: { name: 'None', value: 0 } }],
    ['replaces an empty tax', { tax: {} }, { tax: { name: 'HST', value: 13 } }],
  ])('%s', (_, lead, expected) => {
    expect(leadFromClient(lead as LeadInput, newClient())).toMatchObject(expected);
  });
});

describe('ClientCreateComponent', () => {
  it('goes to the lead step with the client, and back again', async () => {
    const { page, fixture, leadForm, store, clientForm } = await setUp();
    expect(clientForm()?.submitButtonTitle()).toBe('c.next');
    await page.onSubmitClient(newClient());
    fixture.detectChanges();
    expect(page.tab()).toBe('lead');
    expect(leadForm()?.hideClient()).toBe(true);
    expect(leadForm()?.lead()).toMatchObject({ addressInfo: address });
    await vi.waitFor(async () => expect(await store.get('clientCreationTab')).toBe('lead'));
    expect(await store.getJson('clientCreation')).toMatchObject({ name: 'Ann' });
    // Cancelling hands back the lead as typed so far, which the page keeps for the next visit to
    // the step.
    leadForm()?.whenCancelled()?.({ description: 'kept' });
    expect(page.tab()).toBe('client');
    expect(page.lead()).toEqual({ description: 'kept' });
  });

  it('gives a client made offline a temporary id and opens its profile after the lead', async () => {
    const { page, clients } = await setUp('/estimator/client/create', { online: false });
    // The body code came with the page, so a creation started offline need not fetch it.
    expect(clients.usePayloadCode).toHaveBeenCalledWith(
      expect.objectContaining({ buildClientCreatePayload: expect.any(Function) }),
    );
    const client = newClient();
    await page.onSubmitClient(client);
    // The temporary id is the clock in milliseconds, thirteen digits long, and is written into the
    // very record that was submitted.
    expect(String(client._id)).toMatch(/^\d{13}$/);
    clients.create.mockResolvedValueOnce({ client_id: client._id, lead_id: 77 });
    await page.onSubmitLead({});
    // The lead goes to the service just as the form submitted it; the address and tax filled in
    // from the client are not merged again.
    expect(clients.create).toHaveBeenCalledWith(client, {});
    expect(clients.navigateToProfile).toHaveBeenCalledWith(client._id);
  });

  it('returns to "from" with both ids after creating', async () => {
    // Encoding keeps the question mark and zoom inside the value of "from" instead of letting them
    // mix with this page's own query.
    const { page, router } = await setUp(
      '/estimator/client/create?from=' + encodeURIComponent('/estimator/lead/map?zoom=3'),
    );
    await page.onSubmitClient(newClient());
    await page.onSubmitLead({});
    await vi.waitFor(() =>
      expect(router.url).toBe(
        '/estimator/lead/map?zoom=3&lead_id=41&client_id=40&clientId=40&client_created=true',
      ),
    );
  });

  it('takes the reply of a postponed creation from the store and removes it from there', async () => {
    // The reply waits under the temporary id and names client 50. The entry under '50' is there to
    // show that cleaning up uses the temporary id, not the one that replaced it.
    const { page, clients, store } = await setUp('/estimator/client/create', {
      postponed: true,
      stored: { '1766000000000': '{"client_id":50,"lead_id":51}', '50': 'kept' },
    });
    clients.create.mockResolvedValueOnce({ client_id: 1766000000000, lead_id: 2 });
    await page.onSubmitClient(newClient());
    // This takes at least the 1500 ms the page waits before it looks for the reply.
    await page.onSubmitLead({});
    expect(clients.navigateToProfile).toHaveBeenCalledWith(50);
    await vi.waitFor(async () => expect(await store.get('1766000000000')).toBeNull());
    expect(await store.get('50')).toBe('kept');
  }, 5000);

  it('lets the lead step be sent again after a failed creation', async () => {
    const { page, fixture, clients, leadForm, router } = await setUp();
    await page.onSubmitClient(newClient());
    fixture.detectChanges();
    clients.create.mockRejectedValueOnce(new Error('refused'));
    // The callback returns nothing to await, so the failure is seen through the call to
    // endSubmitting.
    leadForm()?.whenSubmitted()?.({ description: 'x' });
    await vi.waitFor(() => expect(leadForm()?.endSubmitting).toHaveBeenCalled());
    expect(page.tab()).toBe('lead');
    expect(page.lead()).toEqual({ description: 'x' });
    expect(clients.navigateToProfile).not.toHaveBeenCalled();
    expect(router.url).toBe('/estimator/client/create');
  });

  it('edits an existing client in one step', async () => {
    const { page, clients, clientForm } = await setUp('/estimator/client/create?client_id=5');
    expect(clients.fetch).toHaveBeenCalledWith(5);
    expect(clientForm()?.submitButtonTitle()).toBe('c.update');
    // A record with a server id goes to update and then straight to the profile, without the lead
    // step.
    await page.onSubmitClient({ _id: 5, name: 'Ann B' });
    expect(clients.update).toHaveBeenCalledWith({ _id: 5, name: 'Ann B' });
    expect(clients.create).not.toHaveBeenCalled();
    expect(clients.navigateToProfile).toHaveBeenCalledWith(5);
    // The held client is still the fetched one, so cancelling leads to its profile too, making the
    // second call.
    page.onCancelClient();
    expect(clients.navigateToProfile).toHaveBeenCalledTimes(2);
  });

  it('shows no form for a client that cannot be fetched', async () => {
    const { clientForm } = await setUp('/estimator/client/create?client_id=6');
    // The fetch gave null while clientId is set, and the template asks for one of the two: no id
    // or a client.
    expect(clientForm()).toBeUndefined();
  });

  it.each([
    ['/pdf/estimate/3', true],
    ['/estimator/lead/list', false],
  ])('keeps the unfinished creation only when leaving for a PDF (%s)', async (target, kept) => {
    const { page, router, store, fixture } = await setUp();
    await page.onSubmitClient(newClient());
    // Without this wait the removal could be checked before the creation had been written at all.
    await vi.waitFor(async () => expect(await store.get('clientCreation')).not.toBeNull());
    await router.navigateByUrl(target);
    // Cleaning up happens on destruction, judged by the last URL navigated to; the navigation
    // alone does not destroy this fixture.
    fixture.destroy();
    await vi.waitFor(async () =>
      expect((await store.get('clientCreationTab')) !== null).toBe(kept),
    );
  });

  it('restores both steps after a PDF visit', async () => {
    const { page } = await setUp('/estimator/client/create', {
      stored: {
        clientCreation: '{"name":"Ann"}',
        leadCreation: '{"description":"d"}',
        clientCreationTab: 'lead',
      },
    });
    expect(page.client()).toEqual({ name: 'Ann' });
    expect(page.lead()).toEqual({ description: 'd' });
    expect(page.tab()).toBe('lead');
  });
});
