import type { Client } from '@app/core/records/client.model';

export type ClientDocument = Record<string, unknown>;

/**
 * What the client select needs of the client service. The clients area binds its
 * service to this token, so the kit never reaches into that area.
 */
export abstract class ClientLookup {
  abstract filters: Record<string, unknown> & { search?: string };
  abstract nextPage: number;
  abstract readonly clients: readonly Client[];
  abstract searchPagesLoaded: number;
  abstract selectSearchInvoked: boolean;
  abstract getDocuments(predicate?: (document: ClientDocument) => boolean): ClientDocument[];
  abstract setDocuments(documents: ClientDocument[], mode?: string): Promise<boolean>;
  abstract load(reset: boolean, callback?: (clients: readonly Client[]) => void): void;
  abstract search(
    text: string,
    callback: (clients: Client[]) => void,
    searchOnly?: boolean,
    nextPage?: boolean,
  ): void;
  abstract fetch(id: number | string): Promise<Client | null>;
  /** Empties the clients loaded so far, so that paging starts again. */
  abstract resetClients(): void;
}
