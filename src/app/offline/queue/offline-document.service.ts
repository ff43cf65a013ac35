import { DestroyRef, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { idempotencyHeader } from '@app/core/store/key-tables';

import { OfflineDocumentCache } from './offline-document-cache';
import { OfflineQueue, RequestBody, isRecord } from './offline-queue';
import { QueueOwner, sameOwner } from './queue-owner';
import { gmtOffset } from './queue-time';
import { SYNC_PATH } from './sync-endpoints';
import { SYNC_QUEUE_KEY, StoredRequest, SyncQueue } from './sync-queue.model';

export interface SplitRequests {
  storedRequest: SyncQueue;
  clientsRequests: StoredRequest[];
  leadsRequests: StoredRequest[];
}

export type OfflineIdReader = (body: RequestBody | undefined) => unknown;
export type DraftMatcher = (draft: EstimateDraftLike, offlineId: unknown) => boolean;

/** The fields of an estimate draft that the id replacement reads and changes. */
export interface EstimateDraftLike {
  clientId?: unknown;
  leadId?: unknown;
  documentId?: unknown;
  client?: Record<string, unknown> & { _id?: unknown; id?: unknown };
  lead?: Record<string, unknown> & { _id?: unknown };
  [field: string]: unknown;
}

export interface ServerIds {
  client_id?: unknown;
  lead_id?: unknown;
}

interface SyncReply {
  status?: unknown;
  data?: { not_accepted?: unknown; client_id?: unknown; lead_id?: unknown } & Record<
    string,
    unknown
  >;
}

/** The first resend of a batch that got no answer, doubling with each failure up to the longest wait. */
export const RESEND_FIRST_MS = 5_000;
export const RESEND_LONGEST_MS = 300_000;

/** A batch the server did not answer (a lost connection or a failure reply), with the number of requests it held. */
interface BatchFailed {
  failed: number;
}

const CLIENT_CREATE = '/clients/create';
const LEAD_CREATE = '/leads/create_lead';
const ID_LIST_TYPES = ['client', 'lead', 'estimate', 'workorder', 'invoice'];

const signature = (request: StoredRequest) => JSON.stringify(request);

/**
 * The batch's name: the same queued requests give the same key on every resend, and a request
 * changed since (a later write under the same id) gives another, so that it is not taken for a
 * repeat. Two 32-bit hashes keep the header short however long the queue is.
 */
export function batchKey(requests: readonly StoredRequest[]): string {
  const ids = requests
    .map((request) => JSON.stringify(withoutOwner(request)))
    .sort()
    .join(',');
  return `sync-${requests.length}-${contentHash(ids)}`;
}

/**
 * A creation's name: its queue id, the same on every resend, with the hash of what it sends. An
 * edit queued under the same id after a reply was lost is another write: under the first key
 * the server would only answer the first reply again, and the edit would be lost.
 */
export function creationKey(request: StoredRequest): string {
  return `${String(request.id)}-${contentHash(JSON.stringify(request.obj ?? null))}`;
}

function contentHash(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193;
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    a = Math.imul(a ^ code, 0x01000193) >>> 0;
    b = Math.imul(b ^ code, 0x5bd1e995) >>> 0;
  }
  return `${a.toString(36)}${b.toString(36)}`;
}

/** A request as the server receives it: the owner is the app's own bookkeeping. */
function withoutOwner(request: StoredRequest): StoredRequest {
  const copy = { ...request };
  delete copy.owner;
  return copy;
}

const readClientOfflineId: OfflineIdReader = (body) => body?.['client_id'];
const readLeadOfflineId: OfflineIdReader = (body) => body?.['tmp_lead_id'];
const matchClientDraft: DraftMatcher = (draft, id) => draft.clientId === id;
const matchLeadDraft: DraftMatcher = (draft, id) => draft.leadId === id;

function has(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The ids (as texts) that a reply's `not_accepted` refuses; null when the reply does not say. */
function refusedIds(reply: SyncReply | null | undefined): Set<string> | null {
  const notAccepted = reply?.data?.not_accepted;
  if (Array.isArray(notAccepted)) return new Set(notAccepted.map(String));
  if (notAccepted && typeof notAccepted === 'object') return new Set(Object.keys(notAccepted));
  return null;
}

/**
 * The offline document base of the app's services: the write queue, the
 * document cache with its replay lists, and the sending of the queue with the
 * replacement of temporary ids that follows each creation.
 *
 * A request leaves the queue only once a reply has accepted it: creations by
 * their own reply, the rest by the synchronisation reply, and requests queued
 * while a batch was on its way stay queued.
 *
 * Only the signed-in owner's requests are sent, to the owner's base; the work of
 * another user or company is neither sent nor removed, and waits for its owner.
 */
export abstract class OfflineDocumentService extends OfflineDocumentCache {
  // Requests on their way to the server: a send that starts before the replies of an
  // earlier one leaves them out, so no creation or batch entry reaches the server twice.
  private readonly _inFlight = new Set<string>();
  /** The resend of a batch that failed, and how many failed in a row (for the backoff). */
  private _resendTimer: ReturnType<typeof setTimeout> | null = null;
  private _failedInRow = 0;

  constructor(module: string) {
    super(module);
    inject(DestroyRef).onDestroy(() => this._cancelResend());
  }

  /** Sends the creations and the batch; resolves at once, the replies are handled as they come. */
  async sendRequests(queue: SyncQueue | null | undefined): Promise<void> {
    try {
      if (!Array.isArray(queue?.requests) || !queue.requests.length) return;
      const owner = this._owners.signedIn();
      if (!owner) return;
      if (!(await this._adoptQueued(owner))) return;
      const given = structuredClone(queue.requests).filter(isRecord);
      this._owners.adopt(given, owner, false);
      const own = given.filter(
        (request) => sameOwner(request.owner, owner) && this._pathOf(request, owner) !== null,
      );
      // The sign-in may have changed while the stored queue was adopted.
      if (!own.length || !sameOwner(this._owners.signedIn(), owner)) return;
      const split = this.splitRequestsByUrl({ ...queue, requests: own });
      const notInFlight = (request: StoredRequest) => !this._inFlight.has(signature(request));
      split.clientsRequests = split.clientsRequests.filter(notInFlight);
      split.leadsRequests = split.leadsRequests.filter(notInFlight);
      split.storedRequest.requests = split.storedRequest.requests.filter(notInFlight);
      const sending = [
        ...split.clientsRequests,
        ...split.leadsRequests,
        ...split.storedRequest.requests,
      ].map(signature);
      if (!sending.length) return;
      sending.forEach((sent) => this._inFlight.add(sent));
      split.storedRequest.gmt = gmtOffset();
      const creations = this.doSyncAsPlainRequests(split);
      const batch = this._sendBatch(split.storedRequest, owner);
      void this._report(creations, batch, owner)
        .catch((error) => console.error('Error while sync requests: ', error))
        .finally(() => sending.forEach((sent) => this._inFlight.delete(sent)));
    } catch (error) {
      console.error('Error while sync requests: ', error);
    }
  }

  splitRequestsByUrl(queue: SyncQueue): SplitRequests {
    const copy = structuredClone(queue);
    const split: SplitRequests = {
      storedRequest: { ...copy, requests: [] },
      clientsRequests: [],
      leadsRequests: [],
    };
    for (const request of copy.requests ?? []) {
      if (!isRecord(request)) continue;
      if (request.url?.includes(CLIENT_CREATE)) split.clientsRequests.push(request);
      else if (request.url?.includes(LEAD_CREATE)) split.leadsRequests.push(request);
      else split.storedRequest.requests.push(request);
    }
    return split;
  }

  createPartialSplitRequests(request: StoredRequest): SplitRequests {
    return {
      storedRequest: { gmt: gmtOffset(), requests: [] },
      clientsRequests: request.url?.includes(CLIENT_CREATE) ? [request] : [],
      leadsRequests:
        !request.url?.includes(CLIENT_CREATE) && request.url?.includes(LEAD_CREATE)
          ? [request]
          : [],
    };
  }

  /** Client creations, then lead creations; answers how many creations were not accepted. */
  async doSyncAsPlainRequests(split: SplitRequests): Promise<number> {
    try {
      const clients = await this.doClientSyncReplaceTmpIds(split);
      const leads = await this.doLeadSyncReplaceTmpIds(split);
      return clients + leads;
    } catch (error) {
      console.error('Error while handling clients and leads requests: ', error);
      return split.clientsRequests.length + split.leadsRequests.length;
    }
  }

  async doClientSyncReplaceTmpIds(split: SplitRequests): Promise<number> {
    try {
      return await this.processSyncAndReplaceTempIds(
        split.clientsRequests,
        readClientOfflineId,
        matchClientDraft,
      );
    } catch (error) {
      console.error('Error while handling clients requests: ', error);
      return split.clientsRequests.length;
    }
  }

  async doLeadSyncReplaceTmpIds(split: SplitRequests): Promise<number> {
    try {
      return await this.processSyncAndReplaceTempIds(
        split.leadsRequests,
        readLeadOfflineId,
        matchLeadDraft,
      );
    } catch (error) {
      console.error('Error while handling leads requests: ', error);
      return split.leadsRequests.length;
    }
  }

  /**
   * Posts each creation to its own path. A creation leaves the queue when its own
   * reply accepts it, and its temporary ids are then replaced; one that fails stays
   * queued for the next run. Answers how many were not accepted.
   */
  async processSyncAndReplaceTempIds(
    requests: StoredRequest[],
    offlineIdOf: OfflineIdReader,
    isDraftMatch: DraftMatcher,
  ): Promise<number> {
    if (!requests?.length) return 0;
    const owner = this._owners.signedIn();
    const results = await Promise.allSettled(
      requests.map((request) => {
        const path = owner && sameOwner(request.owner, owner) ? this._pathOf(request, owner) : null;
        if (!owner || path === null)
          return Promise.reject(new Error("not the signed-in owner's request"));
        return firstValueFrom(
          this._http.post<SyncReply>(
            owner.base + path,
            request.obj,
            undefined,
            undefined,
            idempotencyHeader(creationKey(request)),
          ),
        );
      }),
    );
    const accepted: { request: StoredRequest; data: NonNullable<SyncReply['data']> }[] = [];
    results.forEach((result, index) => {
      if (result.status === 'rejected')
        console.error('Error processing offline requests:', result.reason);
      else if (result.value?.status && result.value.data)
        accepted.push({ request: requests[index], data: result.value.data });
      else console.error('Error processing offline requests:', result.value);
    });
    if (accepted.length) await this._removeFromQueue(accepted.map(({ request }) => request));

    const drafts = await this._readDrafts();
    if (drafts.length) {
      for (const { request, data } of accepted) {
        await this.findAndApplyServerIds({
          drafts,
          offlineId: offlineIdOf(request.obj),
          isDraftMatch,
          serverClientId: data.client_id,
          serverLeadId: data.lead_id,
        });
      }
      await this.persistDraftsIfAny(drafts);
    } else {
      for (const { request, data } of accepted) {
        const offlineId = offlineIdOf(request.obj);
        if (!request.url || !has(offlineId)) continue;
        if (request.url.includes(CLIENT_CREATE))
          await this.updateClientDetailsOnSync(offlineId, data);
        else await this.updateSingleLeadOnSync(offlineId, data);
      }
    }
    return requests.length - accepted.length;
  }

  /** After a chained creation reached the server: replaces its temporary ids. */
  async replaceTempIdsFromSyncData(data: ServerIds, split: SplitRequests): Promise<void> {
    if (!split.clientsRequests.length && !split.leadsRequests.length) return;
    try {
      await this.replaceClientTempIdsFromSyncData(data, split);
      await this.replaceLeadTempIdsFromSyncData(data, split);
    } catch (error) {
      console.error('Error while handling both requests: ', error);
    }
  }

  async replaceClientTempIdsFromSyncData(data: ServerIds, split: SplitRequests): Promise<void> {
    try {
      for (const request of split.clientsRequests) {
        await this.replaceTempIdsInDraftsForStoredRequest(
          data,
          request,
          readClientOfflineId,
          matchClientDraft,
        );
      }
    } catch (error) {
      console.error('Error while handling clients requests: ', error);
    }
  }

  async replaceLeadTempIdsFromSyncData(data: ServerIds, split: SplitRequests): Promise<void> {
    try {
      for (const request of split.leadsRequests) {
        await this.replaceTempIdsInDraftsForStoredRequest(
          data,
          request,
          readLeadOfflineId,
          matchLeadDraft,
        );
      }
    } catch (error) {
      console.error('Error while handling leads requests: ', error);
    }
  }

  async replaceTempIdsInDraftsForStoredRequest(
    data: ServerIds,
    request: StoredRequest,
    offlineIdOf: OfflineIdReader,
    isDraftMatch: DraftMatcher,
  ): Promise<void> {
    try {
      const offlineId = offlineIdOf(request.obj);
      const drafts = await this._readDrafts();
      if (drafts.length) {
        await this.findAndApplyServerIds({
          drafts,
          offlineId,
          isDraftMatch,
          serverClientId: data?.client_id,
          serverLeadId: data?.lead_id,
        });
        await this.persistDraftsIfAny(drafts);
      } else if (has(offlineId)) {
        if (request.url?.includes(CLIENT_CREATE))
          await this.updateClientDetailsOnSync(offlineId, data);
        else await this.updateSingleLeadOnSync(offlineId, data);
      }
    } catch (error) {
      console.error('Error while updating drafts ids on sync: ', error);
    }
  }

  async findAndApplyServerIds(args: {
    drafts: EstimateDraftLike[];
    offlineId: unknown;
    isDraftMatch: DraftMatcher;
    serverClientId: unknown;
    serverLeadId: unknown;
  }): Promise<void> {
    if (!has(args.offlineId)) return;
    const draft = args.drafts.find((candidate) => args.isDraftMatch(candidate, args.offlineId));
    if (!draft) return;
    await this.applyServerIdsToDraftAndPropagate({
      oldClientId: draft.clientId,
      oldLeadId: draft.leadId,
      newClientId: args.serverClientId,
      newLeadId: args.serverLeadId,
      draft,
    });
  }

  async applyServerIdsToDraftAndPropagate(args: {
    oldClientId: unknown;
    oldLeadId: unknown;
    newClientId: unknown;
    newLeadId: unknown;
    draft: EstimateDraftLike;
  }): Promise<void> {
    const { oldClientId, oldLeadId, newClientId, newLeadId, draft } = args;
    try {
      draft.clientId = newClientId;
      if (draft.client) {
        draft.client._id = newClientId;
        draft.client.id = newClientId;
      }
      if (draft.lead) draft.lead._id = newLeadId;
      draft.leadId = newLeadId;
      const ids = { client_id: newClientId, lead_id: newLeadId };
      await this.updateClientDetailsOnSync(oldClientId, ids, draft);
      await this.updateSingleLeadOnSync(oldLeadId, ids, draft);
      await this.updateDraftDocumentsOnSync(oldClientId, oldLeadId, draft);
      await this.updateSingleDraftOnSync(oldClientId, oldLeadId, draft);
      await this.updateProjectOnSync(oldClientId, oldLeadId, draft);
    } catch (error) {
      console.error('Error applying server ids to draft and propagating updates:', error);
    }
  }

  async updateClientDetailsOnSync(
    oldId: unknown,
    ids: ServerIds,
    draft?: EstimateDraftLike,
  ): Promise<void> {
    try {
      const clientId = draft ? draft.clientId : ids?.client_id;
      const leadId = draft ? draft.leadId : ids?.lead_id;
      if (!has(clientId) || !has(leadId) || !has(oldId)) return;
      const record = draft?.client ?? (await this._store.getJsonAsync(`client_details${oldId}`));
      if (!record || typeof record !== 'object') return;
      await this._store.setJson(`client_details${clientId}`, {
        ...record,
        id: clientId,
        _id: clientId,
        leadId,
      });
      if (String(oldId) !== String(clientId)) await this._store.remove(`client_details${oldId}`);
    } catch (error) {
      console.error('Error while updating client details on sync: ', error);
    }
  }

  async updateSingleLeadOnSync(
    oldId: unknown,
    ids: ServerIds,
    draft?: EstimateDraftLike,
  ): Promise<void> {
    try {
      const clientId = draft ? draft.clientId : ids?.client_id;
      const leadId = draft ? draft.leadId : ids?.lead_id;
      if (!has(clientId) || !has(leadId) || !has(oldId)) return;
      const record = draft?.lead ?? (await this._store.getJsonAsync(`lead_${oldId}`));
      if (!record || typeof record !== 'object') return;
      await this._store.setJson(`lead_${leadId}`, { ...record, id: leadId, _id: leadId, clientId });
      if (String(oldId) !== String(leadId)) await this._store.remove(`lead_${oldId}`);
    } catch (error) {
      console.error('Error while updating lead on sync: ', error);
    }
  }

  async updateDraftDocumentsOnSync(
    oldClientId: unknown,
    oldLeadId: unknown,
    draft: EstimateDraftLike,
  ): Promise<void> {
    try {
      if (!has(draft?.clientId) || !has(draft?.leadId) || !has(oldClientId) || !has(oldLeadId))
        return;
      const documents = await this._store.getJsonAsync('estimateDraftDocuments');
      if (!Array.isArray(documents) || !documents.length) return;
      const index = documents.findIndex(
        (document: EstimateDraftLike) =>
          document?.clientId === oldClientId && document?.leadId === oldLeadId,
      );
      if (index < 0) return;
      draft.documentId = `${draft.leadId}_${draft.clientId}`;
      documents[index] = draft;
      await this._store.setJson('estimateDraftDocuments', documents);
    } catch (error) {
      console.error('Error while updating drafts ids on sync: ', error);
    }
  }

  async updateSingleDraftOnSync(
    oldClientId: unknown,
    oldLeadId: unknown,
    draft: EstimateDraftLike,
  ): Promise<void> {
    try {
      if (!has(draft?.clientId) || !has(draft?.leadId) || !has(oldClientId) || !has(oldLeadId))
        return;
      const oldKey = `estimateDraft_${oldLeadId}_${this.config?.currentUserId}`;
      const stored = await this._store.getJsonAsync(oldKey);
      if (!stored || typeof stored !== 'object') return;
      const record = stored as EstimateDraftLike;
      record.client = { ...(record.client ?? {}), id: draft.clientId };
      const newKey = oldKey.replace(String(oldLeadId), String(draft.leadId));
      await this._store.setJson(newKey, record);
      if (newKey !== oldKey) await this._store.remove(oldKey);
    } catch (error) {
      console.error('Error while updating drafts ids on sync: ', error);
    }
  }

  async updateProjectOnSync(
    oldClientId: unknown,
    oldLeadId: unknown,
    draft: EstimateDraftLike,
  ): Promise<void> {
    try {
      if (!has(draft?.clientId) || !has(draft?.leadId) || !has(oldClientId) || !has(oldLeadId))
        return;
      const oldKey = `project_${oldLeadId}`;
      const stored = await this._store.getJsonAsync(oldKey);
      if (!stored || typeof stored !== 'object') return;
      const project = {
        ...(stored as Record<string, unknown>),
        client: structuredClone(draft.client),
        lead: structuredClone(draft.lead),
      };
      const newKey = `project_${draft.leadId}`;
      await this._store.setJson(newKey, project);
      if (newKey !== oldKey) await this._store.remove(oldKey);
    } catch (error) {
      console.error('Error while updating drafts ids on sync: ', error);
    }
  }

  async persistDraftsIfAny(drafts: EstimateDraftLike[]): Promise<void> {
    if (drafts?.length) await this._store.setJson('estimateDrafts', drafts);
  }

  /**
   * Settles a reply that refused some requests: the sent requests it names stay queued (with
   * every request queued meanwhile), the others leave. Ids it names that were not sent in this
   * batch say nothing about it; when it names none of the sent requests, the batch counts as
   * accepted. Answers the number not saved.
   */
  async handleSaveError(reply: SyncReply, sent: StoredRequest[] = []): Promise<number> {
    const refused = refusedIds(reply) ?? new Set<string>();
    const stillQueued = sent.filter((request) => refused.has(String(request.id)));
    if (!stillQueued.length) return (await this.resetStoredRequests(sent)) ? 0 : sent.length;
    await this._removeFromQueue(sent.filter((request) => !refused.has(String(request.id))));
    console.error("Such items aren't saved: ", stillQueued);
    return stillQueued.length;
  }

  /** After an accepted batch: the sent requests leave the queue (the key goes when it is empty). */
  async resetStoredRequests(sent: StoredRequest[] = []): Promise<boolean> {
    try {
      await this._removeFromQueue(sent);
      this.syncRequestsToStore.gmt = gmtOffset();
      return true;
    } catch (error) {
      console.error('Error while requests removing', error);
      return false;
    }
  }

  async clearAfterSync(): Promise<void> {
    try {
      // A pair key still belongs to a queued save (a request queued while the batch was out).
      const read = await this.readQueue();
      const queued = new Set(
        (read.ok ? (read.value?.requests ?? []) : []).map(
          (request) => `${request.obj?.['client_id']}_${request.obj?.['lead_id']}`,
        ),
      );
      const holds = OfflineQueue.holdsToCleanAfterSuccessSync;
      const removable = holds.filter((hold) => !queued.has(hold));
      await Promise.all(removable.map((hold) => this._store.remove(hold)));
      OfflineQueue.holdsToCleanAfterSuccessSync = holds.filter((hold) => queued.has(hold));
    } catch (error) {
      console.error('Error while clear after sync: ', error);
    }
  }

  /** After one chained request was accepted: its clean-up keys and the request itself go. */
  async cleanAfterSingleSync(request: StoredRequest): Promise<void> {
    try {
      const listed = request?.nextToSync?.clearOptions?.holds;
      // A step without clean-up keys still leaves the queue: it has reached the server.
      const holds = Array.isArray(listed) ? listed : [];
      const removals = holds.map(async (hold) => {
        if (!(await this._store.remove(hold))) return;
        OfflineQueue.holdsToCleanAfterSuccessSync =
          OfflineQueue.holdsToCleanAfterSuccessSync.filter((h) => h !== hold);
        const parts = hold.split('_');
        if (parts.length === 2 && ID_LIST_TYPES.includes(parts[0]))
          await this.removeSyncedId(parts[0], Number(parts[1]));
      });
      // Only the request as it was sent leaves: a newer write queued under its id has not reached the server.
      const removed = this._removeFromQueue([request]);
      await Promise.all([...removals, removed]);
    } catch (error) {
      console.error('Error while clearing single sync: ', error);
    }
  }

  async removeSyncedId(type: string, id: unknown): Promise<void> {
    try {
      const key = `${type}_ids`;
      const list = await this._store.getJsonAsync(key);
      if (!Array.isArray(list) || !list.length) return;
      await this._store.setJson(
        key,
        list.filter((entry) => String(entry) !== String(id)),
      );
    } catch (error) {
      console.error('Error while id removing: ', error);
    }
  }

  /** The API path of a queued address under the owner's base; null for an address elsewhere, which is never sent. */
  private _pathOf(request: StoredRequest, owner: QueueOwner): string | null {
    return this._owners.apiPath(request.url, owner, false);
  }

  /** The stored requests of earlier versions that lie under the owner's base become the owner's. False when the queue could not be read. */
  private async _adoptQueued(owner: QueueOwner): Promise<boolean> {
    try {
      return await this._locks.run(SYNC_QUEUE_KEY, async () => {
        const read = await this._readQueueForChange();
        if (!read.ok) return false;
        const queue = read.value;
        if (
          !queue ||
          !Array.isArray(queue.requests) ||
          !this._owners.adopt(queue.requests, owner, false)
        )
          return true;
        return this._writeQueue(queue, false);
      });
    } catch (error) {
      console.error('Error while sync requests: ', error);
      return false;
    }
  }

  private async _readDrafts(): Promise<EstimateDraftLike[]> {
    const drafts = await this._store.getJsonAsync('estimateDrafts');
    return Array.isArray(drafts) ? drafts : [];
  }

  /**
   * Posts the batch and settles the queue by the reply. Answers the number of
   * requests not saved, or null when the batch was not sent or got no reply.
   */
  private async _sendBatch(
    batch: SyncQueue,
    owner: QueueOwner,
  ): Promise<number | null | BatchFailed> {
    if (!this.connected || !sameOwner(this._owners.signedIn(), owner)) return null;
    let reply: SyncReply;
    try {
      const body = { ...batch, requests: batch.requests.map(withoutOwner) };
      const key = idempotencyHeader(batchKey(batch.requests));
      reply = await firstValueFrom(
        this._http.post<SyncReply>(`${owner.base}/${SYNC_PATH}`, body, undefined, undefined, key),
      );
    } catch (error) {
      console.error('Error while sync requests: ', error);
      return { failed: batch.requests.length };
    }
    let notSaved: number | null;
    try {
      const refused = refusedIds(reply);
      if (!refused) {
        // A reply that does not say what was accepted confirms nothing: everything stays queued.
        console.error('Error while sync requests: ', reply);
        notSaved = batch.requests.length;
      } else if (refused.size) notSaved = await this.handleSaveError(reply, batch.requests);
      else notSaved = (await this.resetStoredRequests(batch.requests)) ? 0 : null;
    } catch (error) {
      console.error('Error while sync requests: ', error);
      notSaved = null;
    }
    this._core.emit(SYNC_PATH, true);
    return notSaved;
  }

  /** One toast for the whole run, once the creations and the batch have been answered. */
  private async _report(
    creations: Promise<number>,
    batch: Promise<number | null | BatchFailed>,
    owner: QueueOwner,
  ): Promise<void> {
    const [notCreated, notSent] = await Promise.all([creations, batch]);
    if (notSent === null) return;
    const failed = typeof notSent === 'object';
    const notSaved = notCreated + (failed ? notSent.failed : notSent);
    // A batch that got no answer stays queued; it is tried again, later each time, while the user is online.
    if (failed) this._resendLater(owner, notSaved > 0);
    else this._failedInRow = 0;
    if (notSaved) {
      this._alert.error(`${notSaved} ${this._translate.instant('a.itemsNotSavedTryAgain')}`);
      return;
    }
    this._alert.success(this._translate.instant('a.allDelayedRequestsSaved'));
    await this.clearAfterSync();
  }

  private _resendLater(owner: QueueOwner, anythingLeft: boolean): void {
    if (!anythingLeft || this._resendTimer) return;
    const delay = Math.min(RESEND_FIRST_MS * 2 ** this._failedInRow, RESEND_LONGEST_MS);
    this._failedInRow++;
    this._resendTimer = setTimeout(() => {
      this._resendTimer = null;
      if (!this.connected || !sameOwner(this._owners.signedIn(), owner)) return;
      void this.readQueue().then((read) => {
        if (read.ok && read.value) return this.sendRequests(read.value);
        return undefined;
      });
    }, delay);
  }

  private _cancelResend(): void {
    if (this._resendTimer) clearTimeout(this._resendTimer);
    this._resendTimer = null;
  }

  /** Takes the given requests out of the stored queue, only as they were sent, under the queue's lock. */
  private async _removeFromQueue(sent: StoredRequest[]): Promise<void> {
    if (!sent.length) return;
    const sentById = new Map(sent.map((request) => [String(request.id), JSON.stringify(request)]));
    await this._locks.run(SYNC_QUEUE_KEY, async () => {
      const read = await this._readQueueForChange();
      if (!read.ok) throw new Error('the queue could not be read');
      if (!read.value) return;
      // A request changed or replaced since it was sent is kept: its new form has not reached the server.
      const left = (read.value.requests ?? []).filter(
        (request) => sentById.get(String(request.id)) !== JSON.stringify(request),
      );
      if (!left.length) {
        if (!(await this._store.remove(SYNC_QUEUE_KEY)))
          throw new Error('the queue could not be removed');
        return;
      }
      if (!(await this._writeQueue({ gmt: gmtOffset(), requests: left }, false))) {
        throw new Error('the queue could not be written');
      }
    });
  }
}
