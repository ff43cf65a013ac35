/*
 * Keeps a catalogue of sellable items in two shapes, flat lists with an id map and category trees,
 * and answers lookups from them. Online, one request fills the flat side together with crews,
 * tools and transport, and another fills the trees. Both turn server records into items through
 * UxService and write copies to the store, which the offline branches read back. Items met during
 * the tree load that are switched off go into a separate map, which can be laid over the id map on
 * request. Bus events start the loads and flip the online flag that picks the branch.
 */
import { Injectable, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CoreService } from '@platform/bus/core.service';
import { PrefixedStorage } from '@platform/storage/prefixed-storage';
import { RAW_STORAGE_KEYS } from '@app/core/store/key-tables';
import { HttpService } from '@platform/http/http.service';
import { deepClone } from '@app/core/common/deep-clone';
import { StoreService } from '@app/core/store/store.service';
import {
  type Transport,
  type TransportItem,
  TransportStore,
} from '@app/core/store/transport-store';
import { UxService } from '@app/core/records/ux.service';
import type { Crew, EstimateItem } from '@app/core/records/estimate-item.model';
import { REQUEST_CHANNEL } from './request-channel';
import { loadRecordMappers, loadedRecordMappers } from '@app/core/records/record-mappers-loader';

export type { TransportItem };

/** A category of a picker tree; its children are sub-categories (with `text`) or items. */
export interface CategoryNode {
  text: string;
  children?: CatalogNode[];
  selectable?: boolean;
  [key: string]: unknown;
}

export type CatalogNode = CategoryNode | EstimateItem;

export interface ServiceCategories {
  all: CatalogNode[];
  services: CatalogNode[];
  products: CatalogNode[];
  bundles: EstimateItem[];
  groups: EstimateItem[];
}

/** What `changeStatus` answers when the request was queued for replay instead of sent. */
export interface QueuedReply {
  queued: true;
}

type ServerRecord = Record<string, unknown>;

interface ServerTransport {
  vehicle_id?: unknown;
  vehicle_name?: string;
  vehicle_disabled?: unknown;
  vehicle_per_hour_price?: unknown;
  vehicle_trailer?: unknown;
  vehicle_tool?: unknown;
  vehicle_options?: unknown;
}

interface ItemsReply {
  status?: unknown;
  data?: {
    tools?: ServerTransport[];
    transport?: { vehicles?: ServerTransport[]; trailers?: ServerTransport[] };
    services?: ServerRecord[];
    bundles?: ServerRecord[];
    products?: ServerRecord[];
    crew?: ServerRecord[];
  };
}

interface CategoriesReply {
  status?: unknown;
  data?: {
    categoriesWithServices?: ServerNode[];
    categoriesWithProducts?: ServerNode[];
    bundles?: ServerRecord[];
    groups?: ServerRecord[];
  };
}

interface ServerNode {
  text?: string;
  children?: ServerNode[];
  [key: string]: unknown;
}

/**
 * storeServicesToLocal builds its key as `offline_` plus a name, while the offline branch of
 * getServices reads through these constants, so both spellings have to stay in step.
 */
export const CATALOG_KEYS = {
  servicesMap: 'offline_servicesMap',
  crew: 'offline_crew',
  services: 'offline_services',
  products: 'offline_products',
  bundles: 'offline_bundles',
} as const;

/**
 * Takes part in the merge by name: a server category with this same text would be joined with the
 * bundles node.
 */
const BUNDLES_NODE_TEXT = 'Bundles';

/**
 * Serves tools, vehicles and trailers alike. Numeric text becomes a number, so "7" gives `_id` 7;
 * null gives 0 and an absent field gives NaN.
 */
function toTransportItem(raw: ServerTransport): TransportItem {
  return {
    _id: Number(raw.vehicle_id),
    name: raw.vehicle_name ?? '',
    disabled: raw.vehicle_disabled,
    perHourPrice: Number(raw.vehicle_per_hour_price),
    trailer: Number(raw.vehicle_trailer),
    tool: raw.vehicle_tool,
    options: raw.vehicle_options,
  };
}

/**
 * The mere presence of a `text` key decides, even when its value is empty, so a formatted item
 * must not carry one.
 */
function isCategory(node: unknown): node is CategoryNode {
  return typeof node === 'object' && node !== null && 'text' in node;
}

/**
 * Falls back to `name` only when `text` is undefined. A null `text` is returned as null, which the
 * merge treats as having no name.
 */
function nodeName(node: CatalogNode): unknown {
  const record = node as { text?: unknown; name?: unknown };
  return record.text !== undefined ? record.text : record.name;
}

function childrenOf(node: CatalogNode): CatalogNode[] | undefined {
  const children = (node as { children?: unknown }).children;
  return Array.isArray(children) ? (children as CatalogNode[]) : undefined;
}

/**
 * Joins nodes of the same name: the last of a name keeps its place and takes
 * the children of the earlier ones, which are then joined the same way.
 */
export function mergeNodesByName(nodes: CatalogNode[]): CatalogNode[] {
  const keepers = new Map<unknown, CatalogNode>();
  const kept: CatalogNode[] = [];
  // Walking from the end makes the first node met under a name the last one in the list. For [A1,
  // B, A2] the loop keeps A2, then B, then folds A1 into A2, and the final reverse gives [B, A2].
  for (let i = nodes.length - 1; i >= 0; i--) {
    const node = nodes[i];
    const name = nodeName(node);
    // Nodes without a name are never joined with each other; each one is kept.
    const keeper = name === undefined || name === null ? undefined : keepers.get(name);
    if (!keeper) {
      if (name !== undefined && name !== null) keepers.set(name, node);
      kept.push(node);
      continue;
    }
    const theirs = childrenOf(node);
    const ours = childrenOf(keeper);
    // The keeper's own children come first: with [x, y] in A1 and [z] in A2 the result is [z, x,
    // y]. If either side has no child array, the earlier node is simply dropped. The keeper is
    // changed in place, so callers should pass nodes they own.
    if (theirs && ours)
      (keeper as { children: CatalogNode[] }).children = mergeNodesByName([...ours, ...theirs]);
  }
  return kept.reverse();
}

/**
 * The company's catalogue (services, products, bundles, groups) with its crews,
 * tools and transport, loaded after each configuration fetch and kept in the
 * store for offline use.
 */
@Injectable({ providedIn: 'root' })
export class ServiceCatalogService {
  private readonly _http = inject(HttpService);
  private readonly _store = inject(StoreService);
  private readonly _core = inject(CoreService);
  private readonly _ux = inject(UxService);
  private readonly _events = inject(REQUEST_CHANNEL);
  private readonly _transport = inject(TransportStore);

  services: EstimateItem[] = [];
  products: EstimateItem[] = [];
  bundles: EstimateItem[] = [];
  categories: ServiceCategories = { all: [], services: [], products: [], bundles: [], groups: [] };
  crews: Crew[] = [];
  /**
   * The same objects as in `allTools`, keyed by `_id`.
   */
  tools: Record<number, TransportItem> = {};
  allTools: TransportItem[] = [];
  transport: Transport = { trailers: [], vehicles: [] };
  /**
   * Holds integer ids only; see addDisabledService.
   */
  readonly disabledServicesIds = new Set<number>();
  /** Made with the first configuration, long after the start: it starts from the last state relayed, the event brings each change. */
  online = PrefixedStorage.raw().get(RAW_STORAGE_KEYS.NetworkStatus) !== 'offline';

  /**
   * Keyed by the item's `serviceId` as text. An empty map is also the sign that nothing has been
   * loaded or restored yet.
   */
  private _allServices: Record<string, EstimateItem> = {};
  private readonly _disabledServices: Record<string, EstimateItem> = {};
  private readonly _showDisabled = signal(false);
  private readonly _loaded = signal(false);

  /** Whether pickers show switched-off items; one flag for the whole app. */
  readonly showDisabled = this._showDisabled.asReadonly();
  /** True once the item lists are in memory. */
  readonly loaded = this._loaded.asReadonly();

  constructor() {
    this._core.on('online', (online) => {
      // The flag has to change before getAllServices runs, because that method reads it to choose
      // between the store and the server.
      this.online = !!online;
      if (!this.online && !Object.keys(this._allServices).length) {
        this.getAllServices().catch((error) =>
          console.error('Error while recovering services: ', error),
        );
      }
    });
    this._core.on('getServices', () => void this.initServices());
  }

  async initServices(callback?: () => void): Promise<void> {
    // The trees load in the background. Only the flat lists are awaited, so the callback says
    // nothing about whether `categories` is filled.
    void this.getServices();
    if (!this.services.length) await this.getAllServices(callback);
    else callback?.();
  }

  async getAllServices(callback?: () => void): Promise<void> {
    if (!this.online) {
      await this._restoreAllServices();
      callback?.();
      return;
    }
    // One successful load is enough: later calls return at once without a request until the
    // service is created anew.
    if (this._loaded()) {
      callback?.();
      return;
    }
    const reply = await firstValueFrom(this._http.get<ItemsReply>('/estimates/items')).catch(
      () => undefined,
    );
    // A failed request arrives here as undefined and is handled like a reply with a falsy status:
    // the lists in memory stay as they are and the callback is not run.
    if (!reply?.status) {
      this._loaded.set(false);
      console.error('getAllServices() FAILED with the response: ', reply);
      return;
    }
    // The catalogue's entries are formatted records.
    if (!loadedRecordMappers()) await loadRecordMappers();
    const data = reply.data ?? {};
    this.allTools = (data.tools ?? []).map(toTransportItem);
    this.tools = Object.fromEntries(this.allTools.map((tool) => [tool._id, tool]));
    this.transport = {
      vehicles: (data.transport?.vehicles ?? []).map(toTransportItem),
      trailers: (data.transport?.trailers ?? []).map(toTransportItem),
    };
    // store() takes no arguments, so the new values must be assigned to the transport store before
    // it is called.
    this._transport.tools = this.tools;
    this._transport.transport = this.transport;
    void this._transport.store();

    const format = (raw: ServerRecord): EstimateItem => this._ux.getFormattedService(raw);
    this.services = (data.services ?? []).map(format);
    this.bundles = (data.bundles ?? []).map(format);
    this.products = (data.products ?? []).map(format);
    this._allServices = {};
    // Bundles and then products are written after services, so when two items share a `serviceId`
    // the later kind holds the map entry, while both remain in their own lists.
    for (const item of [...this.services, ...this.bundles, ...this.products]) {
      this._allServices[String(item.serviceId)] = item;
    }
    this.crews = (data.crew ?? []).map((raw) => this._ux.getFormattedCrew(raw));
    // Not awaited: _write logs its own failures and does not reject, so a full or broken store
    // cannot hold up the load.
    void this._write(CATALOG_KEYS.crew, this.crews);
    void this.storeAllServicesMapToLocal(this._allServices);
    // Raised only after every list is assigned, so whoever reacts to the signal finds them filled.
    this._loaded.set(true);
    callback?.();
  }

  /**
   * Loads the category trees. Unlike getAllServices it asks the server on every online call, and
   * it runs the callback even after a failed request.
   */
  async getServices(callback?: () => void): Promise<void> {
    if (!this.online) {
      const [services, products, bundles] = await Promise.all([
        this._readList<CatalogNode>(CATALOG_KEYS.services),
        this._readList<CatalogNode>(CATALOG_KEYS.products),
        this._readList<EstimateItem>(CATALOG_KEYS.bundles),
      ]);
      this.categories.services = services;
      this.categories.products = products;
      this.categories.bundles = bundles;
      callback?.();
      return;
    }
    const reply = await firstValueFrom(
      this._http.get<CategoriesReply>('/estimates/allCategoriesWithItems'),
    ).catch(() => undefined);
    if (reply?.status) {
      if (!loadedRecordMappers()) await loadRecordMappers();
      const data = reply.data ?? {};
      // _walkTree replaces children in place, so it works on a clone and leaves the reply
      // untouched.
      const services = this._walkTree(deepClone(data.categoriesWithServices ?? []));
      const products = this._walkTree(deepClone(data.categoriesWithProducts ?? []));
      const bundles = (data.bundles ?? []).map((raw) => {
        const item = this._ux.getFormattedService(raw);
        this.addDisabledService(item);
        return item;
      });
      const groups = (data.groups ?? []).map((raw) => {
        const group = this._ux.getFormattedService(raw);
        // Groups are identified by the record's own `id`. This must be set before
        // addDisabledService, which may fall back to `serviceId` for its key.
        group.serviceId = raw['id'] as EstimateItem['serviceId'];
        group.isViewInPdf = !!raw['show_items'];
        group.isInvoiceViewInPdf = !!raw['show_invoice_items'];
        // A group's price is the sum of its members' prices, and anything that is not a number
        // counts as 0: "12.5", null and 3 give 15.5.
        group.price = (group.items ?? []).reduce(
          (sum, member) => sum + (Number(member.price) || 0),
          0,
        );
        this.addDisabledService(group);
        return group;
      });
      // `all` is built from clones because the merge rewrites `children`; sharing nodes would
      // change the separate services and products trees as well.
      this.categories = {
        services,
        products,
        bundles,
        groups,
        all: mergeNodesByName([
          ...deepClone(services),
          ...deepClone(products),
          { text: BUNDLES_NODE_TEXT, children: deepClone(bundles), selectable: false },
        ]),
      };
      void this.storeServicesToLocal(services, 'services');
      void this.storeServicesToLocal(products, 'products');
      void this.storeServicesToLocal(bundles, 'bundles');
    } else {
      console.error('getService() FAILED with the response:', reply);
    }
    callback?.();
  }

  /** The item map; with `withDisabled`, a new map in which switched-off items win. */
  getAllServicesWithDisabled(withDisabled: boolean): Record<string, EstimateItem> {
    // Without the flag the caller receives the live map, so writing to it changes the catalogue
    // itself.
    return withDisabled ? { ...this._allServices, ...this._disabledServices } : this._allServices;
  }

  /** A copy without `_id`, so it can become a new line; an empty record when unknown. */
  getServiceByid(id: unknown, group = false): Partial<EstimateItem> {
    if (id === null || id === undefined) return {};
    // Groups are matched by `_id`, all other items by the `serviceId` key of the map. Both compare
    // as text, so 12 and "12" find the same entry.
    const found = group
      ? this.categories.groups.find((g) => String(g._id) === String(id))
      : this._allServices[String(id)];
    if (!found) return {};
    const { _id: _dropped, ...copy } = deepClone(found);
    return copy;
  }

  /**
   * Unknown ids give an empty record in their place, so results line up with `ids` by position.
   */
  getServicesByIds(
    ids: readonly unknown[] | null | undefined,
    group = false,
  ): Partial<EstimateItem>[] {
    return ids ? ids.map((id) => this.getServiceByid(id, group)) : [];
  }

  /**
   * Replaces each group by its members, one level deep. A service s and a group g of a and b give
   * [s, a, b], or [s, g, a, b] with `includeGroupItem`.
   */
  flatServiceItems(
    items: readonly EstimateItem[] | null | undefined,
    options: { includeGroupItem?: boolean } = {},
  ): EstimateItem[] {
    if (!items) return [];
    return items.flatMap((item) => {
      if (item.type !== 'group') return [item];
      const members = item.items ?? [];
      return options.includeGroupItem ? [item, ...members] : members;
    });
  }

  crew(id: unknown): Crew | undefined {
    return this.crews.find((crew) => crew._id === id);
  }

  getCrewsForFilters(): { id: Crew['_id']; name: Crew['displayName'] }[] {
    return this.crews.map((crew) => ({ id: crew._id, name: crew.displayName }));
  }

  /**
   * Trailers are searched first, so a trailer wins over a vehicle with the same id. The comparison
   * is strict: "7" does not find 7.
   */
  getTransport(id: unknown): TransportItem | undefined {
    return [...this.transport.trailers, ...this.transport.vehicles].find((item) => item._id === id);
  }

  /**
   * Sets a line item's status. Offline the channel queues the request for replay
   * and no reply will ever come for it, so the promise settles at once with
   * `{ queued: true }` instead of leaving the caller's dialog waiting.
   */
  changeStatus<T = unknown>(lineItemId: unknown, statusId: unknown): Promise<T | QueuedReply> {
    const body = {
      estimates_services_id: String(lineItemId),
      estimates_services_status_id: String(statusId),
    };
    // The same test the channel makes before it sends or queues.
    const queued = !this._events.connected;
    return new Promise<T | QueuedReply>((resolve, reject) => {
      const sent = this._events.post<T>('/estimatesservices/update_status', body, resolve, reject);
      // A promise settles once, so if the channel has already called `resolve` this second call
      // has no effect.
      if (queued) void sent.then(() => resolve({ queued: true }));
    });
  }

  toggleOrSetShowDisabled(flag?: unknown): void {
    // Only a real boolean sets the flag; any other argument, such as an event object from a
    // template, toggles it.
    this._showDisabled.set(typeof flag === 'boolean' ? flag : !this._showDisabled());
  }

  addDisabledService(item: EstimateItem): void {
    if (!item._disabled) return;
    const raw = (item as { service_id?: unknown }).service_id;
    // Prefers `service_id` unless it is absent or an empty kind of value: `service_id` 0 with
    // `serviceId` 12 registers under "12".
    const id =
      raw !== undefined && raw !== null && raw !== 0 && raw !== '' && raw !== false
        ? raw
        : item.serviceId;
    const key = String(id);
    // The first item registered under an id stays, so one that appears in several categories is
    // not replaced by later copies.
    if (!(key in this._disabledServices)) this._disabledServices[key] = item;
    // An id given as text still enters the map but not this set, so isDisabledServiceId and
    // companyHasDisabledServices do not count it.
    if (Number.isInteger(id)) this.disabledServicesIds.add(id as number);
  }

  isDisabledServiceId(id: unknown): boolean {
    return !!id && this.disabledServicesIds.has(id as number);
  }

  companyHasDisabledServices(): boolean {
    return this.disabledServicesIds.size > 0;
  }

  /** Copies of the items added to every estimate on their own, reset to "new". */
  getAutoServices(): EstimateItem[] {
    return Object.values(this._allServices)
      .filter((item) => item.isAutoService)
      .map((item) => {
        // The reset is made on the catalogue's own item before cloning, so the stored entry has
        // status 0 as well.
        item.statusId = 0;
        return deepClone(item);
      });
  }

  storeServicesToLocal(list: unknown, name: string): Promise<void> {
    return this._write(`offline_${name}`, list);
  }

  storeAllServicesMapToLocal(map: Record<string, EstimateItem>): Promise<void> {
    return this._write(CATALOG_KEYS.servicesMap, map);
  }

  /**
   * Formats the items below the given nodes in place and returns the same array. Top-level nodes
   * are taken to be categories and are not formatted themselves.
   */
  private _walkTree(nodes: ServerNode[]): CatalogNode[] {
    for (const node of nodes) this._walkNode(node);
    return nodes as CatalogNode[];
  }

  private _walkNode(node: ServerNode): void {
    if (!Array.isArray(node.children)) return;
    // Sub-categories are walked and kept as they are, while every other child is swapped for its
    // formatted item and registered if it is switched off.
    node.children = node.children.map((child) => {
      if (isCategory(child)) {
        this._walkNode(child);
        return child;
      }
      const item = this._ux.getFormattedService(child);
      this.addDisabledService(item);
      return item as unknown as ServerNode;
    });
  }

  private async _restoreAllServices(): Promise<void> {
    // Items already in memory take precedence; the store is read only when the map is empty.
    if (!Object.keys(this._allServices).length) {
      this._allServices =
        (await this._store.getJson<Record<string, EstimateItem>>(CATALOG_KEYS.servicesMap)) ?? {};
    }
    const services: EstimateItem[] = [];
    const products: EstimateItem[] = [];
    const bundles: EstimateItem[] = [];
    // The stored map does not record which list an item came from, so `type` decides, and whatever
    // is neither a service nor a product counts as a bundle.
    for (const item of Object.values(this._allServices)) {
      if (item.type === 'service') services.push(item);
      else if (item.type === 'product') products.push(item);
      else bundles.push(item);
    }
    this.services = services;
    this.products = products;
    this.bundles = bundles;
    await this._transport.restore();
    // Pickers read the transport here; offline it is only in the restored store.
    this.transport = this._transport.transport;
    this.crews = await this._readList<Crew>(CATALOG_KEYS.crew);
    this._loaded.set(true);
  }

  /**
   * A missing or malformed entry reads as an empty list, so callers can assign the result without
   * checking it.
   */
  private async _readList<T>(key: string): Promise<T[]> {
    const stored = await this._store.getJson<T[]>(key);
    return Array.isArray(stored) ? stored : [];
  }

  /** Cached texts are stored as they are, so they read back unchanged on every platform. */
  private async _write(key: string, value: unknown): Promise<void> {
    // Used both as the store's error callback and for a thrown error, so either way the failure is
    // logged and the returned promise still resolves.
    const fail = (error: unknown): void =>
      console.error(
        'Save to local Store fail with error: ',
        (error as Error | undefined)?.message ?? error,
      );
    try {
      await this._store.setJson(key, value, undefined, fail);
    } catch (error) {
      fail(error);
    }
  }
}
