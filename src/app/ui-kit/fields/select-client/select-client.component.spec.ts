/*
 * Drives the client select through a fake lookup whose load and search call back synchronously, so
 * list changes can be checked without a server. The setup function seeds the documents and the
 * store, sets the inputs, renders, waits for the selected client and renders again. It returns the
 * fake, the emitted values and a typed view of the component's protected members, which the tests
 * call as the template would. Tests on timing replace the clock first or rely on running well
 * within the 2 s load lock.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { ConfigService } from '@app/core/config/config.service';
import { PlatformService } from '@app/core/platform/platform.service';
import type { Client } from '@app/core/records/client.model';
import { StoreService } from '@app/core/store/store.service';
import { PhoneService } from '@app/ui-kit/controls/phone/phone.service';

import { ClientDocument, ClientLookup } from './client-lookup';
import { SelectClientComponent } from './select-client.component';

/**
 * Both id fields are filled, since the component compares by _id in some places and by the
 * configured value key in others.
 */
const client = (id: number, name = `Client ${id}`): Client =>
  ({ _id: id, id, name }) as unknown as Client;

/** The client service as the field sees it, answering at once. */
class FakeClients extends ClientLookup {
  filters: Record<string, unknown> & { search?: string } = {};
  nextPage = 1;
  clients: Client[] = [];
  searchPagesLoaded = 1;
  selectSearchInvoked = false;
  docs: ClientDocument[] = [];
  fetch = vi.fn(async (id: number | string) => client(Number(id), 'Fetched'));
  /**
   * The loaded clients stay empty by default, so the component keeps seeing an empty first page
   * and only its lock holds back another load.
   */
  load = vi.fn((_reset: boolean, callback?: (clients: readonly Client[]) => void) =>
    callback?.(this.clients),
  );
  search = vi.fn((_text: string, callback: (clients: Client[]) => void) => callback(this.clients));
  getDocuments(): ClientDocument[] {
    return this.docs;
  }
  async setDocuments(documents: ClientDocument[], mode?: string): Promise<boolean> {
    // Follows the mode because the component stores a fetched client with "prepend", and the order
    // of the documents becomes the order of the list.
    this.docs = mode === 'prepend' ? [...documents, ...this.docs] : [...this.docs, ...documents];
    return true;
  }
  resetClients(): void {
    this.clients = [];
  }
}

describe('select-client', () => {
  afterEach(() => vi.useRealTimers());

  async function setup(
    options: {
      selected?: unknown;
      returnType?: string;
      documents?: number;
      stored?: Record<string, unknown>;
      notFound?: boolean;
    } = {},
  ) {
    const clients = new FakeClients();
    // Null plays a server that does not know the client yet, which leaves the local store as the
    // only source.
    if (options.notFound) clients.fetch.mockResolvedValue(null as unknown as Client);
    clients.docs = Array.from(
      { length: options.documents ?? 0 },
      (_, i) => client(i + 1) as unknown as ClientDocument,
    );
    const config = {
      online: true,
      addSpinner: vi.fn(() => vi.fn()),
      spinnerOff: vi.fn(),
      setSelectLoadMore: vi.fn(),
      selectLoadMore: signal(false),
      lang: 'en',
    };
    // A missing key gives null, which the component takes as nothing stored.
    const store = { getJsonAsync: vi.fn(async (key: string) => options.stored?.[key] ?? null) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService(),
        provideRouter([]),
        { provide: ClientLookup, useValue: clients },
        { provide: ConfigService, useValue: config },
        { provide: StoreService, useValue: store },
        { provide: PhoneService, useValue: { format: () => ({ phone: '', isValid: false }) } },
        { provide: PlatformService, useValue: { backBtn$: new Subject<void>() } },
      ],
    });
    const fixture = TestBed.createComponent(SelectClientComponent);
    const emitted: unknown[] = [];
    fixture.componentInstance.wChangeClient.subscribe((value) => emitted.push(value));
    // The inputs are set before the first detectChanges, so the selection is known by the time the
    // view is ready and the first fetch starts.
    if (options.selected !== undefined) fixture.componentRef.setInput('selected', options.selected);
    if (options.returnType) fixture.componentRef.setInput('returnType', options.returnType);
    fixture.componentRef.setInput('value', '_id');
    fixture.detectChanges();
    await fixture.whenStable();
    // The select appears only once the fetch has ended, so a second pass is needed to render it.
    fixture.detectChanges();
    const field = fixture.componentInstance as unknown as {
      shown: () => Client[];
      onSearch(text: string): void;
      onLoadMore(text: string): void;
      onModelChange(value: unknown): void;
    };
    return { fixture, clients, config, field, emitted };
  }

  it('never fetches a client made offline (13-character id) and shows at once', async () => {
    // This number has exactly 13 digits, the length the component takes as an offline id.
    const { clients, fixture } = await setup({ selected: 1767000000000 });
    expect(clients.fetch).not.toHaveBeenCalled();
    expect(fixture.nativeElement.querySelector('wselect')).not.toBeNull();
  });

  it('puts the fetched selected client first, once', async () => {
    const { field, clients } = await setup({ selected: 3, documents: 5 });
    expect(clients.fetch).toHaveBeenCalledWith(3);
    // The first load lists 1 to 5; the fetched client 3 then replaces its own entry and moves to
    // the front.
    expect(field.shown().map((c) => c._id)).toEqual([3, 1, 2, 4, 5]);
  });

  it('shows first a client created online moments ago, stored under "clientInfo" and its id', async () => {
    const { field, fixture } = await setup({
      selected: 42,
      documents: 2,
      stored: { clientInfo42: client(42, 'New') },
      notFound: true,
    });
    // The stored client is added by a store read that the load callback starts without waiting for
    // it, so the test gives it time to finish.
    await fixture.whenStable();
    expect(field.shown().map((c) => c.name)).toEqual(['New', 'Client 1', 'Client 2']);
  });

  it('searches the server once, 1000 ms after the last search of the field', async () => {
    // Set before the component exists, so that every timer it starts is a fake one.
    vi.useFakeTimers();
    const { field, clients } = await setup();
    field.onSearch('oa');
    vi.advanceTimersByTime(600);
    // Restarts the wait at 600 ms, so the search runs at 1600 ms and "oa" is never sent.
    field.onSearch('oak');
    vi.advanceTimersByTime(999);
    expect(clients.search).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(clients.search).toHaveBeenCalledTimes(1);
    expect(clients.search).toHaveBeenCalledWith('oak', expect.any(Function), true);
  });

  it.each([
    { shown: 27, asks: false },
    { shown: 20, asks: true },
    { shown: 40, asks: true },
  ])('a list of $shown clients asks for more: $asks', async ({ shown, asks }) => {
    const { field, clients } = await setup({ documents: shown });
    // Forgets the first-page load made during setup, so that only the load-more call is counted.
    clients.load.mockClear();
    field.onLoadMore('');
    expect(clients.load).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('the same client chosen again emits once; with returnType "id" the numeric id', async () => {
    const { field, emitted } = await setup({ returnType: 'id' });
    field.onModelChange(client(7));
    // A bare id and a whole client count as the same choice when their ids match.
    field.onModelChange(7);
    expect(emitted).toEqual([7]);
  });

  it('starts the first page at most once in 2 s and leaves the saved filters alone while it lives', async () => {
    const { clients, fixture } = await setup();
    expect(clients.load).toHaveBeenCalledTimes(1);
    expect(clients.selectSearchInvoked).toBe(true);
    // A new selection asks for the first page again, but the lock from the first load is still
    // held.
    fixture.componentRef.setInput('selected', 9);
    await fixture.whenStable();
    expect(clients.load).toHaveBeenCalledTimes(1);
    fixture.destroy();
    expect(clients.selectSearchInvoked).toBe(false);
  });
});
