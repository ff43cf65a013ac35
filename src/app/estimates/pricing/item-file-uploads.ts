/*
 * Collects the files of a draft's items, uploads those not yet on the server in parallel, and
 * writes the server's addresses back into the same file objects. Failures become a false result
 * and a console message, so one bad file neither stops the others nor rejects the caller's
 * promise.
 */
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { FileService } from '@app/offline/files/file.service';
import { FileUploadService } from '@app/offline/files/file-upload.service';

import { type DraftItem, type WorkingDraft, isContainer } from './draft.model';

interface ItemFile {
  file?: string;
  filepath?: string;
  fileName?: string;
  [field: string]: unknown;
}

/**
 * A file without a filepath counts as on the device too; null entries are left out.
 */
const onDevice = (file: ItemFile | null | undefined): boolean =>
  !!file && !String(file.filepath ?? '').startsWith('uploads');

/**
 * Uploads the files of the draft's items that are still on the device, before the estimate is
 * posted. A file that fails is logged and left as it was; the save goes on in every case.
 */
@Injectable({ providedIn: 'root' })
export class ItemFileUploads {
  private readonly _files = inject(FileService);
  private readonly _uploads = inject(FileUploadService);

  async uploadLocalFiles(draft: WorkingDraft): Promise<void> {
    // Containers are replaced by their inner items, one level deep, so a container's own files are
    // not looked at.
    const items = (draft.items ?? []).flatMap((item) =>
      isContainer(item) ? ((item.items as DraftItem[] | undefined) ?? []) : [item],
    );
    const jobs: Promise<boolean>[] = [];
    for (const item of items) {
      const files = (item.files as ItemFile[] | undefined) ?? [];
      for (const file of files.filter(onDevice)) jobs.push(this._uploadOne(draft, item, file));
    }
    const results = await Promise.all(jobs);
    if (results.includes(false)) console.warn('Some files failed to upload');
  }

  private async _uploadOne(draft: WorkingDraft, item: DraftItem, file: ItemFile): Promise<boolean> {
    // Without a fileName the last path segment is used: "a/b/c.jpg" gives "c.jpg".
    const name =
      file.fileName ??
      String(file.file ?? '')
        .split('/')
        .pop() ??
      'file';
    try {
      const id: unknown = item['_id'];
      // An id of 0 still counts as saved, which a plain truthiness test would miss.
      const saved = id !== undefined && id !== null && id !== '';
      const body: Record<string, unknown> = { client_id: String(draft.clientId ?? '') };
      if (saved) {
        body['estimate_id'] = draft['_id'];
        body['lead_id'] = draft.leadId;
        body['service_id'] = item['_id'];
        body['estimate_service_id'] = item['_id'];
      }
      const blob = fetch(String(file.file ?? '')).then((reply) => {
        if (!reply.ok) throw new Error('Fetch failed');
        return reply.blob();
      });
      // Waiting here sends a failed read to the catch before any upload request is made.
      await blob;
      const form = await this._files.createFormData(body, {
        alias: 'files',
        files: [{ blob, name }],
      });
      // Matches the body built above: an unsaved item has no ids to send beyond the client's.
      const url = saved ? '/estimates/services/upload' : '/estimates/services/preupload';
      const reply = await firstValueFrom(
        this._uploads.uploadFile$({ url, request: form, multiple: false, backupImageKey: '' }),
      );
      const first = Array.isArray(reply?.data)
        ? (reply.data[0] as Record<string, unknown> | undefined)
        : undefined;
      // The draft's own file object is updated, so the estimate posted afterwards carries the new
      // addresses.
      if (first) {
        file.filepath = first['filepath'] as string;
        file.file = first['url'] as string;
        file.fileName = first['filename'] as string;
      }
      return true;
    } catch (error) {
      console.error(`Failed to upload file ${name}:`, error);
      return false;
    }
  }
}
