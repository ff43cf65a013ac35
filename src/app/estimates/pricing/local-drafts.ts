import { Injectable, inject } from '@angular/core';
import { UxService } from '@app/core/records/ux.service';
import { EstimateDraftDocumentsService } from '@app/core/store/estimate-draft-documents.service';
import { StoreService } from '@app/core/store/store.service';
import { KeyedMutex } from '@app/offline/queue/keyed-mutex';

import type { DraftRecord, WorkingDraft } from './draft.model';

export const DRAFTS_KEY = 'estimateDrafts';

export function userDraftKey(leadId: unknown, userId: unknown): string {
  return `estimateDraft_${String(leadId)}_${String(userId)}`;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The id a local draft is filed under: its lead id, else the lead's temporary or own id. */
export function draftLeadId(draft: WorkingDraft): unknown {
  const lead = draft.lead ?? {};
  for (const id of [draft.leadId, lead['tmp_lead_id'], lead['_id']]) if (present(id)) return id;
  return undefined;
}

function isDataUrl(value: unknown): boolean {
  return typeof value === 'string' && value.startsWith('data');
}

/** The client without the nested client of each of its leads (which would hold the leads again). */
function clientWithoutNestedLeads(client: DraftRecord | undefined): DraftRecord | undefined {
  if (!client || !Array.isArray(client['leads'])) return client;
  const leads = (client['leads'] as DraftRecord[]).map((lead) => {
    const nested = lead?.['client'] as DraftRecord | undefined;
    if (!nested || !('leads' in nested)) return lead;
    const { leads: _leads, ...rest } = nested;
    return { ...lead, client: rest };
  });
  return { ...client, leads };
}

/**
 * The unsaved drafts kept on the device: the list "estimateDrafts" (one per lead), one key per
 * lead and user, and the "estimateDraft" documents. Each list changes under its own lock, so
 * two saves of different leads never drop each other's draft.
 */
@Injectable({ providedIn: 'root' })
export class LocalDrafts {
  private readonly _store = inject(StoreService);
  private readonly _ux = inject(UxService);
  private readonly _documents = inject(EstimateDraftDocumentsService);
  private readonly _locks = inject(KeyedMutex);

  /** The list of local drafts; empty when it is missing or unreadable. */
  async list(): Promise<WorkingDraft[]> {
    const stored = await this._store.getJson<unknown>(DRAFTS_KEY);
    return Array.isArray(stored) ? (stored as WorkingDraft[]) : [];
  }

  async find(leadId: unknown): Promise<WorkingDraft | undefined> {
    return (await this.list()).find((draft) => this._ux.areIdsEqual(draft.leadId, leadId));
  }

  async forUser(leadId: unknown, userId: unknown): Promise<WorkingDraft | undefined> {
    const stored = await this._store.getJson<WorkingDraft>(userDraftKey(leadId, userId));
    return stored && typeof stored === 'object' ? stored : undefined;
  }

  /** An estimate stored on the device under "estimate_" and its id. */
  async storedEstimate(estimateId: unknown): Promise<DraftRecord | undefined> {
    const stored = await this._store.getJson<DraftRecord>(`estimate_${String(estimateId)}`);
    return stored && typeof stored === 'object' ? stored : undefined;
  }

  /** Writes the draft into the three stores; a draft with a server id or without a lead is not a local draft. */
  async save(draft: WorkingDraft, userId: unknown, timeNow: string): Promise<void> {
    const leadId = draftLeadId(draft);
    if (draft._id || leadId === undefined) return;
    draft.createdAt = timeNow;

    const copy: WorkingDraft = { ...draft };
    for (const item of draft.items ?? []) this._dropTransient(item);
    const scheme = draft.scheme as Record<string, unknown> | undefined;
    if (scheme) {
      const schemeCopy = { ...scheme };
      if (isDataUrl(schemeCopy['original'])) delete schemeCopy['original'];
      if (isDataUrl(schemeCopy['dataUrl'])) {
        delete schemeCopy['dataUrl'];
        delete scheme['dataUrl'];
      }
      copy.scheme = schemeCopy;
    }

    await this._locks.run(DRAFTS_KEY, async () => {
      const list = await this.list();
      const index = list.findIndex((entry) => this._ux.areIdsEqual(entry.leadId, leadId));
      if (index >= 0) list[index] = copy;
      else list.push(copy);
      await this._store.setJson(DRAFTS_KEY, list);
    });

    const own: WorkingDraft = { ...copy, client: clientWithoutNestedLeads(copy.client) };
    const key = userDraftKey(leadId, userId);
    await this._locks.run(key, () => this._store.setJson(key, own));
    await this._documents.mutate({
      ...copy,
      documentId: `${String(leadId)}_${String(draft.clientId)}`,
      id: -1,
    });
  }

  /** Deletes the lead's local drafts, under its temporary id and its own id. */
  async remove(lead: DraftRecord | undefined, userId: unknown): Promise<void> {
    if (!lead || !Object.keys(lead).length) return;
    try {
      for (const id of [lead['tmp_lead_id'], lead['_id']]) {
        if (!present(id)) continue;
        const key = userDraftKey(id, userId);
        await this._locks.run(key, () => this._store.remove(key));
        await this._locks.run(DRAFTS_KEY, async () => {
          const list = (await this.list()).filter(
            (draft) => !this._ux.areIdsEqual(draft.leadId, id),
          );
          if (list.length) await this._store.setJson(DRAFTS_KEY, list);
          else await this._store.remove(DRAFTS_KEY);
        });
      }
    } catch (error) {
      console.error('Error while drafts removing: ', error);
    }
  }

  /**
   * Deletes one lead's draft as the drafts page does: the user's copy, and the lead's entry of
   * the list, which is written back (an empty list as an empty list) under the list's lock.
   */
  async deleteDraft(leadId: unknown, userId: unknown): Promise<void> {
    const key = userDraftKey(leadId, userId);
    await this._locks.run(key, () => this._store.remove(key));
    await this._locks.run(DRAFTS_KEY, async () => {
      const list = (await this.list()).filter(
        (draft) => !this._ux.areIdsEqual(draft.leadId, leadId),
      );
      await this._store.setJson(DRAFTS_KEY, list);
    });
  }

  /** Writes back the user's draft of a lead after a change to it, under the same lock as saves. */
  async update(
    leadId: unknown,
    userId: unknown,
    change: (draft: WorkingDraft) => void,
  ): Promise<void> {
    const key = userDraftKey(leadId, userId);
    await this._locks.run(key, async () => {
      const stored = await this.forUser(leadId, userId);
      if (!stored) return;
      change(stored);
      await this._store.setJson(key, stored);
    });
  }

  private _dropTransient(item: { files?: unknown; items?: unknown }): void {
    if (Array.isArray(item.files))
      for (const file of item.files)
        if (file && typeof file === 'object') delete (file as DraftRecord)['loading$'];
    if (Array.isArray(item.items))
      for (const child of item.items) this._dropTransient(child as { files?: unknown });
  }
}
