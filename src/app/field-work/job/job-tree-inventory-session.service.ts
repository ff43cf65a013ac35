/*
 * Keeps two in-memory sets per job: entries marked done in this session, which can be switched on
 * and off, and entries already done on the server, which are fixed by seeding. Pending marks can
 * be written back onto a list of entries. Job and entry ids are turned into strings, so 57 and
 * '57' mean the same.
 */
import { Injectable } from '@angular/core';

/** A tree inventory entry of a job line, as the server sends it. */
export interface TreeInventoryEntry {
  seset_id?: unknown;
  done?: unknown;
  [field: string]: unknown;
}

/**
 * Zero and false count as present; only undefined, null and the empty string do not.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/**
 * Per job, the tree inventory entries the crew marked done since the app started, and the ones
 * the server already has done (read-only). Nothing of it is stored.
 */
@Injectable({ providedIn: 'root' })
export class JobTreeInventorySessionService {
  private readonly _pending = new Map<string, Set<string>>();
  private readonly _readOnly = new Map<string, Set<string>>();

  setDoneStatus(jobId: unknown, id: unknown, done: boolean): void {
    if (!present(jobId) || !present(id)) return;
    const key = String(jobId);
    let pending = this._pending.get(key);
    // The set is created even when a mark is being removed, so from then on the job answers false
    // instead of undefined.
    if (!pending) this._pending.set(key, (pending = new Set()));
    if (done) pending.add(String(id));
    else pending.delete(String(id));
  }

  /**
   * Undefined means nothing was ever set for this job; false means the job has a set but this
   * entry is not in it.
   */
  getMarkerStatus(jobId: unknown, id: unknown): boolean | undefined {
    const pending = this._pending.get(String(jobId));
    return pending ? pending.has(String(id)) : undefined;
  }

  isReadOnly(jobId: unknown, id: unknown): boolean {
    if (!present(jobId) || !present(id)) return false;
    return this._readOnly.get(String(jobId))?.has(String(id)) ?? false;
  }

  /**
   * Changes the given entries in place and tells whether it touched one. It only adds done marks:
   * an entry the server has done stays done even if it is not pending.
   */
  applyPendingDoneToInventory(
    jobId: unknown,
    entries: TreeInventoryEntry[] | null | undefined,
  ): boolean {
    if (!present(jobId) || !entries?.length) return false;
    const pending = this._pending.get(String(jobId));
    if (!pending?.size) return false;
    let changed = false;
    for (const entry of entries) {
      if (entry.done !== 1 && pending.has(String(entry.seset_id))) {
        entry.done = 1;
        changed = true;
      }
    }
    return changed;
  }

  /** The first seed of a job decides its read-only entries; later seeds change nothing. */
  seedReadOnlyFromJobOnce(job: Record<string, unknown> | null | undefined): void {
    if (!job || typeof job['id'] !== 'number' || !Number.isFinite(job['id'])) return;
    // The services list is a fallback for a missing grouped list; an empty grouped list still
    // wins.
    const lines = Array.isArray(job['estimate_services_with_groups'])
      ? job['estimate_services_with_groups']
      : Array.isArray(job['services'])
        ? job['services']
        : null;
    if (!lines) return;
    const entries: { seset_id: number; done: number }[] = [];
    const collect = (line: unknown): void => {
      const inventory = (line as { tree_inventory?: unknown } | null)?.tree_inventory;
      if (!Array.isArray(inventory)) return;
      for (const entry of inventory as TreeInventoryEntry[]) {
        if (typeof entry?.seset_id !== 'number') continue;
        const done = typeof entry.done === 'number' ? entry.done : entry.done ? 1 : 0;
        entries.push({ seset_id: entry.seset_id, done });
      }
    };
    for (const line of lines) {
      collect(line);
      // Goes one level down, to the children of a group, and no deeper.
      const children = (line as { group_services?: unknown } | null)?.group_services;
      if (Array.isArray(children)) children.forEach(collect);
    }
    const key = String(job['id']);
    // A job without usable entries stays unseeded, so a later, fuller record can still decide.
    // Entries that are all undone do store an empty set, which settles the job.
    if (!entries.length || this._readOnly.has(key)) return;
    this._readOnly.set(
      key,
      new Set(entries.filter((entry) => entry.done !== 0).map((entry) => String(entry.seset_id))),
    );
  }
}
