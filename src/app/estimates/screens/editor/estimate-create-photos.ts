/*
 * Keeps the draft's client files in step with what is added, uploaded, hidden or removed, and
 * sends the changes on through EstimateService.setDraftField. While files may still be uploading,
 * the synchronisation is postponed and the backup key sits in the sync service's delayed set;
 * preupload ends the postponement when it is done. Uploads and removals go to the draft in memory
 * when its lead is the host's, otherwise to the host's own copy, which is sent with the host's
 * ids.
 */
import { Injectable, inject } from '@angular/core';

import { CoreService } from '@platform/bus/core.service';
import { ConfigService } from '@app/core/config/config.service';
import type { FileLibraryConfig, PhotoRecord } from '@app/media/photos';
import { ImageOfflineUploadingService } from '@app/offline/images/image-offline-uploading.service';
import type { UploadRequest } from '@app/offline/queue/sync-endpoints';
import { SyncService } from '@app/offline/sync/sync.service';

import type { DraftRecord, WorkingDraft } from '../../pricing/draft.model';
import { EstimateService } from '../../pricing/estimate.service';

const DELETE_RETRY_MS = 500;
/** A deletion waits for the draft's lead id this long at most. */
const DELETE_WAIT_MS = 10_000;
/**
 * A client id shorter than this counts as saved, a lead id longer than this as made offline: 7 is
 * short, a 13-digit millisecond time is long.
 */
const OFFLINE_ID_LENGTH = 12;

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
/**
 * Ids may be numbers or text, so 7 equals '7'. Two missing values are not equal, which keeps a
 * record without a uuid from matching a missing key.
 */
const looseEqual = (a: unknown, b: unknown): boolean =>
  present(a) && present(b) && String(a) === String(b);

/** The editor's ids and copy the photos block works with. */
export interface EditorPhotosHost {
  clientId: unknown;
  leadId: unknown;
  estimateId: unknown;
  /** The page's own copy of the draft. */
  copy: WorkingDraft;
  refresh: () => void;
}

/** A client file as the draft keeps it. */
export type ClientFile = DraftRecord & {
  uuid?: unknown;
  show_client?: boolean;
  filepath?: unknown;
  id?: unknown;
  fileName?: unknown;
  name?: unknown;
};

/** The upload settings of the editor's photos block. */
export interface EditorUploadSettings {
  uploadRequest: UploadRequest;
  fileLibraryConfig: FileLibraryConfig;
}

/**
 * The photos and documents of the estimate editor: uploads ahead of saving, the draft's client
 * files, the offline backup keys and the synchronisation held back while files may still upload.
 * One per editor page, which provides it.
 */
@Injectable()
export class EstimateCreatePhotos {
  private readonly _estimates = inject(EstimateService);
  private readonly _config = inject(ConfigService);
  private readonly _sync = inject(SyncService);
  private readonly _images = inject(ImageOfflineUploadingService);
  private readonly _core = inject(CoreService);

  backupImagesKey = '';
  /**
   * The key this editor has put into the sync service's delayed set, kept so that the same key can
   * be taken out again; empty when none is held.
   */
  delayedBackupImagesKey = '';

  /**
   * Read through the service each time, since a kept reference would go stale when the service's
   * estimate is replaced.
   */
  private get _draft(): WorkingDraft {
    return this._estimates.estimate;
  }

  /** Resets the keys for a newly opened editor. */
  reset(): void {
    this.backupImagesKey = '';
    this.delayedBackupImagesKey = '';
  }

  uploadSettings(
    host: Pick<EditorPhotosHost, 'clientId' | 'leadId' | 'estimateId'>,
  ): EditorUploadSettings {
    // Decides both the address and the library settings: with an id, files attach to that
    // estimate; without one they are uploaded ahead and library files are copied by client and
    // lead.
    const editing = present(host.estimateId);
    const payload: Record<string, unknown> = { lead_id: host.leadId, client_id: host.clientId };
    if (editing) payload['estimate_id'] = host.estimateId;
    return {
      uploadRequest: {
        requestUrl: editing ? '/estimates/upload' : '/estimates/preupload',
        requestPayload: payload,
        parseFilesSeparately: true,
        filesAttachedAlias: 'files',
      },
      fileLibraryConfig: editing
        ? { entityId: host.estimateId as number | string, entityType: 'estimate' }
        : {
            fileLibraryRequestUrl: '/files/:fileId/copyDraft/:clientId/:leadId',
            clientId: host.clientId as number | string,
            leadId: host.leadId as number | string,
            entityType: 'estimate',
          },
    };
  }

  /** Online always; offline not for a lead made offline of a saved client. */
  showPhotosComponent(host: EditorPhotosHost): boolean {
    if (this._config.online) return true;
    const clientId = host.copy.clientId ?? host.clientId;
    const leadId = host.copy.leadId ?? host.leadId;
    const savedClient = present(clientId) && String(clientId).length < OFFLINE_ID_LENGTH;
    // A lead without an id counts as made offline too. Client 3 with lead 1766000000000 hides the
    // block, client 3 with lead 7 shows it, and a client made offline shows it whatever the lead.
    const offlineLead = !present(leadId) || String(leadId).length > OFFLINE_ID_LENGTH;
    return !(savedClient && offlineLead);
  }

  showUploadSignOnPhotos(host: EditorPhotosHost): boolean {
    return this._config.online || !this._sync.hideUploadSign(host.leadId);
  }

  postponeWhileFiles(host: EditorPhotosHost): void {
    this._sync.setPostponeSync(
      Array.isArray(host.copy.clientFiles) && host.copy.clientFiles.length > 0,
    );
  }

  onFilesAdded(host: EditorPhotosHost, files: readonly PhotoRecord[]): void {
    const draft = this._draft;
    const list = ((draft.clientFiles as unknown as ClientFile[] | undefined) ??=
      []) as ClientFile[];
    // Registers the backup key unless one is already held, so later batches do not add another
    // while files remain.
    if (!this.delayedBackupImagesKey) this.setDelayedBackupImagesKey(this.backupImagesKey);
    this._sync.setPostponeSync(files.length > 0);
    for (const file of files) {
      // Compares with the growing list, so a file repeated within one batch is added once as well.
      if (list.some((entry) => entry.uuid === file.uuid)) continue;
      const record: ClientFile = {
        uuid: file.uuid,
        name: file.name,
        file: file.editedUrl || file.url || file.file,
        projectFileData: {
          entityType: file.projectFileData?.entityType ?? 'estimate',
          entityId: file.projectFileData?.entityId ?? host.estimateId,
        },
        show_client: true,
        ext: file.ext,
        type: file.type,
        editedOffline: file.editedOffline,
      };
      // Tests for the property and not its value: an empty backupImagesMapKey is copied, while a
      // file without the property leaves the record without it.
      if ('fileName' in file) record['fileName'] = file.fileName;
      if ('backupImagesMapKey' in file) record['backupImagesMapKey'] = file['backupImagesMapKey'];
      list.push(record);
    }
    void this._estimates.setDraftField({ pre_uploaded_client_files: list });
  }

  onFileUploaded(host: EditorPhotosHost, uploaded: readonly PhotoRecord[]): void {
    // One file per call: the rest of the array is ignored, which is why preupload passes its
    // results one by one.
    const file = uploaded[0];
    if (!file) return;
    // While the draft is still being fetched nothing is touched; the call runs again on the bus
    // event for this client and lead, for example draft#3_7. Unsubscribing first keeps one event
    // to one rerun.
    if (this._estimates.gettingDraft) {
      const subscription = this._core.on(
        `draft#${String(host.copy.clientId)}_${String(host.copy.leadId)}`,
        () => {
          subscription.unsubscribe();
          this.onFileUploaded(host, uploaded);
        },
      );
      return;
    }
    const base = this._config.url;
    const serverUrl = String(file.serverUrl ?? '');
    // Cuts the configured address off, leaving a path such as uploads/a.jpg; an address that does
    // not start with it is kept whole.
    const filepath = base && serverUrl.startsWith(base) ? serverUrl.slice(base.length) : serverUrl;
    const ownLead = this._ownLead(host);
    const target = ownLead ? this._draft : host.copy;
    const list = ((target.clientFiles as unknown as ClientFile[] | undefined) ??=
      []) as ClientFile[];
    // A library file gets its record here. Without a uuid its lastModified value takes that place,
    // and the lookup below passes it by.
    if (file.libraryFileData) {
      list.push({
        ext: file.ext,
        file: serverUrl,
        filepath,
        id: file.id ?? Date.now(),
        isNew: true,
        loaded: true,
        name: file.fileName ?? file.name,
        show_client: file.show_client,
        type: file.type,
        uuid: file.uuid ?? String(file['lastModified']),
        fileLibraryData: file.libraryFileData,
        projectFileData: { entityType: 'estimate', entityId: host.estimateId },
      });
    }
    const entry = list.find((record) => present(file.uuid) && record.uuid === file.uuid);
    if (entry) {
      // Changes the record in place, so it keeps its position in the list and, when the upload
      // says nothing about it, its show_client choice.
      Object.assign(entry, {
        id: file.id,
        filepath,
        file: serverUrl,
        serverUrl,
        url: serverUrl,
        show_client: file.show_client ?? entry.show_client,
        ext: file.ext,
        original_filename: file.fileName ?? file.name,
      });
    }
    if (ownLead)
      void this._estimates.setDraftField(this._estimates.createPayloadForDraftFilesWithPdf());
    else
      void this._estimates.setDraftField(
        { pre_uploaded_client_files: list },
        host.clientId,
        host.leadId,
      );
    host.refresh();
  }

  onFileDelete(host: EditorPhotosHost, key: unknown, waited = 0): void {
    // Read again on each attempt, so a lead id that arrives meanwhile lets the removal go on.
    const draft = this._draft;
    if (!present(draft.leadId)) {
      // Retrying for ever would keep a timer alive after the editor is gone.
      if (waited >= DELETE_WAIT_MS) {
        console.error('File removal dropped: the draft has no lead id after 10 s', key);
        return;
      }
      setTimeout(() => this.onFileDelete(host, key, waited + DELETE_RETRY_MS), DELETE_RETRY_MS);
      return;
    }
    const online = this._config.online;
    // Online the key is a uuid, offline a file name, so the caller has to pass the one that fits
    // the network state.
    const matches = (file: ClientFile): boolean =>
      online ? looseEqual(file.uuid, key) : looseEqual(file.fileName ?? file.name, key);
    const ownLead = this._ownLead(host);
    const target = ownLead ? draft : host.copy;
    const list = (target.clientFiles as unknown as ClientFile[] | undefined) ?? [];
    const index = list.findIndex(matches);
    if (index >= 0) {
      const [removed] = list.splice(index, 1);
      if (!list.length) this.setDelayedBackupImagesKey('');
      if (ownLead) {
        void this._estimates.setDraftField({ pre_uploaded_client_files: list });
        this.deleteScheme(removed);
      } else {
        void this._estimates.setDraftField(
          { pre_uploaded_client_files: list },
          host.clientId,
          host.leadId,
        );
      }
    }
    // Runs whether or not a record matched, and ends the postponement when the host's copy has no
    // files.
    this.postponeWhileFiles(host);
  }

  /** A scheme image removed from the files leaves the draft without its scheme. */
  deleteScheme(file: ClientFile | undefined): void {
    if (!file || !String(file.filepath ?? '').includes('scheme')) return;
    // A scheme image without an id is deleted by its path; for one with an id this call is
    // skipped.
    if (!present(file.id)) this._estimates.deleteSchemeFile(String(file.filepath));
    void this._estimates.setDraftField({
      presave_scheme: {},
      estimate_pdf_files: this._estimates.draftPdfFiles(),
    });
    this._draft.scheme = {} as WorkingDraft['scheme'];
  }

  onItemHide(event: { index?: number; state?: boolean }): void {
    const list = (this._draft.clientFiles as unknown as ClientFile[] | undefined) ?? [];
    // The typeof test keeps index 0 valid; an index past the end finds nothing and is ignored.
    const file = typeof event.index === 'number' ? list[event.index] : undefined;
    if (!file) return;
    file.show_client = !!event.state;
    void this._estimates.setDraftField(this._estimates.createPayloadForDraftFilesWithPdf());
  }

  onFilesEdited(files: readonly unknown[] | null | undefined): void {
    if (!files?.length) return;
    void this._estimates.setDraftField({ pre_uploaded_client_files: this._draft.clientFiles });
  }

  setBackupImagesKey(key: unknown): void {
    if (typeof key === 'string' && key) this.backupImagesKey = key;
  }

  setDelayedBackupImagesKey(key: unknown): void {
    if (typeof key !== 'string') return;
    if (key) {
      this.delayedBackupImagesKey = key;
      this._sync.backupKeysDelayedToNext.add(key);
      return;
    }
    // The set has to lose the key before the field that names it is cleared.
    if (this.delayedBackupImagesKey)
      this._sync.backupKeysDelayedToNext.delete(this.delayedBackupImagesKey);
    this.delayedBackupImagesKey = '';
  }

  /** Uploads the images backed up offline for this draft, then lets the synchronisation run. */
  async preupload(host: EditorPhotosHost, request: UploadRequest): Promise<void> {
    const files = this._draft.clientFiles;
    if (!Array.isArray(files) || !files.length || !this.backupImagesKey) {
      this._sync.setPostponeSync(false);
      return;
    }
    try {
      const uploaded = await this._images.uploadAddedOfflineImagesOnEstimateCreation(
        this.backupImagesKey,
        request,
      );
      for (const file of uploaded ?? []) this.onFileUploaded(host, [file as PhotoRecord]);
    } catch (error) {
      console.error('Error in getTmpImageStatesFromBranch: ', error);
    } finally {
      // Runs after success and failure alike, or the synchronisation would stay on hold.
      this._sync.setPostponeSync(false);
    }
  }

  private _ownLead(host: EditorPhotosHost): boolean {
    const leadId = this._draft.leadId;
    // Loose: the page's id comes from the query as a number, the draft's may be a text.
    return String(leadId) === String(host.leadId);
  }
}
