import { Injectable, computed, signal } from '@angular/core';
import { BehaviorSubject, type Observable, filter, firstValueFrom, timeout } from 'rxjs';
import type { WorkingDraft } from './draft.model';

const DRAFT_WAIT_MS = 10_000;

/**
 * The one open draft and what goes with it, read and changed by the assembly, pricing, mirror,
 * saving and list services. It knows none of them, so that a change of the draft can be
 * followed from any of them to here and no further.
 */
@Injectable({ providedIn: 'root' })
export class EstimateDraftState {
  private readonly _estimate = signal<WorkingDraft>({});
  private readonly _isDraftFetched = signal(false);
  private readonly _isDraftFetched$ = new BehaviorSubject<boolean>(false);
  private readonly _assetsHaveDraft = signal(false);
  private readonly _changedFields = new Map<string, string[]>();
  private readonly _clientFilesCount = signal(0);

  /** The server's draft is being requested. */
  readonly gettingDraft = signal(false);
  /** Some top-level item of the loaded draft is invoiced. */
  readonly isEstimateInvoiced = signal(false);
  /** A locally backed-up scheme drawing exists and the editor may offer to restore it. */
  readonly showRestore = signal(false);
  /** While true, finding a scheme backup does not switch `showRestore` on. */
  readonly blockRestoreToggling = signal(false);
  /** The scheme or the estimate is being saved. */
  readonly schemeIsStoring = signal(false);
  /** The item editor's man-hour rate field has the focus: pricing leaves `mhr` as typed. */
  readonly isMHRFocused = signal(false);

  /** Set true by the asset screens once their `getDraft` returned; never cleared. */
  readonly isDraftFetched$: Observable<boolean> = this._isDraftFetched$.asObservable();
  readonly clientFilesCount = this._clientFilesCount.asReadonly();
  /** The editor or the asset screens have the draft. */
  readonly isDraftLoaded = computed(() => this._isDraftFetched() || this._assetsHaveDraft());

  /** The estimate being drafted or edited; an empty record when none is open. */
  get estimate(): WorkingDraft {
    return this._estimate();
  }
  set estimate(draft: WorkingDraft | null | undefined) {
    this._estimate.set(draft ?? {});
  }

  get isDraftFetched(): boolean {
    return this._isDraftFetched();
  }

  /** The editor's mark that it has the draft; it is never taken back. */
  markEditorFetched(): void {
    this._isDraftFetched.set(true);
  }

  /** The asset screens' mark that the draft is loaded; it is never taken back. */
  markDraftFetched$(): void {
    this._assetsHaveDraft.set(true);
    this._isDraftFetched$.next(true);
  }

  /** Resolves true once the asset screens have the draft; fails after 10 s. */
  waitForDraftFetched(): Promise<boolean> {
    return firstValueFrom(
      this._isDraftFetched$.pipe(
        filter(Boolean),
        timeout({
          first: DRAFT_WAIT_MS,
          with: () => {
            throw new Error('Timeout waiting for the draft');
          },
        }),
      ),
    );
  }

  /** Names of draft fields changed since the draft was opened, by client id "-" lead id. */
  get changedFields(): ReadonlyMap<string, readonly string[]> {
    return this._changedFields;
  }

  /** Records a field changed locally, so the server's draft does not overwrite it when merged. */
  addChangedField(
    field: string,
    clientId: unknown = this.estimate.clientId,
    leadId: unknown = this.estimate.leadId,
  ): void {
    const key = `${String(clientId)}-${String(leadId)}`;
    const list = this._changedFields.get(key) ?? [];
    if (!list.includes(field)) list.push(field);
    this._changedFields.set(key, list);
  }

  /** Passes through -1 first, so that watchers see a change even for the same count. */
  setClientFilesCount(count: number): void {
    this._clientFilesCount.set(-1);
    setTimeout(() => this._clientFilesCount.set(count), 10);
  }
}
