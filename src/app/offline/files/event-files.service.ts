/*
 * Walks the services of a job, picks out the image files and writes an object URL into each
 * record, or the server address when no object URL comes back. A second path turns a job's plain
 * list of path strings into full image records. Both change the job objects they are given and
 * start their fetches without waiting for them, so callers see the fields or the list change
 * later. Errors are logged and kept from the callers, except in createServiceImage, which throws.
 */
import { Injectable, Injector, inject } from '@angular/core';

import { ConfigService } from '@app/core/config/config.service';
import { fileKind } from '@app/core/records/file-kinds';

import { FileService } from './file.service';

/** The image record made from one server path ("uploads/<folder>/<client id>/…/<file>"). */
export interface ServiceImage {
  /**
   * Taken from the third segment of the path: "uploads/clients/42/x.png" gives 42. A segment that
   * is not numeric gives NaN.
   */
  client_id: number;
  filename: string;
  name: string;
  ext: string;
  mime_type: string;
  path: string;
  full_path: string;
  type?: undefined;
  url: string;
  serverUrl: string;
  editedUrl: string;
  loading: boolean;
}

/** A file of a job's service as the job screens show it. */
export interface EventFile {
  filename?: string;
  full_path?: string;
  serverUrl?: string;
  editedUrl?: string;
  loading?: boolean;
  [field: string]: unknown;
}

/**
 * Products and services carry their files directly; entries of another type are read through their
 * items.
 */
export interface EventService {
  type?: string;
  files?: EventFile[];
  items?: { files?: EventFile[] }[];
  [field: string]: unknown;
}

/**
 * Services are read from estimate_services first, then from services. The files list holds path
 * strings until convertEventsFilesToImage replaces it with image records.
 */
export interface JobEventFiles {
  estimate_services?: EventService[];
  services?: EventService[];
  files?: unknown[];
  [field: string]: unknown;
}

/**
 * Keys are lower case, and the lookup lowers the extension first. An extension not listed here
 * becomes application/octet-stream.
 */
const MIME_BY_EXT: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
};
const isObjectUrl = (value: unknown): value is string =>
  typeof value === 'string' && value.startsWith('blob:');

/**
 * Makes the pictures of field jobs displayable: each is fetched once into an object URL, so
 * the job screens keep showing it without a connection while the app runs.
 */
@Injectable({ providedIn: 'root' })
export class EventFilesService {
  private readonly _injector = inject(Injector);

  /**
   * Read from the configuration at each use, so an address set after this service was created
   * still counts. Paths are appended as they are, so the base has to end with a slash.
   */
  private get _base(): string {
    return this._injector.get(ConfigService).url ?? '';
  }

  private get _files(): FileService {
    return this._injector.get(FileService);
  }

  async attachObjectUrlsToAllEventsFiles(events: readonly JobEventFiles[]): Promise<void> {
    try {
      await Promise.all((events ?? []).map((event) => this.attachObjectUrlsToEventFiles(event)));
    } catch (error) {
      console.error('Error while adding object urls to events: ', error);
    }
  }

  /** Resolves once every fetch has started; each file record fills in when its picture arrives. */
  async attachObjectUrlsToEventFiles(event: JobEventFiles): Promise<void> {
    try {
      // An empty estimate_services still wins over services, because ?? moves on only for null or
      // undefined.
      const services = event?.estimate_services ?? event?.services;
      if (!Array.isArray(services) || !services.length) return;
      for (const files of this.getFilesFromServices(services)) this._attachToServiceFiles(files);
    } catch (error) {
      console.error('Error while adding object URLs to event:', error);
    }
  }

  /**
   * Releases the object URLs held in serverUrl. _attachToFile stores the same string in editedUrl,
   * so one revoke covers both fields. Server addresses are passed over.
   */
  revokeObjectUrlsFromEventFiles(event: JobEventFiles): void {
    const services = event?.estimate_services ?? event?.services;
    if (!Array.isArray(services)) return;
    for (const file of this.getFilesFromServices(services).flat()) {
      if (isObjectUrl(file?.serverUrl)) URL.revokeObjectURL(file.serverUrl);
    }
  }

  /** Resolves once every conversion has started; each job's list is replaced when its own is done. */
  async convertEventsFilesToImage(events: readonly JobEventFiles[]): Promise<void> {
    for (const event of events ?? []) {
      if (!event) continue;
      // convertStringArrToImage catches its own errors and answers with an empty list, so this
      // unawaited promise does not reject. A job without a files array ends up with an empty one.
      void this.convertStringArrToImage(event.files).then((images) => (event.files = images));
    }
  }

  /**
   * Keeps the order of the list but not its length: entries that are not strings, object URLs and
   * paths that fail are left out. Image records are not strings either, so a list that is already
   * converted must not be passed in again.
   */
  async convertStringArrToImage(list: unknown): Promise<ServiceImage[]> {
    try {
      if (!Array.isArray(list)) return [];
      const images = await Promise.all(
        list.map(async (entry) => {
          if (typeof entry !== 'string' || isObjectUrl(entry)) return null;
          // Caught per entry, since a single rejection would make Promise.all fail and lose the
          // other images.
          try {
            return await this.createServiceImage(entry);
          } catch (error) {
            console.error('Failed to create ServiceImage:', error);
            return null;
          }
        }),
      );
      return images.filter((image): image is ServiceImage => !!image);
    } catch (error) {
      console.error('Error while converting string arr to image: ', error);
      return [];
    }
  }

  async createServiceImage(value: string): Promise<ServiceImage> {
    try {
      const start = value.indexOf('uploads');
      if (start < 0) throw new Error('not a server path');
      // A path that only contains "uploads" is read from there and addressed like any server path.
      const path = value.slice(start);
      const segments = path.split('/');
      const filename = segments[segments.length - 1];
      // Splits at the last dot: "a.b.png" gives the name "a.b" and the extension "png".
      const dot = filename.lastIndexOf('.');
      const name = dot < 0 ? filename : filename.slice(0, dot);
      const ext = dot < 0 ? '' : filename.slice(dot + 1);
      const url = this._base + path;
      const objectUrl = await this._files.getObjectUrl(url);
      // Without an object URL the record falls back to the server address, which can be shown only
      // with a connection.
      const shown = objectUrl || url;
      return {
        client_id: Number(segments[2]),
        filename,
        name,
        ext,
        mime_type: MIME_BY_EXT[ext.toLowerCase()] ?? 'application/octet-stream',
        path,
        full_path: path,
        type: undefined,
        url,
        serverUrl: shown,
        editedUrl: shown,
        loading: false,
      };
    } catch (error) {
      console.error('Error while creating service image: ', error);
      throw new Error('Error while creating service image: ', { cause: error });
    }
  }

  /** One list of files per service entry: products and services directly, bundles and groups through their items. */
  getFilesFromServices(services: readonly EventService[]): EventFile[][] {
    return (services ?? []).map((service) => {
      if (service?.type === 'product' || service?.type === 'service')
        return Array.isArray(service.files) ? service.files : [];
      return (service?.items ?? []).flatMap((item) =>
        Array.isArray(item?.files) ? item.files : [],
      );
    });
  }

  private _attachToServiceFiles(files: EventFile[]): void {
    try {
      for (const file of files) {
        // Not awaited, so one slow picture does not hold back the others; _attachToFile handles
        // its own errors.
        if (fileKind(file?.filename) === 'image') void this._attachToFile(file);
      }
    } catch (error) {
      console.error('Error while adding object urls to service: ', error);
    }
  }

  private async _attachToFile(file: EventFile): Promise<void> {
    try {
      // Makes repeated calls harmless: a file that already has an object URL in either field is
      // not fetched again.
      if (isObjectUrl(file.serverUrl) || isObjectUrl(file.editedUrl)) return;
      const path = String(file.full_path ?? '');
      // Only paths that begin with "uploads" get the base address; anything else, such as a full
      // address, is used unchanged.
      const address = path.startsWith('uploads') ? this._base + path : path;
      const objectUrl = await this._files.getObjectUrl(address);
      // A stored server address does not pass the object URL check above, so a later call tries
      // the fetch again.
      file.serverUrl = objectUrl || address;
      file.editedUrl = file.serverUrl;
      file.loading = false;
    } catch (error) {
      console.error('Error while adding object url to file: ', error);
    }
  }
}
