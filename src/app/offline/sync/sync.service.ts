/*
 * Pushes work stored on the device to the server when the app goes online, becomes active, gets a
 * sign-in or stops being postponed. A run passes from sync() through handleSync() and
 * sendRequestOnline() to _sendChain(), where handleSingleSyncRequest() posts one step and
 * _afterStep() spreads the ids of its reply over the next body, the queued uploads and the image
 * branches. The draft methods build and edit those chains in the same stored queue. Read-and-write
 * changes made here to the queue run under the SYNC_QUEUE_KEY lock, and _runToken tells a run,
 * after an await, whether it may still go on.
 */
import { DestroyRef, Injectable, effect, inject, untracked } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ConfigService } from '@app/core/config/config.service';
import { idempotencyHeader } from '@app/core/store/key-tables';
import { PlatformService } from '@app/core/platform/platform.service';

import { FileUploadService, QueuedUpload } from '../files/file-upload.service';
import { ImageOfflineUploadingService } from '../images/image-offline-uploading.service';
import { OfflineImageBackupService } from '../images/offline-image-backup.service';
import { OfflineDocumentService, creationKey } from '../queue/offline-document.service';
import { OfflineQueue, RequestBody, isRecord, sameLoose } from '../queue/offline-queue';
import { sameOwner } from '../queue/queue-owner';
import { UploadRequest, UploadTemplateName } from '../queue/sync-endpoints';
import {
  NextToSyncStep,
  SYNC_QUEUE_KEY,
  StoredRequest,
  SyncQueue,
  isChainMember,
} from '../queue/sync-queue.model';
import {
  ConfirmedEstimatePayload,
  ESTIMATES_CONFIRMED_KEY,
  NEXT_TO_SYNC_PREFIX,
  NextStepItem,
  NextToSyncProperty,
  RESPONSE_KEYS,
  SIGNATURE_HOLDS_KEY,
  SyncItem,
  SyncResult,
} from './next-to-sync.model';
import { NextToSyncService } from './next-to-sync.service';
import {
  cleanEstimateFilesPath,
  cleanLocalServiceFilesPaths,
  cleanServiceImagesBeforeUpload,
  cleanStepBody,
  filterFilesPath,
  filterServiceImages,
  keepUploadedTexts,
  removePreUploadedImages,
} from './request-file-lists';
import { SYNC_RUN_RECORDS } from './sync-run-records';

/**
 * Used twice: as the delay of the timer armed when a sync() call ends, and as the longest time a
 * sign-in waits for a run in progress.
 */
export const RELEASE_AFTER_MS = 121_000;
/**
 * Counts repeats, not attempts: handleSync() started with 3 sends at 3, 2, 1 and 0, so a failing
 * queue gets four passes. syncConfirmedPayload() counts the same way.
 */
const MAX_RETRIES = 3;
const TIMER_PATH = '/tracker/timer';
// Chains sent side by side re-target the image branches and the upload queue one after the other.
const CHAIN_FILES_LOCK = 'syncChainFiles';
/**
 * Searched with a case-sensitive includes(), so the fragment "serv" finds 'service' and not
 * 'createService'; the latter is chosen by its own test in getUploadRequestWithPayload().
 */
const TEMPLATE_NAMES: readonly UploadTemplateName[] = [
  'lead',
  'estimate',
  'workorder',
  'invoice',
  'service',
  'createService',
];

/**
 * Ids of created records are read from data. A chain step whose reply has no record there counts
 * as failed, while a status change or a confirmation accepts such a reply, even a null one, as
 * success.
 */
type Reply = { data?: Record<string, unknown>; [field: string]: unknown } | null;

/** What one chain being sent carries from step to step. */
interface ChainContext {
  /**
   * Null until a step has built a body for its successor. From then on it holds that body with the
   * server's ids written in, and it is replaced by clones so that later edits do not reach back
   * into it.
   */
  carried: RequestBody | null;
}

const savePathOf = (type: string) =>
  type === 'workorder'
    ? '/workorder/create_force'
    : type === 'invoice'
      ? '/invoices/create_force'
      : '/estimates/save';
/**
 * Zero and false count as present; undefined, null and the empty string do not. Plain truthiness
 * would lose an id or flag of 0.
 */
const has = (value: unknown) => value !== undefined && value !== null && value !== '';
/**
 * Tells ids made on the device from shorter ones by length: a Date.now() value has 13 digits and
 * passes, while 48213 has 5 and does not. An id format of 13 or more characters from the server
 * would be taken for a local one.
 */
const longId = (value: unknown) => has(value) && String(value).length > 12;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Brings the server up to date with what was done offline: the first-line pre-upload, the
 * chains of records made offline (each step alone, its reply's ids carried into the next),
 * the upload queue (which ends with the batch of the remaining queue), the status changes
 * and the confirmations made offline.
 *
 * Nothing leaves its store before the server accepted it: a chain step stays queued until
 * its own reply, a confirmation or status change until its own post succeeded. Each run
 * carries a token; a run released by the 121-second timer stops at its next step.
 */
@Injectable({ providedIn: 'root' })
export class SyncService extends OfflineDocumentService {
  /**
   * A type-only redeclaration that emits no field. An ordinary field here could be initialised
   * after super() and wipe what the base class had put into it.
   */
  declare config?: ConfigService;

  private readonly _next = inject(NextToSyncService);
  private readonly _configService = inject(ConfigService);
  private readonly _platform = inject(PlatformService);
  private readonly _uploads = inject(FileUploadService);
  private readonly _images = inject(ImageOfflineUploadingService);
  private readonly _backup = inject(OfflineImageBackupService);
  private readonly _records = inject(SYNC_RUN_RECORDS);

  private _syncProceeds = false;
  /**
   * Raised when a run starts, when the timer releases a run and when the service is destroyed. A
   * run remembers the value it started with, and a difference after an await means that it must
   * stop.
   */
  private _runToken = 0;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  // Chain heads on their way: an overlapping run leaves them to the run that sent them.
  private readonly _chainsInFlight = new Set<string>();
  private readonly _signedEstimates = new Set<string>();
  private readonly _estWithFilesAdded = new Set<string>();
  /**
   * Entries are themselves store keys, matched in the form signature_77 for lead 77. The signature
   * lies under that key until it has been written into the queued save.
   */
  private _signaturesHolds: string[] = [];
  /**
   * Awaited at the start of _prepareQueue(), so that a run beginning right after start-up does not
   * send an estimate before the stored holds are known.
   */
  private readonly _holdsRead: Promise<void>;

  /** Set by the chain step: true when no chain failed. */
  allowSyncImages = false;
  readonly responseKeys = RESPONSE_KEYS;
  /** Backup images keys the estimate editor collects offline for the next estimate save. */
  readonly backupKeysDelayedToNext = new Set<string>();
  /** Backup images keys handed from the estimate editor to the estimate page. */
  readonly allowShowPhotosPickerOnEditor = new Set<string>();

  constructor() {
    super('syncs');
    this.config = this._configService;
    this._holdsRead = this._readSignatureHolds();
    // The effect reruns when postponing ends or the connection returns. untracked() is needed
    // because sync() reads state before its first await; signals read there would otherwise become
    // dependencies and start further runs.
    effect(() => {
      if (this._next.postponeSync()) return;
      if (this._configService.isOnline()) untracked(() => void this.sync());
    });
    const active = this._platform.isAppActive$.subscribe((isActive) => {
      if (isActive) void this.sync();
    });
    const withFiles = this._uploads.estimateWithFiles$.subscribe((leadId) =>
      this.addEstWithFilesAdded(leadId),
    );
    // Work queued by a user who signs back in goes out with the sign-in, not at the next change of network.
    const signIn = this._core.on('login', (signedIn) => {
      if (signedIn) void this._syncAfterSignIn();
    });
    inject(DestroyRef).onDestroy(() => {
      active.unsubscribe();
      withFiles.unsubscribe();
      signIn.unsubscribe();
      this._timers.forEach((timer) => clearTimeout(timer));
      // Raising the token makes a run still waiting on a reply see itself as released, so it does
      // not go on to another step after the service is gone.
      this._runToken++;
    });
  }

  /** True while a screen holds runs back. */
  get postponeSync(): boolean {
    return this._next.postponeSync();
  }

  /** A run is in progress (the field work time tracker skips its reloads meanwhile). */
  get syncProceeds(): boolean {
    return this._syncProceeds;
  }

  get signaturesHolds(): readonly string[] {
    return this._signaturesHolds;
  }

  /**
   * Takes an unknown value and ignores whatever is not a boolean, so undefined leaves the current
   * state as it is instead of lifting the hold.
   */
  setPostponeSync(value: unknown): void {
    if (typeof value === 'boolean') this._next.setPostponeSync(value);
  }

  // ---- The run ----

  async sync(): Promise<void> {
    if (!this._configService.online) return;
    try {
      // A call made during a run or while postponed sends nothing, though it still reaches the
      // finally block. Flag and token are both set before the first await, so two calls in a row
      // cannot both get in.
      if (!this._syncProceeds && !this._next.postponeSync()) {
        this._syncProceeds = true;
        const token = ++this._runToken;
        await this._images.syncPreUpload('firstLine');
        if (this._released(token)) return;
        await this.handleSync(MAX_RETRIES, token);
        if (this._released(token)) return;
        // allowSyncImages is the verdict of handleSync(). With no failed chain the image download
        // is invoked, otherwise the upload queue is started directly. The flag is lowered after
        // use so that the next run has to earn it again.
        if (this.allowSyncImages) {
          this._images.invokeDownload();
          this.allowSyncImages = false;
        } else this._uploads.invokeHandleRequests();
        // Neither of these is awaited, so slow posts do not prolong the run. They must come after
        // handleSync(), because a chain step that saved a signed estimate adds its confirmation to
        // the list that syncConfirmedEstPayloads() reads.
        void this.syncStatusesOnline();
        void this.syncConfirmedEstPayloads();
        await this._cleanOfflineCreatedInvoices();
        // These resets happen at the end of a run that kept its token, whether or not its chains
        // went through. hideUploadSign() and hideSigning() thus start from empty sets for the next
        // offline period.
        this.backupKeysDelayedToNext.clear();
        this._uploads.setUploadedFilesAmount(0, 'set');
        this._estWithFilesAdded.clear();
        this._signedEstimates.clear();
        await sleep(100);
        // The flag belongs to the run holding the current token. A released run that lowered it
        // here could open the door while a newer run is still sending.
        if (!this._released(token)) this._syncProceeds = false;
      }
    } catch (error) {
      console.error('Error while sync: ', error);
      this._syncProceeds = false;
    } finally {
      // Runs when the call ends, so the 121 seconds count from there and not from the start of a
      // run. A run stuck on an await does not get here itself; a timer armed by another call is
      // what can release it.
      this._armRelease();
    }
  }

  /** A run for the user just signed in; a run still going (for nobody or the previous user) is let finish first. */
  private async _syncAfterSignIn(): Promise<void> {
    const token = this._runToken;
    const until = Date.now() + RELEASE_AFTER_MS;
    // Polls four times a second and stops when the run ends, the time is up or the token changes.
    // If a run is still going after that, the sync() below finds the flag set and sends nothing.
    while (this._syncProceeds && Date.now() < until && token === this._runToken) await sleep(250);
    await this.sync();
  }

  /**
   * Repeats the whole pass while a chain reports an error. Chains that succeeded have left the
   * queue by then, so a repeat does not send them again. A thrown error, unlike an error result,
   * is logged and not repeated.
   */
  async handleSync(retries = MAX_RETRIES, token = this._runToken): Promise<void> {
    try {
      const results = await this.sendRequestOnline(token);
      if (results.length && results.some((result) => result.result === 'error')) {
        this.allowSyncImages = false;
        // The failed chains never left the queue: a retry reads them (from their first unsent step) again.
        if (this._released(token)) return;
        if (retries <= 0) {
          console.error('Maximum retries exceeded');
          return;
        }
        await this.handleSync(retries - 1, token);
        return;
      }
      this.allowSyncImages = true;
    } catch (error) {
      console.error('Error while sync service handler', error);
    }
  }

  /** Sends the chains of the queue; the queue stays stored, each step leaves it on its own reply. */
  async sendRequestOnline(token = this._runToken): Promise<SyncResult[]> {
    try {
      const queue = await this._prepareQueue();
      if (!queue) return [];
      // Only the chain half of the split is sent here. An empty result list means that there was
      // nothing to send, which handleSync() treats as success and so allows the image step.
      const split = this.splitRequests(queue);
      if (!split?.syncSeparately.requests.length) return [];
      return await this.syncRequestSeparately(split.syncSeparately, token);
    } catch (error) {
      console.error('Error while sendRequestOnline: ', error);
      throw error;
    }
  }

  splitRequests(
    queue: SyncQueue | null | undefined,
  ): { syncRequests: SyncQueue; syncSeparately: SyncQueue } | null {
    if (!queue || !Array.isArray(queue.requests)) return null;
    return {
      syncRequests: { gmt: queue.gmt, requests: this.filterRequestsToSync(queue, false) },
      syncSeparately: { gmt: queue.gmt, requests: this.filterRequestsToSync(queue, true) },
    };
  }

  /**
   * Called once with true and once with false, it divides the queue into two lists without
   * overlap, both in queue order. A missing or malformed list gives an empty array.
   */
  filterRequestsToSync(queue: SyncQueue | null | undefined, separately: boolean): StoredRequest[] {
    const list = Array.isArray(queue?.requests) ? queue.requests : [];
    return list.filter((request) => isChainMember(request) === separately);
  }

  /**
   * Under the queue's lock: signatures held back are put into their estimate saves, clock events
   * are ordered oldest first among themselves, and the owner's queue is answered.
   */
  private async _prepareQueue(): Promise<SyncQueue | null> {
    await this._holdsRead;
    const owner = this._owners.signedIn();
    if (!owner) return null;
    const putBack: string[] = [];
    const queue = await this._locks.run(SYNC_QUEUE_KEY, async () => {
      const read = await this._readQueueForChange();
      if (!read.ok || !read.value || !Array.isArray(read.value.requests)) return null;
      const stored = read.value;
      // The text taken before the changes lets an untouched queue skip the write. It has to be
      // taken before adopt(), which, like the two steps after it, may change the stored requests.
      const before = JSON.stringify(stored);
      this._owners.adopt(stored.requests, owner, false);
      putBack.push(...(await this._readdSignatures(stored)));
      stored.requests = this._orderTimerRequests(stored.requests);
      // When the write fails the method answers null and the run sends nothing. The signature keys
      // then stay too, since the queue holding the signatures was not saved.
      if (JSON.stringify(stored) !== before && !(await this._writeQueue(stored, false)))
        return null;
      return stored;
    });
    // A signature's own key goes only once the queue holding it is written.
    if (queue) await Promise.all(putBack.map((key) => this._dropSignatureHold(key)));
    if (!queue) return null;
    // The full queue is what gets written, but only the signed-in owner's requests are handed on.
    // Filtering before the write would delete the requests of other users.
    return {
      ...queue,
      requests: queue.requests.filter((request) => sameOwner(request.owner, owner)),
    };
  }

  /**
   * Sorts timer events by id without moving anything else: the places that held timers are
   * refilled from the sorted list. With timer 30, save 7 and timer 10 in the queue, the result is
   * timer 10, save 7, timer 30.
   */
  private _orderTimerRequests(requests: StoredRequest[]): StoredRequest[] {
    const isTimer = (request: StoredRequest) => String(request.url ?? '').includes(TIMER_PATH);
    const timers = requests.filter(isTimer).sort((a, b) => Number(a.id) - Number(b.id));
    return requests.map((request) =>
      isTimer(request) ? (timers.shift() as StoredRequest) : request,
    );
  }

  /** Answers the signature keys put back into the queue just read. */
  private async _readdSignatures(queue: SyncQueue): Promise<string[]> {
    const used: string[] = [];
    try {
      for (const request of queue.requests) {
        const body = request.obj;
        if (!isRecord(body)) continue;
        // The temporary lead id comes first, because the hold was keyed by whichever id the lead
        // had when it was signed offline; the real lead id serves when no temporary one is in the
        // body.
        const leadId = has(body['tmp_lead_id']) ? body['tmp_lead_id'] : body['lead_id'];
        const key = `signature_${leadId}`;
        if (!this._signaturesHolds.includes(key)) continue;
        const signature = await this._store.get(key);
        if (signature) body['data'] = signature;
        // The key is reported as used even if nothing is stored under it, so a hold without a
        // signature is cleared instead of being looked up in later runs.
        used.push(key);
      }
    } catch (error) {
      console.error('Error in _readdSignatureToConfirmedOfflineEstimate:', error);
    }
    return used;
  }

  /** Puts held signatures into the stored queue (a run does this before it sends). */
  async readdSignatureToConfirmedOfflineEstimate(): Promise<void> {
    await this._prepareQueue();
  }

  addSignatureHold(key: string): void {
    if (this._signaturesHolds.includes(key)) return;
    // A new array is assigned instead of pushing into the old one, so a list handed out earlier by
    // the signaturesHolds getter does not change under its reader.
    this._signaturesHolds = [...this._signaturesHolds, key];
    void this._store.setJson(SIGNATURE_HOLDS_KEY, this._signaturesHolds);
  }

  private async _dropSignatureHold(key: string): Promise<void> {
    await this._store.remove(key);
    // The filter reads the field again after the await. Several keys are dropped side by side, and
    // a list captured before the wait would bring back a key that another call had just removed.
    this._signaturesHolds = this._signaturesHolds.filter((hold) => hold !== key);
    if (this._signaturesHolds.length)
      await this._store.setJson(SIGNATURE_HOLDS_KEY, this._signaturesHolds);
    else await this._store.remove(SIGNATURE_HOLDS_KEY);
  }

  private async _readSignatureHolds(): Promise<void> {
    const stored = await this._store.getJsonAsync<string[]>(SIGNATURE_HOLDS_KEY);
    // Merges instead of assigning: a hold added while the store was being read is already in the
    // field and would be lost. The Set removes keys present in both lists.
    if (Array.isArray(stored))
      this._signaturesHolds = [...new Set([...stored, ...this._signaturesHolds])];
  }

  private _released(token: number): boolean {
    return token !== this._runToken;
  }

  private _armRelease(): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      this._uploads.setUploadedFilesAmount(0, 'set');
      // A run that ended normally has lowered the flag already, so a timer firing afterwards
      // leaves the token alone and just resets the counter of uploaded files.
      if (this._syncProceeds) {
        this._syncProceeds = false;
        // The released run stops at its next step, so two runs never send the same chains.
        this._runToken++;
      }
    }, RELEASE_AFTER_MS);
    this._timers.add(timer);
  }

  // ---- Sending the chains ----

  filterNextToSyncRequests(requests: readonly StoredRequest[]): StoredRequest[] {
    // Collects the ids that some request names as its next step. Whoever is not in this set is a
    // head. With request 1 naming 2 and request 3 naming nobody, the heads are 1 and 3, and 2
    // travels inside the copy of 1.
    const named = new Set(
      requests
        .map((request) => request.nextToSync?.nextId)
        .filter(has)
        .map(String),
    );
    return requests
      .filter((request) => !named.has(String(request.id)))
      .map((head) => {
        const copy = structuredClone(head);
        const nextId = head.nextToSync?.nextId;
        const next = has(nextId)
          ? requests.find((request) => String(request.id) === String(nextId))
          : undefined;
        if (copy.nextToSync) {
          // Only one following step is folded in, together with its body. If the named request is
          // gone or has no nextToSync of its own, a nextStep left from earlier is deleted, so the
          // head goes out alone and does not drag along a stale body.
          if (next?.nextToSync)
            copy.nextToSync.nextStep = {
              ...structuredClone(next.nextToSync),
              requestBody: structuredClone(next.obj),
            };
          else delete copy.nextToSync.nextStep;
        }
        return copy;
      });
  }

  async syncRequestSeparately(queue: SyncQueue, token = this._runToken): Promise<SyncResult[]> {
    try {
      // Chains of one queue go out at the same time, and those already on their way are left out
      // by their head id. _sendChain() answers failures as results, so one failing chain does not
      // keep the others from finishing.
      const members = queue.requests ?? [];
      const heads = this.filterNextToSyncRequests(members).filter(
        (head) => !this._chainsInFlight.has(String(head.id)),
      );
      const results = await Promise.all(heads.map((head) => this._sendChain(head, members, token)));
      return results;
    } catch (error) {
      console.error('Error while syncRequestSeparately', error);
      throw error;
    }
  }

  private async _sendChain(
    folded: StoredRequest,
    members: readonly StoredRequest[],
    token: number,
  ): Promise<SyncResult> {
    const id = String(folded.id);
    // Marked before the first await, so an overlapping pass sees it at once, and unmarked in the
    // finally block, so a failed chain can be picked up by the next attempt.
    this._chainsInFlight.add(id);
    try {
      // The head leaves the queue only in the form it is stored in.
      const head = members.find((request) => String(request.id) === id) ?? folded;
      const chain: ChainContext = { carried: null };
      const nextStep = folded.nextToSync?.nextStep;
      const first = await this.handleSingleSyncRequest(head, chain, nextStep, token);
      // A failed first step ends the chain, because the second needs ids that only the first reply
      // can give. Without a next step, the first result is the chain's result.
      if (first.result !== 'success' || !nextStep) return first;
      const nextRequest = members.find(
        (request) => String(request.id) === String(folded.nextToSync?.nextId),
      );
      // The next step keeps the first step's server ids in its queued body, so that a later
      // attempt (after a failure, a release or a restart) sends it alone, never the first step again.
      const queued =
        nextRequest && chain.carried
          ? await this._replaceQueuedBody(nextRequest, chain.carried)
          : nextRequest;
      // The second step has its server ids in the stored body by now. Stopping here therefore
      // loses nothing: a later run finds it as a head of its own.
      if (this._released(token)) return { result: 'error', value: first.value, response: null };
      const step = { ...nextStep };
      // The body travels in obj instead. The one in requestBody was folded in before the first
      // post and still has the temporary ids.
      delete step.requestBody;
      const item: NextStepItem = {
        nextToSync: step,
        obj: structuredClone(chain.carried ?? queued?.obj),
        queued,
      };
      const second = await this.handleSingleSyncRequest(item, chain, undefined, token);
      if (second.result === 'success') {
        // Uses the request as it was first read. The body of queued may already contain the
        // server's client and lead ids, which form a different pair, so the key made from the
        // temporary ids would otherwise stay behind.
        if (nextRequest) await this._dropPairKey(nextRequest);
        await this.handleEstimateServiceUploadLinking(second, chain.carried);
      }
      return second;
    } finally {
      this._chainsInFlight.delete(id);
    }
  }

  /** Writes the carried body into the queued next step when it is stored as it was read; answers its stored form. */
  private async _replaceQueuedBody(
    request: StoredRequest,
    body: RequestBody,
  ): Promise<StoredRequest | undefined> {
    return this._locks.run(SYNC_QUEUE_KEY, async () => {
      const read = await this._readQueueForChange();
      const list = read.ok ? read.value?.requests : undefined;
      if (!read.value || !Array.isArray(list)) return undefined;
      const index = list.findIndex((queued) => String(queued.id) === String(request.id));
      if (index < 0) return undefined;
      // An edit made while the first step was under way shows as a difference, and that newer body
      // is left in place and answered. If the write below fails, the request as read is answered
      // instead.
      if (JSON.stringify(list[index]) !== JSON.stringify(request)) return list[index];
      list[index] = { ...list[index], obj: structuredClone(body) };
      return (await this._writeQueue(read.value, false)) ? list[index] : request;
    });
  }

  /**
   * Posts one step and answers an error result instead of throwing. Leaving out nextStep, or
   * passing undefined, makes the default apply, so a nextStep nested in the item's own nextToSync
   * is used when there is one.
   */
  async handleSingleSyncRequest(
    item: SyncItem,
    chain: ChainContext = { carried: null },
    nextStep: NextToSyncStep | undefined = item.nextToSync?.nextStep,
    token = this._runToken,
  ): Promise<SyncResult> {
    const failed: SyncResult = { result: 'error', value: item, response: null };
    const step = item.nextToSync;
    const owner = this._owners.signedIn();
    if (
      !this._configService.online ||
      !step ||
      !isRecord(item.obj) ||
      !owner ||
      this._released(token)
    )
      return failed;
    // A stored request has an id of its own; the item made for a second step has none and carries
    // its stored request in queued. Everything that concerns the queue afterwards works on this
    // value.
    const queued = 'id' in item ? item : item.queued;
    // Checked again just before the post, because the user may have changed since the queue was
    // read. A request of another owner stays queued and is not sent under the current sign-in.
    if (
      queued &&
      (!sameOwner(queued.owner, owner) || this._owners.apiPath(queued.url, owner, false) === null)
    )
      return failed;
    // The cleaning changes the body in place, so it works on a clone. The item keeps its full
    // lists for a repeat and for _afterStep().
    const body = structuredClone(item.obj);
    cleanStepBody(body, this._configService.online);
    let reply: Reply;
    try {
      // The key is derived from the queued request, so a repeat of the same request is sent with a
      // key from the same source and the server can recognise it if the first reply got lost.
      const key = idempotencyHeader(
        queued && queued.id !== undefined ? creationKey(queued) : undefined,
      );
      reply = await firstValueFrom(
        this._http.post<Reply>(
          owner.base + String(step['singleUploadUrl'] ?? ''),
          body,
          undefined,
          undefined,
          key,
        ),
      );
    } catch (error) {
      console.error('Error while sending a chain step: ', error);
      this._alert.destroy();
      return failed;
    }
    const data = reply?.data;
    if (!isRecord(data)) {
      this._alert.destroy();
      return failed;
    }
    // The server has accepted the record at this point. An error in the local follow-up is logged
    // and the step still counts as a success, since reporting a failure would make handleSync()
    // start another pass.
    try {
      await this._afterStep(item, queued, step, data, chain, nextStep);
    } catch (error) {
      console.error('Error while handling a chain step reply: ', error);
    }
    return { result: 'success', value: item, response: reply };
  }

  private async _afterStep(
    item: SyncItem,
    queued: StoredRequest | undefined,
    step: NextToSyncStep,
    data: Record<string, unknown>,
    chain: ChainContext,
    nextStep: NextToSyncStep | undefined,
  ): Promise<void> {
    // The request leaves the queue before the other follow-up work, so an error further down does
    // not leave an accepted step waiting to be sent again.
    if (queued) {
      await this.cleanAfterSingleSync(queued);
      await this._dropPairKey(queued);
    }
    const url = String(queued?.url ?? '');
    if (queued && url.includes('/clients/create'))
      await this._store.setJson(String(queued.id), data);
    this._next.announce(this._next.createIdsMap(queued?.id, data, step));
    // The first step starts from the body folded in for its successor. The last one has none and
    // continues with the carried body, which is how the linking of service files gets a body with
    // the ids of both replies.
    let next = isRecord(nextStep?.requestBody) ? structuredClone(nextStep.requestBody) : null;
    if (!next && chain.carried) next = structuredClone(chain.carried);
    if (next) {
      // Reply fields without a value are skipped, so an empty field in the reply does not erase an
      // id the body already has.
      for (const key of this.responseKeys) if (has(data[key])) next[key] = data[key];
      next['files'] = keepUploadedTexts(next['files']);
      next['estimate_pdf_files'] = keepUploadedTexts(next['estimate_pdf_files']);
      const services = next['estimates_service'];
      if (Array.isArray(services)) {
        for (const service of services) {
          if (!isRecord(service)) continue;
          for (const key of this.responseKeys) if (has(data[key])) service[key] = data[key];
          // The list of the estimate replaces the service's own, and it is read from next after
          // the filtering above, so the services do not bring back entries that were dropped
          // there.
          service['estimate_pdf_files'] = keepUploadedTexts(next['estimate_pdf_files']);
          delete service['pre_uploaded_files'];
        }
      }
      chain.carried = structuredClone(next);
    }
    await this._retargetFiles(step, data, isRecord(item.obj) ? item.obj : {});
    if (queued)
      await this.replaceTempIdsFromSyncData(data, this.createPartialSplitRequests(queued));
    // A value in data on an estimate save is the customer's signature. The confirmation needs the
    // lead id from the reply, so it can be stored only here, after the save, and is posted later
    // by syncConfirmedEstPayloads().
    if (
      String(step['singleUploadUrl'] ?? '').includes('/estimates/save') &&
      next &&
      has(next['data'])
    ) {
      await this.storeConfirmedEstPayloads({
        data: next['data'] as string,
        lead_id: data['lead_id'],
        is_email: Number(next['is_email'] ?? 0),
        emails: Array.isArray(next['emails']) ? (next['emails'] as string[]) : [],
      });
    }
  }

  /**
   * The key of a client and lead pair names the save queued for them; once that save reached
   * the server it names nothing (a newer save of the pair keeps its own).
   */
  private async _dropPairKey(request: StoredRequest): Promise<void> {
    const body = request.obj;
    if (!isRecord(body)) return;
    // Must build the pair the same way as processEstimateDraftSAveToSync(): lead_id first, then
    // tmp_lead_id. Client 5 and lead 9 give 5_9; with another order the key would not be found.
    const lead = has(body['lead_id']) ? body['lead_id'] : body['tmp_lead_id'];
    if (!has(body['client_id']) || !has(lead)) return;
    const pair = `${body['client_id']}_${lead}`;
    if ((await this._store.get(pair)) !== String(request.id)) return;
    await this._store.remove(pair);
    OfflineQueue.holdsToCleanAfterSuccessSync = OfflineQueue.holdsToCleanAfterSuccessSync.filter(
      (hold) => hold !== pair,
    );
  }

  /** The step's image branch and the queued uploads of its records get the server's ids. */
  private async _retargetFiles(
    step: NextToSyncStep,
    data: Record<string, unknown>,
    sent: RequestBody,
  ): Promise<void> {
    await this._locks.run(CHAIN_FILES_LOCK, async () => {
      const key = String(step['backupImagesKey'] ?? '');
      if (key) {
        const payload = { ...data };
        // Fields with "invoice" in their name are removed from the copy for estimate branches, so
        // invoice ids in the reply do not end up in the upload request of estimate images. The
        // reply itself is not changed.
        if (key.startsWith('/estimates/preupload') || key.startsWith('/estimates/upload_')) {
          for (const field of Object.keys(payload))
            if (field.includes('invoice')) delete payload[field];
        }
        const request = this.getUploadRequestWithPayload(key, payload);
        if (request) await this._backup.changeBranchUploadRequest(key, request);
      }
      await this._uploads.updateUploadRequests((queue) => {
        if (!queue.length) return queue;
        return queue.map((upload) => this._retargetUpload(upload, step, data, sent));
      });
    });
  }

  private _retargetUpload(
    upload: QueuedUpload,
    step: NextToSyncStep,
    data: Record<string, unknown>,
    sent: RequestBody,
  ): QueuedUpload {
    const url = String(upload.uploadRequest?.requestUrl ?? '');
    // The order of the tests decides: an address containing both "services" and "estimate" counts
    // as a service upload. An address with none of the three words gives null and the upload stays
    // as it is.
    const kind = url.includes('services')
      ? 'service'
      : url.includes('estimate')
        ? 'estimate'
        : url.includes('leads')
          ? 'lead'
          : null;
    // The old payload is not merged in: the new one consists of the template's payload and the
    // reply's data, with the reply winning. Other fields of the upload, such as its image key, are
    // kept.
    const withData = (name: UploadTemplateName): QueuedUpload => {
      const fresh = this.getUploadRequest(name);
      return {
        ...upload,
        uploadRequest: { ...fresh, requestPayload: { ...fresh.requestPayload, ...data } },
      };
    };
    // Lead uploads are matched by image key alone. Both keys must have a value, otherwise two
    // missing keys would compare as equal and the upload would go to the wrong lead.
    if (kind === 'lead') {
      const key = step['backupImagesKey'];
      return has(key) && has(upload.backupImageKey) && upload.backupImageKey === key
        ? withData('lead')
        : upload;
    }
    if (!kind || !has(sent['client_id'])) return upload;
    const payload = upload.uploadRequest?.requestPayload ?? {};
    if (!has(payload['client_id']) && !has(payload['lead_id'])) return upload;
    const sameClient = sameLoose(payload['client_id'], sent['client_id']);
    // The lead is compared only when the sent body has one, since two missing leads would
    // otherwise look like a match. A match on the client alone is enough to re-target the upload.
    const sameLead = has(sent['lead_id']) && sameLoose(payload['lead_id'], sent['lead_id']);
    return sameClient || sameLead ? withData(kind) : upload;
  }

  getUploadRequestWithPayload(key: string, payload: Record<string, unknown>): UploadRequest | null {
    if (!key) return null;
    let name: UploadTemplateName | undefined;
    if (key.includes('services') && key.includes('preupload') && !key.includes('leads'))
      name = 'createService';
    else {
      // The first four letters choose the template: "/estimates/upload_12" becomes
      // "estimates/upload", then "esti", which is found in 'estimate'. A key starting with
      // "/clients" gives "clie", matches no name and ends in null.
      const head = key.replace('/', '').split('_')[0].slice(0, 4);
      name = TEMPLATE_NAMES.find((candidate) => candidate.includes(head));
    }
    // An estimate template without an estimate id is refused, because files sent with it could not
    // be attached to any estimate. Callers keep the existing request when they get null.
    if (!name || (name === 'estimate' && !has(payload?.['estimate_id']))) return null;
    const template = this.getUploadRequest(name);
    return { ...template, requestPayload: { ...template.requestPayload, ...payload } };
  }

  async getEstimate(estimateId: unknown): Promise<Record<string, unknown> | null> {
    try {
      const reply = await firstValueFrom(this._http.get<Reply>(`/estimates/fetch/${estimateId}`));
      return isRecord(reply?.data) ? reply.data : null;
    } catch (error) {
      console.error('Error while fetching estimate details', error);
      return null;
    }
  }

  /** The queued service files of a new estimate go to the server's service ids. */
  async handleEstimateServiceUploadLinking(
    result: SyncResult,
    body: RequestBody | null | undefined,
  ): Promise<void> {
    try {
      const data = result.response?.data;
      if (!isRecord(data) || !has(data['estimate_id']) || !isRecord(body)) return;
      // Fetched before the lock is taken, so a slow reply does not block other chains that are
      // waiting to re-target their files.
      const estimate = await this.getEstimate(data['estimate_id']);
      const local = body['estimates_service'];
      const server = estimate?.['estimate_services_with_groups'];
      if (!Array.isArray(local) || !Array.isArray(server)) return;
      await this._locks.run(CHAIN_FILES_LOCK, async () => {
        const requests = new Map<string, UploadRequest>();
        await this._uploads.updateUploadRequests((queue) => {
          const byKey = new Map(
            queue
              .filter((upload) => upload.backupImageKey)
              .map((upload) => [upload.backupImageKey as string, upload]),
          );
          const ids = {
            client_id: body['client_id'],
            lead_id: data['lead_id'],
            estimate_id: data['estimate_id'],
          };
          // Fills both maps in one walk: byKey gets the changed uploads that are written back
          // below, requests gets the changes for the image branches, which are applied in bulk
          // afterwards.
          this.processServices(local, server, ids, byKey, requests);
          return queue.map(
            (upload) => (upload.backupImageKey && byKey.get(upload.backupImageKey)) || upload,
          );
        });
        if (requests.size) await this._backup.bulkChangeBranchUploadRequests(requests);
      });
    } catch (error) {
      console.error('Error while linking estimate service uploads: ', error);
    }
  }

  /**
   * Pairs local and server services by position, so both lists must have the same order. If the
   * server answers A and a group of B and C, then C is paired with the second child of the local
   * group in second place. Entries without a partner are skipped.
   */
  processServices(
    local: readonly unknown[],
    server: readonly unknown[],
    ids: Record<string, unknown>,
    uploads: Map<string, QueuedUpload>,
    requests: Map<string, UploadRequest>,
  ): void {
    server.forEach((entry, index) => {
      const service = local[index];
      if (!isRecord(entry) || !isRecord(service)) return;
      if (
        entry['type'] === 'group' ||
        entry['type'] === 'bundle' ||
        Array.isArray(entry['items'])
      ) {
        // The child list has different names on the two sides and for groups and bundles, so the
        // first one present is taken. The group itself gets no upload request, only its children
        // do.
        const localChildren =
          service['group_services'] ?? service['bundles_services'] ?? service['items'];
        const serverChildren =
          entry['estimates_services'] ?? entry['bundles_services'] ?? entry['items'];
        if (Array.isArray(localChildren) && Array.isArray(serverChildren)) {
          this.processServices(localChildren, serverChildren, ids, uploads, requests);
        }
        return;
      }
      this.processServiceUploadRequest(
        service,
        { ...ids, estimate_service_id: entry['id'] },
        uploads,
        requests,
      );
    });
  }

  processServiceUploadRequest(
    service: Record<string, unknown>,
    payload: Record<string, unknown>,
    uploads: Map<string, QueuedUpload>,
    requests: Map<string, UploadRequest>,
  ): void {
    // A service without an image key has no files waiting and is skipped. The branch and the
    // queued upload are updated independently, as either may exist without the other.
    const key = service['backupImagesKey'];
    if (typeof key !== 'string' || !key) return;
    const request = this.getUploadRequestWithPayload(key, payload);
    if (request) requests.set(key, request);
    const upload = uploads.get(key);
    if (upload) {
      const fresh = this.getUploadRequest('service');
      uploads.set(key, {
        ...upload,
        uploadRequest: { ...fresh, requestPayload: { ...fresh.requestPayload, ...payload } },
      });
    }
  }

  estimateWasCreatedAndSignedOffline(path: string, body: unknown): boolean {
    // Looks at whether the field exists, not at its value, so a save with an empty data field also
    // counts as signed here.
    return String(path ?? '').includes('/estimates/save') && isRecord(body) && 'data' in body;
  }

  // ---- File lists of request bodies ----

  removePreUploadedImages(list: readonly unknown[] | null | undefined): unknown[] {
    return removePreUploadedImages(list);
  }

  filterServiceImages(list: unknown): unknown[] {
    return filterServiceImages(list, this._configService.online);
  }

  filterFilesPath(list: unknown): unknown[] | null {
    return filterFilesPath(list);
  }

  cleanLocalServiceFilesPaths(services: unknown): void {
    cleanLocalServiceFilesPaths(services, this._configService.online);
  }

  cleanServiceImagesBeforeUpload(service: Record<string, unknown>): void {
    cleanServiceImagesBeforeUpload(service, this._configService.online);
  }

  cleanEstimateFilesPath(body: Record<string, unknown>): void {
    cleanEstimateFilesPath(body, this._configService.online);
  }

  // ---- Building chains (estimate, work order and invoice saves made offline) ----

  async processEstimateDraftSAveToSync(
    body: RequestBody,
    estimate: { _id?: unknown; client?: { _id?: unknown }; lead?: { tmp_lead_id?: unknown } },
    type: string,
    path: string,
    leadId: unknown,
  ): Promise<{ backupImagesKey: string | undefined; tmpEstId: unknown } | undefined> {
    try {
      this.addEstWithFilesAdded(leadId);
      const savePath = savePathOf(type);
      this._blobClientFiles(body);
      this.cleanLocalServiceFilesPaths(body['estimates_service']);
      // Size and first key are read now because the set is cleared near the end. A count above
      // zero means that images were collected offline for a save that has no id yet.
      const delayedCount = this.backupKeysDelayedToNext.size;
      const delayedKey = [...this.backupKeysDelayedToNext][0];
      const clientId = body['client_id'];
      const bodyLeadId = has(body['lead_id']) ? body['lead_id'] : body['tmp_lead_id'];
      if (!has(clientId) || !has(bodyLeadId)) return undefined;
      const pairKey = `${clientId}_${bodyLeadId}`;
      this._addHoldToClean(pairKey);
      const earlier = await this._store.get(pairKey);
      // With delayed images the save gets a fresh 13-digit id from the clock; otherwise the
      // estimate's own id is used. The same value goes into the client's nextId, the pair key and
      // the answer, so it must be computed once.
      const tmpId = delayedCount > 0 ? Date.now() : estimate?._id;
      if (longId(estimate?._id)) this._addHoldToClean(`${type}_${estimate._id}`);
      const offlineClientId = estimate?.client?._id;
      // A long client id means that the client was itself made offline. Its queued request becomes
      // the head of a chain, so that the client is created before the save that refers to it.
      if (longId(offlineClientId)) {
        const queuedClient = ((await this.getStoredUnitById(offlineClientId)) ??
          {}) as Partial<StoredRequest>;
        const chainLead = has(leadId) ? leadId : estimate?.lead?.tmp_lead_id;
        // An existing step is extended and not rebuilt, which keeps the holds and links it has
        // collected. A new one starts with the holds of the client and the lead.
        const step: NextToSyncStep = queuedClient.nextToSync
          ? { ...queuedClient.nextToSync, currentId: offlineClientId as number }
          : {
              type: 'client',
              clearOptions: { holds: [`client_${offlineClientId}`, `lead_${chainLead}`] },
              backupImagesKey: delayedKey ?? '',
              singleUploadUrl: '/clients/create',
              currentId: offlineClientId as number,
            };
        if (delayedCount > 0) step.nextId = tmpId as number;
        await this.editRequest(offlineClientId, { nextToSync: step, syncSeparately: true });
        this._next.initNextStep(step, 'client');
        this._next.addNextStep({
          type,
          clearOptions: { holds: [`${type}_${estimate._id}`] },
          singleUploadUrl: path,
          backupImagesKey: delayedKey ?? '',
        });
      }
      // A stored value shorter than 12 characters cannot be a clock-made request id, so a new save
      // is queued. A longer one names a queued save, and its body is replaced so that repeated
      // edits of a draft do not pile up as separate saves.
      if (!earlier || earlier.length < 12) {
        await this._queueSave(body, savePath, pairKey, delayedCount, tmpId);
      } else {
        const replaced = await this._locks.run(SYNC_QUEUE_KEY, async () => {
          const read = await this._readQueueForChange();
          if (!read.ok || !read.value) return false;
          const queued = (read.value.requests ?? []).find(
            (request) => request.id === Number(earlier),
          );
          if (queued) {
            queued.obj = { ...body, tmpEstId: Number(earlier) };
            await this._writeQueue(read.value, false);
          }
          return true;
        });
        // False means that the queue could not be read. Queueing the save anew then keeps the
        // user's changes instead of dropping them.
        if (!replaced) await this._queueSave(body, savePath, pairKey, delayedCount, tmpId);
      }
      this._next.nextToSync = null;
      this.backupKeysDelayedToNext.clear();
      return { backupImagesKey: delayedKey, tmpEstId: tmpId };
    } catch (error) {
      console.error('Error while processEstimateDraftSAveToSync: ', error);
      return undefined;
    }
  }

  private async _queueSave(
    body: RequestBody,
    savePath: string,
    pairKey: string,
    delayedCount: number,
    tmpId: unknown,
  ): Promise<void> {
    // With delayed images the id is handed over in three places before the request is stored: the
    // body, the hold in the step service and the pair key, where _dropPairKey() later compares it
    // with the request's id.
    if (delayedCount > 0) {
      body['tmpEstId'] = tmpId;
      this._next.tmpEstimateIdHold = String(tmpId);
      await this._store.set(pairKey, String(tmpId));
    }
    await this.storeRequestOffline(savePath, 'post', body);
  }

  private _blobClientFiles(body: RequestBody): void {
    const files = body['pre_uploaded_client_files'];
    if (!Array.isArray(files)) return;
    // Only texts starting with "data:" are converted. Web addresses and blob addresses made on an
    // earlier save pass unchanged, so calling this again on the same body does no harm.
    const isData = (value: unknown): value is string =>
      typeof value === 'string' && value.startsWith('data:');
    for (const entry of files) {
      if (!isRecord(entry)) continue;
      const source = entry['file'] ?? entry['url'];
      if (!isData(source)) continue;
      const blob = this._backup.dataUrlToBlobUrl(source);
      if (!blob) continue;
      const address = URL.createObjectURL(blob);
      entry['file'] = address;
      if (isData(entry['url'])) entry['url'] = address;
      if (isData(entry['serverUrl'])) entry['serverUrl'] = address;
      // Has to follow the change of url above, since it copies that field. Done earlier, it would
      // put the long data text back into the entry.
      if (isData(entry['editedUrl'])) entry['editedUrl'] = entry['url'];
    }
  }

  private _addHoldToClean(key: string): void {
    const holds = OfflineQueue.holdsToCleanAfterSuccessSync;
    if (!holds.includes(key)) OfflineQueue.holdsToCleanAfterSuccessSync = [...holds, key];
  }

  async processEstimateBackupImgKeyChanges(
    key: string,
    estimateId: unknown,
    clientId: unknown,
    leadId: unknown,
    type: string,
  ): Promise<void> {
    try {
      const requestId = await this.getStoredRequestIdDueBody(clientId, leadId);
      const stepKey = NEXT_TO_SYNC_PREFIX + String(estimateId);
      // Without a numeric id there is no queued save for this client and lead, and nothing is
      // changed.
      if (typeof requestId !== 'number') return;
      const savePath = savePathOf(type);
      if (key) {
        // With an image key the queued save becomes a step of a chain: address and id are set on
        // the head first, and then the finished head is written both to the store and into the
        // queued request.
        this._next.setNextProperty(savePath, type, NextToSyncProperty.SingleUploadUrl);
        this._next.setNextProperty(requestId, type, NextToSyncProperty.CurrentId);
        this._next.addHoldToClearOptions(stepKey);
        const head = this._next.nextToSync;
        await this._store.setJson(stepKey, head);
        await this.editRequest(requestId, { nextToSync: head, syncSeparately: true });
        return;
      }
      // Without an image key the save needs no chain. It is taken out of the queue and stored
      // again from its body alone, which drops the step data it carried.
      const unit = await this.getSyncUnitById(requestId, true);
      // The head goes first: queued while it stands, the save would be chained again.
      this._next.nextToSync = null;
      if (unit) await this.storeRequestOffline(savePath, 'post', unit.obj);
      await this._store.remove(stepKey);
    } catch (error) {
      console.error('Error while backupImgKey sync processing: ', error);
    }
  }

  async addHoldToClean(key: string): Promise<void> {
    try {
      this._next.addHoldToClearOptions(key);
      const head = this._next.nextToSync;
      // The hold is noted on the head in any case; the queued request is updated only when the
      // head already points to one through currentId.
      if (head && has(head.currentId)) await this.editRequest(head.currentId, { nextToSync: head });
    } catch (error) {
      console.error('Error while adding hold to clean', error);
    }
  }

  async getStoredRequestIdDueBody(
    clientId: unknown,
    leadId: unknown,
  ): Promise<number | string | null> {
    try {
      if (!has(clientId) || !has(leadId)) return null;
      const read = await this.readQueue();
      const found = (read.value?.requests ?? []).filter(this._mine()).find((request) => {
        const body = request.obj;
        if (!isRecord(body)) return false;
        // Uses the same preference of lead ids as the pair key, so a draft is found by the id it
        // was queued with. The first match in queue order among the user's own requests wins.
        const lead = has(body['lead_id']) ? body['lead_id'] : body['tmp_lead_id'];
        return sameLoose(body['client_id'], clientId) && sameLoose(lead, leadId);
      });
      return found ? found.id : null;
    } catch (error) {
      console.error('Error while get draft id: ', error);
      return null;
    }
  }

  async getSyncUnitById(id: unknown, remove = false): Promise<StoredRequest | null> {
    if (!remove) {
      const read = await this.readQueue();
      // Ids are compared strictly, so a number passed as text finds nothing.
      return (
        (read.value?.requests ?? []).filter(this._mine()).find((request) => request.id === id) ??
        null
      );
    }
    // Finding and removing share one lock, so two callers cannot both take the same request out,
    // and a request added in between is not overwritten by an older list.
    return this._locks.run(SYNC_QUEUE_KEY, async () => {
      const read = await this._readQueueForChange();
      if (!read.ok || !read.value) return null;
      const mine = this._mine();
      const list = read.value.requests ?? [];
      const found = list.find((request) => mine(request) && request.id === id) ?? null;
      if (found)
        await this._writeQueue(
          { ...read.value, requests: list.filter((request) => request !== found) },
          true,
        );
      return found;
    });
  }

  // ---- Confirmations of estimates signed offline ----

  async storeConfirmedEstPayloads(payload: ConfirmedEstimatePayload): Promise<void> {
    try {
      // The lock covers reading and writing, because chains finish side by side and two of them
      // appending to the same old list would lose one signature.
      await this._locks.run(ESTIMATES_CONFIRMED_KEY, async () => {
        const stored =
          await this._store.getJsonAsync<ConfirmedEstimatePayload[]>(ESTIMATES_CONFIRMED_KEY);
        const list = Array.isArray(stored) ? stored : [];
        await this._store.setJson(ESTIMATES_CONFIRMED_KEY, [...list, payload]);
      });
    } catch (error) {
      console.error('Error while storing a confirmation: ', error);
    }
  }

  async syncConfirmedEstPayloads(): Promise<void> {
    try {
      const stored =
        await this._store.getJsonAsync<ConfirmedEstimatePayload[]>(ESTIMATES_CONFIRMED_KEY);
      if (!Array.isArray(stored) || !stored.length) return;
      await this.syncConfirmedPayload(stored);
    } catch (error) {
      console.error('Error while syncConfirmedEstPayloads: ', error);
    }
  }

  /** Each confirmation carries the customer's signature: it leaves the list only once the server took it. */
  async syncConfirmedPayload(
    payloads: readonly ConfirmedEstimatePayload[],
    retries = MAX_RETRIES,
  ): Promise<void> {
    try {
      // _postOk() turns errors into false, so one failed post does not cut off the others, and
      // outcomes lines up with payloads by index.
      const outcomes = await Promise.all(
        payloads.map((payload) => this._postOk('/estimates/confirm', payload)),
      );
      const sent = payloads.filter((_, index) => outcomes[index]);
      // Accepted confirmations are removed before the repeat, which then handles the failed ones
      // alone. If the app closes in between, the accepted ones are not posted again.
      await this._dropConfirmations(sent);
      const failed = payloads.filter((_, index) => !outcomes[index]);
      if (failed.length && retries > 0) await this.syncConfirmedPayload(failed, retries - 1);
    } catch (error) {
      console.error('Error in syncConfirmedPayload:', error);
    }
  }

  private async _dropConfirmations(sent: readonly ConfirmedEstimatePayload[]): Promise<void> {
    if (!sent.length) return;
    await this._locks.run(ESTIMATES_CONFIRMED_KEY, async () => {
      const stored =
        await this._store.getJsonAsync<ConfirmedEstimatePayload[]>(ESTIMATES_CONFIRMED_KEY);
      if (!Array.isArray(stored)) return;
      // Works as a list with counts: each sent payload removes one equal entry. Stored A, A, B
      // with one A sent leaves A and B, so an identical confirmation added meanwhile is kept.
      // Reading the list again also keeps other new entries.
      const gone = sent.map((payload) => JSON.stringify(payload));
      const left = stored.filter((payload) => {
        const index = gone.indexOf(JSON.stringify(payload));
        if (index < 0) return true;
        gone.splice(index, 1);
        return false;
      });
      if (left.length) await this._store.setJson(ESTIMATES_CONFIRMED_KEY, left);
      else await this._store.remove(ESTIMATES_CONFIRMED_KEY);
    });
  }

  private async _postOk(path: string, body: unknown): Promise<Reply | false> {
    if (!this._configService.online || !this._owners.signedIn()) return false;
    try {
      const reply = await firstValueFrom(this._http.post<Reply>(path, body));
      // An empty reply becomes an empty object, which is truthy, so success can be told from the
      // false that stands for offline, signed out or failed.
      return reply ?? {};
    } catch (error) {
      console.error('Error while posting ' + path, error);
      return false;
    }
  }

  // ---- Status changes and invoices made offline ----

  async syncStatusesOnline(): Promise<void> {
    try {
      await Promise.all(
        this._records
          .filter((records) => records.statusHoldsKey)
          .map((records) =>
            this._syncStatuses(
              records.statusHoldsKey as string,
              records.statusPath ?? '/estimates/update_status',
            ),
          ),
      );
    } catch (error) {
      console.error('Error while statuses sync', error);
    }
  }

  private async _syncStatuses(holdsKey: string, path: string): Promise<void> {
    const holds = await this._store.getJsonAsync<string[]>(holdsKey);
    if (!Array.isArray(holds) || !holds.length) return;
    await Promise.all(
      holds.map(async (key) => {
        const record = await this._store.getJsonAsync<Record<string, unknown>>(key);
        // A listed key without a usable payload is passed over and stays listed, as there is
        // nothing to post for it.
        if (!isRecord(record) || !isRecord(record['updateStatusPayload'])) return;
        const reply = await this._postOk(path, record['updateStatusPayload']);
        if (reply === false) return;
        await this._store.remove(key);
        // Only the sent key leaves the list: a change listed meanwhile waits for its own post.
        await this._locks.run(holdsKey, async () => {
          const listed = await this._store.getJsonAsync<string[]>(holdsKey);
          if (!Array.isArray(listed)) return;
          const left = listed.filter((listedKey) => listedKey !== key);
          if (left.length) await this._store.setJson(holdsKey, left);
          else await this._store.remove(holdsKey);
        });
        await this._applyWorkorder(record, reply);
      }),
    );
  }

  private async _applyWorkorder(record: Record<string, unknown>, reply: Reply): Promise<void> {
    // The lead may sit at the top of the reply or inside data, so both places are tried. Without a
    // work order in its estimate, the stored copies need no change.
    const lead = isRecord(reply?.['lead'])
      ? reply['lead']
      : isRecord(reply?.data?.['lead'])
        ? reply.data['lead']
        : null;
    const workorder =
      isRecord(lead) && isRecord(lead['estimate']) ? lead['estimate']['workorder'] : null;
    if (!isRecord(lead) || !isRecord(workorder)) return;
    const client = isRecord(lead['client']) ? lead['client'] : {};
    // Ids from the reply win over those noted offline, which may be temporary. The noted ones
    // serve when the reply leaves them out.
    const clientId = has(client['client_id']) ? client['client_id'] : record['clientId'];
    const leadId = has(lead['lead_id']) ? lead['lead_id'] : record['leadId'];
    const docsKey = `docs_${OfflineQueue.companyName}_clientDetails`;
    const docs = await this._store.getJsonAsync<Record<string, unknown>[]>(docsKey);
    if (Array.isArray(docs)) {
      const storedClient = docs.find((doc) => isRecord(doc) && sameLoose(doc['_id'], clientId));
      const leads = storedClient?.['leads'];
      const storedLead = Array.isArray(leads)
        ? leads.find((entry) => isRecord(entry) && sameLoose(entry['_id'], leadId))
        : undefined;
      if (isRecord(storedLead) && isRecord(storedLead['estimate'])) {
        const estimate = storedLead['estimate'];
        // Keeps the other fields of the stored work order and replaces just its id, so the offline
        // copy still shows its details and refers to the server's record.
        estimate['workorder'] = {
          ...(isRecord(estimate['workorder']) ? estimate['workorder'] : {}),
          _id: workorder['id'],
        };
        await this._store.setJson(docsKey, docs);
      }
    }
    const projectKey = `project_${record['projectId']}`;
    const project = await this._store.getJsonAsync<Record<string, unknown>>(projectKey);
    // The project copy changes only while its work order has a long, device-made id. One that
    // already has a server id is left alone.
    if (
      isRecord(project) &&
      isRecord(project['workorder']) &&
      longId(project['workorder']['_id'])
    ) {
      project['workorder'] = { ...project['workorder'], _id: workorder['id'] };
      await this._store.setJson(projectKey, project);
    }
  }

  async _cleanOfflineCreatedInvoices(): Promise<void> {
    for (const records of this._records) {
      const idsKey = records.offlineCopyIdsKey;
      const prefix = records.offlineCopyPrefix;
      if (!idsKey || !prefix) continue;
      try {
        await this._locks.run(idsKey, async () => {
          const ids = await this._store.getJsonAsync<unknown[]>(idsKey);
          if (!Array.isArray(ids)) return;
          // Ids of 13 or more characters mark copies made on the device. From 48213 and a 13-digit
          // id, the record of the second is removed and the list keeps 48213.
          const made = ids.filter(longId);
          if (!made.length) return;
          await Promise.all(made.map((id) => this._store.remove(prefix + String(id))));
          const left = ids.filter((id) => !longId(id));
          // With none left the list stays as it was: the list skips ids without a record.
          if (left.length) await this._store.setJson(idsKey, left);
        });
      } catch (error) {
        console.error('Error while cleaning offline invoices: ', error);
      }
    }
  }

  // ---- Offline marks of estimates ----

  addSignedEstimate(id: unknown): void {
    // An id is in at most one of the two sets: signing takes it out of the set for added files,
    // and adding files takes it out of the signed set. The latest action decides which control is
    // hidden.
    if (!has(id)) return;
    this._estWithFilesAdded.delete(String(id));
    this._signedEstimates.add(String(id));
  }

  /**
   * The callers in this class pass lead ids here, so hideSigning() has to be asked with the same
   * kind of id. Numbers and texts are treated alike through String().
   */
  addEstWithFilesAdded(id: unknown): void {
    if (!has(id)) return;
    this._estWithFilesAdded.add(String(id));
    this._signedEstimates.delete(String(id));
  }

  hideUploadSign(id: unknown): boolean {
    // Online the answer is false regardless of the marks, since the restriction concerns work that
    // still waits on the device.
    if (!has(id) || this._configService.online) return false;
    return this._signedEstimates.has(String(id));
  }

  hideSigning(id: unknown): boolean {
    if (!has(id) || this._configService.online) return false;
    return this._estWithFilesAdded.has(String(id));
  }
}
