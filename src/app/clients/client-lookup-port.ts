import { Injectable, Injector, inject } from '@angular/core';

import type { Client } from '@app/core/records/client.model';
import { type ClientDocument, ClientLookup } from '@app/ui-kit/fields/select-client/client-lookup';
import type { ClientService } from './client.service';

type PagingState = Pick<ClientLookup, 'nextPage' | 'searchPagesLoaded' | 'selectSearchInvoked'>;

/**
 * The client select's way to the client service, which loads with the first select that needs
 * it rather than with the app. Until the service exists the select gets what a new service would
 * answer (no documents, no search); what it sets meanwhile is handed on when the service comes.
 */
@Injectable({ providedIn: 'root' })
export class ClientLookupPort extends ClientLookup {
  private readonly _injector = inject(Injector);
  private _service: ClientService | null = null;
  private _loading: Promise<ClientService> | null = null;
  private _pending: Partial<PagingState> = {};
  private readonly _newFilters: ClientLookup['filters'] = { search: '' };

  /** Called by the client service when it is made, whoever made it. */
  attach(service: ClientService): void {
    this._service = service;
    Object.assign(service, this._pending);
    this._pending = {};
  }

  get filters(): ClientLookup['filters'] {
    return this._service?.filters ?? this._newFilters;
  }
  set filters(filters: ClientLookup['filters']) {
    if (this._service) this._service.filters = filters as ClientService['filters'];
  }

  get nextPage(): number {
    return this._read('nextPage', 1);
  }
  set nextPage(page: number) {
    this._write('nextPage', page);
  }

  get searchPagesLoaded(): number {
    return this._read('searchPagesLoaded', 1);
  }
  set searchPagesLoaded(pages: number) {
    this._write('searchPagesLoaded', pages);
  }

  get selectSearchInvoked(): boolean {
    return this._read('selectSearchInvoked', false);
  }
  set selectSearchInvoked(invoked: boolean) {
    this._write('selectSearchInvoked', invoked);
  }

  get clients(): readonly Client[] {
    return this._service?.clients ?? [];
  }

  getDocuments(predicate?: (document: ClientDocument) => boolean): ClientDocument[] {
    return this._service?.getDocuments(predicate) ?? [];
  }

  async setDocuments(documents: ClientDocument[], mode?: string): Promise<boolean> {
    return (await this._load()).setDocuments(documents, mode);
  }

  load(reset: boolean, callback?: (clients: readonly Client[]) => void): void {
    this._then((service) => service.load(reset, callback));
  }

  search(
    text: string,
    callback: (clients: Client[]) => void,
    searchOnly?: boolean,
    nextPage?: boolean,
  ): void {
    this._then((service) => service.search(text, callback, searchOnly, nextPage));
  }

  async fetch(id: number | string): Promise<Client | null> {
    return (await this._load()).fetch(id);
  }

  resetClients(): void {
    if (this._service) this._service.resetClients();
    // A new service has no clients to empty; the call still keeps its place before later ones.
    else this._then((service) => service.resetClients());
  }

  private _read<K extends keyof PagingState>(key: K, fresh: PagingState[K]): PagingState[K] {
    if (this._service) return this._service[key];
    return (this._pending[key] ?? fresh) as PagingState[K];
  }

  private _write<K extends keyof PagingState>(key: K, value: PagingState[K]): void {
    if (this._service) (this._service as PagingState)[key] = value;
    else this._pending[key] = value;
  }

  private _then(call: (service: ClientService) => void): void {
    if (this._service) {
      call(this._service);
      return;
    }
    this._load().then(call, (error: unknown) =>
      console.error('Error while loading the client service', error),
    );
  }

  private _load(): Promise<ClientService> {
    if (this._service) return Promise.resolve(this._service);
    this._loading ??= import('./client.service').then(
      ({ ClientService }) => this._injector.get(ClientService),
      (error: unknown) => {
        // A later call tries again.
        this._loading = null;
        throw error;
      },
    );
    return this._loading;
  }
}
