import { Injectable, inject } from '@angular/core';
import { CoreService } from '@platform/bus/core.service';
import { PrefixedStorage } from '@platform/storage/prefixed-storage';
import { RAW_STORAGE_KEYS } from '@app/core/store/key-tables';
import { HttpService } from '@platform/http/http.service';
import { sleep } from '@app/core/common/sleep';
import { StoreService } from '@app/core/store/store.service';
import { REQUEST_CHANNEL } from './request-channel';
import type { Tag } from '@app/core/records/lead.model';

export const OFFLINE_TAGS_KEY = 'offline_tags';
/** How often a load re-checks for a signed-in user before asking the server. */
const AUTH_POLL_MS = 500;

interface ServerTag {
  tag_id: Tag['id'];
  name: string;
}

interface TagsReply {
  data?: { tags?: ServerTag[] } | null;
}

/**
 * The company's tags, loaded after every configuration fetch and kept in the
 * store for offline use.
 */
@Injectable({ providedIn: 'root' })
export class TagService {
  private readonly _http = inject(HttpService);
  private readonly _store = inject(StoreService);
  private readonly _core = inject(CoreService);
  private readonly _events = inject(REQUEST_CHANNEL);

  tags: Tag[] = [];
  /** Made with the first configuration: it starts from the last state relayed, the event brings each change. */
  online = PrefixedStorage.raw().get(RAW_STORAGE_KEYS.NetworkStatus) !== 'offline';

  constructor() {
    this._core.on('online', (online) => (this.online = !!online));
  }

  /**
   * Reloads the list online (restores it offline). The list is swapped only
   * when a reply brings tags, so readers never see it emptied mid-load and
   * two overlapping loads cannot merge into duplicates.
   */
  async load(): Promise<void> {
    if (!this.online) {
      await this._restore();
      return;
    }
    if (!this._http.header('authorization')) {
      await sleep(AUTH_POLL_MS);
      return this.load();
    }
    const reply = await this._events.getReply<TagsReply>('/tags').catch((error: unknown) => {
      console.error('Error while loading tags', error);
      return undefined;
    });
    if (reply?.data) {
      const list = (reply.data.tags ?? []).map((entry) => ({
        name: entry.name,
        id: entry.tag_id,
      }));
      this.tags = list;
      void this.storeTagsToLocal(list);
    }
  }

  tag(id: unknown): Tag | undefined {
    return this.tags.find((tag) => tag.id === id);
  }

  tagByName(nameOrTag: string | Partial<Tag> | null | undefined): Tag | undefined {
    const name = typeof nameOrTag === 'string' ? nameOrTag : nameOrTag?.name;
    if (typeof name !== 'string' || (typeof nameOrTag !== 'string' && !name)) return undefined;
    return this.tags.find((tag) => tag.name === name);
  }

  getTags(ids: readonly unknown[]): (Tag | undefined)[] {
    return ids.map((id) => this.tag(id));
  }

  trackByTagFn(tag: string | Tag): string {
    return typeof tag === 'string' ? tag : `${tag.id}_${tag.name}`;
  }

  tagName(tag: unknown): string {
    const name = typeof tag === 'object' && tag !== null ? (tag as Partial<Tag>).name : tag;
    if (typeof name !== 'string')
      throw new Error(`Tag name should be string, but got ${typeof name}`);
    return name;
  }

  /** Keeps the last non-empty list: an empty reply never wipes the offline copy. */
  async storeTagsToLocal(tags: unknown): Promise<void> {
    if (!Array.isArray(tags) || !tags.length) return;
    const fail = (error: unknown): void =>
      console.error(
        'Save to local Store fail with error: ',
        (error as Error | undefined)?.message ?? error,
      );
    try {
      await this._store.setJson(OFFLINE_TAGS_KEY, tags, undefined, fail);
    } catch (error) {
      fail(error);
    }
  }

  private async _restore(): Promise<void> {
    if (this.tags.length) return;
    let stored: unknown = await this._store.getJson(OFFLINE_TAGS_KEY);
    if (typeof stored === 'string') {
      try {
        stored = JSON.parse(stored);
      } catch (error) {
        console.error('Error while restoring tags', error);
        return;
      }
    }
    if (Array.isArray(stored)) this.tags = stored as Tag[];
  }
}
