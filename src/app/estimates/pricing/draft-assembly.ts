/*
 * Finds or builds the draft that the estimate editor works on and puts it into the shared
 * `EstimateDraftState`, which the methods here read and replace instead of passing the draft
 * along. `getDraft` is the main path: a local draft wins at once; otherwise lead and client are
 * found, a source is chosen by connection and estimate id, and gaps are filled before pricing and
 * saving. Fresh lead and client records may arrive later in the background and are applied only if
 * the same lead is still open.
 */
import { Injectable, inject } from '@angular/core';
import { CoreService } from '@platform/bus/core.service';
import { UserService } from '@app/account/user.service';
import { ClientDocumentsService } from '@app/core/store/client-documents.service';
import { StoreService } from '@app/core/store/store.service';
import { LeadService } from '@app/leads/lead.service';
import { ClientService } from '@app/clients/client.service';
import { OfflineQueue } from '@app/offline/queue/offline-queue';
import { DateFormat } from '@app/core/common/date-format';
import { deepClone } from '@app/core/common/deep-clone';
import { sleep } from '@app/core/common/sleep';
import { ConfigService } from '@app/core/config/config.service';
import { ServiceCatalogService } from '@app/core/config/service-catalog.service';
import { UxService } from '@app/core/records/ux.service';
import { DeepParser } from '@app/offline/images/deep-parser.service';
import { OfflineImageBackupService } from '@app/offline/images/offline-image-backup.service';
import { emptySchemeElements } from '@app/media/scheme-elements';
import { type DraftItem, type DraftRecord, type WorkingDraft, hasFields, num } from './draft.model';
import { LocalDrafts, draftLeadId } from './local-drafts';
import { EstimateDraftState } from './draft-state';
import { DraftKeeping } from './draft-keeping';
import { EstimatePricing } from './estimate-pricing';
import { setItemIndexes, setItemPositions } from './item-tree';

/**
 * Shared limit for two waits: for an open draft and for the catalogue.
 */
const DRAFT_WAIT_MS = 10_000;

const DRAFT_RETRY_MS = 300;

const CATALOG_CHECK_MS = 200;

interface ServerReply {
  data?: Record<string, unknown> | null;
  [field: string]: unknown;
}

/**
 * The length tells where an estimate is looked up: 4711 has 4 characters and is asked from the
 * server, while an id of 13 or more is searched on the device. A missing id counts as 0.
 */
function idLength(id: unknown): number {
  return id === undefined || id === null ? 0 : String(id).length;
}

/**
 * Returns a new top-level object, so fields set on it later do not appear on the record passed in;
 * nested values are still shared.
 */
function withoutClient(record: DraftRecord | undefined): DraftRecord {
  const { client: _client, ...rest } = record ?? {};
  return { ...rest };
}

/**
 * Arrays are objects too, so they are ruled out separately; whatever is no plain record becomes
 * undefined and lets a `??` chain go on.
 */
function asRecord(value: unknown): DraftRecord | undefined {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as DraftRecord)
    : undefined;
}

/**
 * Assembles the draft of a client and lead: the local draft, the server's draft or estimate, a
 * stored offline estimate or a blank one; and keeps unsaved drafts on the device until removed.
 */
@Injectable({ providedIn: 'root' })
export class DraftAssembly {
  private readonly _state = inject(EstimateDraftState);
  private readonly _keeping = inject(DraftKeeping);
  private readonly _pricing = inject(EstimatePricing);
  private readonly _catalog = inject(ServiceCatalogService);
  private readonly _clientDocuments = inject(ClientDocumentsService);
  private readonly _clients = inject(ClientService);
  private readonly _config = inject(ConfigService);
  private readonly _core = inject(CoreService);
  private readonly _imageBackup = inject(OfflineImageBackupService);
  private readonly _leads = inject(LeadService);
  private readonly _localDrafts = inject(LocalDrafts);
  private readonly _parser = inject(DeepParser);
  private readonly _store = inject(StoreService);
  private readonly _ux = inject(UxService);
  private readonly _user = inject(UserService);

  private get _userId(): unknown {
    return this._user.user?.id;
  }

  /**
   * Uses the company's time zone, not that of the device.
   */
  private get _now(): string {
    return DateFormat.getYYYYMMDDHHMM(new Date(), this._config.timezone);
  }

  /**
   * Returns undefined when the lead or client cannot be found, and throws when no source yields a
   * draft.
   */
  async getDraft(
    clientId: unknown,
    leadId: unknown,
    estimateId?: unknown,
  ): Promise<WorkingDraft | undefined> {
    // With four or more fields in the open estimate there is already something to show, so the
    // spinner is not started.
    if (Object.keys(this._state.estimate).length < 4) this._config.spinnerOn();
    // A local draft is returned as stored: the completion, pricing and saving below are skipped
    // for it.
    const local = await this.retrieveDraft(leadId);
    if (local) return local;

    const lead = await this._findLead(leadId);
    if (!lead) return undefined;
    const client = await this._findClient(clientId, leadId, lead);
    if (!client) return undefined;

    const online = this._config.online;
    const hasEstimateId =
      estimateId !== undefined && estimateId !== null && estimateId !== '' && estimateId !== 0;
    // Ids of up to 12 characters go to the server; longer ones take the next branch even though
    // the device is online.
    if (online && hasEstimateId && idLength(estimateId) < 13) {
      await this._loadServerEstimate(estimateId, leadId);
    } else if (online && hasEstimateId) {
      await this.getDraftCreatedOffline(estimateId, leadId);
      // `getDraftCreatedOffline` logs its errors instead of throwing, so success is judged by the
      // open draft.
      if (hasFields(this._state.estimate)) {
        // A lead id of 13 or more characters stops the opening here. With a shorter one the draft
        // takes the `_id` of the lead's own estimate in place of the long id asked for.
        if (idLength(lead['_id']) > 12) throw new Error('not able to open estimate');
        this._state.estimate._id = (lead['estimate'] as DraftRecord | undefined)?.[
          '_id'
        ] as WorkingDraft['_id'];
      }
    } else if (online) {
      await this._loadServerDraft(clientId, leadId, client, lead);
    } else if (hasEstimateId) {
      await this.getDraftCreatedOffline(estimateId, leadId);
    } else {
      // Offline and without an estimate id, the user's own draft comes first, then another one
      // found for the lead, then a blank one.
      this._state.estimate =
        (await this._localDrafts.forUser(leadId, this._userId)) ??
        (await this._localDrafts.find(leadId)) ??
        this.getBlankEstimateDraft(client, lead);
      await this.setDraftScheme(leadId);
    }
    // Catches the loads that failed quietly, before the steps below rely on the draft's fields.
    if (!hasFields(this._state.estimate)) throw new Error('estimate is required');

    // The order matters: items, client and tax are filled in first, then the items are priced one
    // by one in `configureDraft`, and `calculateEstimate` runs last over priced items.
    this._completeDraft(client, lead);
    this._pricing.getTravelTime();
    await this.configureDraft(this._state.estimate);
    this._pricing.calculateEstimate();
    this._config.spinnerOff();
    // Not awaited, so the caller gets the draft without waiting for the device's storage.
    void this.saveDraft();
    return this._state.estimate;
  }

  /**
   * Answers with the local lead at once if there is one and, when online, fetches a fresh one
   * behind it; without a local lead the caller waits for the server.
   */
  private async _findLead(leadId: unknown): Promise<DraftRecord | undefined> {
    const found = await this._localLead(leadId);
    if (!found) return this._fetchLead(leadId);
    if (this._config.online) {
      // Must not be awaited: the refresh waits for the open draft to have fields, which may happen
      // only after this method has returned.
      this._fetchLead(leadId)
        .then((fresh) =>
          this._whenDraftOpen(leadId, () => {
            if (!fresh) return;
            this._state.estimate.lead = fresh;
            // Tags already on the draft win; those of the fresh lead only fill an empty list.
            if (!this._state.estimate.tags?.length && Array.isArray(fresh['tags']))
              this._state.estimate.tags = fresh['tags'];
          }),
        )
        .catch((error: unknown) => console.error('Error while refreshing the lead: ', error));
    }
    return found;
  }

  /** The lead stored under "lead_" and its id, else the lead service's cached document with that `_id`. */
  private async _localLead(leadId: unknown): Promise<DraftRecord | undefined> {
    return (
      asRecord(await this._store.getJson(`lead_${String(leadId)}`)) ?? this._cachedLead(leadId)
    );
  }

  /**
   * Yields undefined when nothing matches, as the first entry of an empty result is undefined.
   */
  private _cachedLead(leadId: unknown): DraftRecord | undefined {
    return asRecord(
      this._leads.getDocuments((document) => this._ux.areIdsEqual(document['_id'], leadId))[0],
    );
  }

  private async _fetchLead(leadId: unknown): Promise<DraftRecord | undefined> {
    return asRecord(await this._leads.fetch(leadId));
  }

  private async _fetchClient(clientId: unknown): Promise<DraftRecord | undefined> {
    return asRecord(await this._clients.fetch(clientId as number | string));
  }

  /**
   * Tries the client documents by key and then by comparing `_id`. A hit is returned at once and
   * refreshed in the background when online.
   */
  private async _findClient(
    clientId: unknown,
    leadId: unknown,
    lead: DraftRecord,
  ): Promise<DraftRecord | undefined> {
    const document =
      (await this._clientDocuments.get(clientId)) ??
      (await this._clientDocuments.getBy((candidate) =>
        this._ux.areIdsEqual(candidate['_id'], clientId),
      ));
    if (document) {
      if (this._config.online) {
        void this._fetchClient(clientId).then((fresh) =>
          this._whenDraftOpen(leadId, () => {
            // The lead check in `_whenDraftOpen` is not enough here: the draft must also still
            // belong to this client.
            if (fresh && this._ux.areIdsEqual(this._state.estimate.clientId, clientId))
              this._state.estimate.client = fresh;
          }),
        );
      }
      return document;
    }
    // Without a document, the server is asked first, then the stored client, the cached list and
    // finally the client nested in the lead.
    return (
      (await this._fetchClient(clientId)) ??
      asRecord(await this._store.getJson(`client_${String(clientId)}`)) ??
      (await this._cachedClient(clientId)) ??
      (hasFields(lead['client']) ? (lead['client'] as DraftRecord) : undefined)
    );
  }

  /** The client with that `_id` among the cached client documents of the clients module. */
  private async _cachedClient(clientId: unknown): Promise<DraftRecord | undefined> {
    // The key holds the company name, so the list read is the one of the current company.
    const list = await this._store.getJson<unknown[]>(`docs_${OfflineQueue.companyName}_clients`);
    if (!Array.isArray(list)) return undefined;
    return asRecord(
      list.find((client) => this._ux.areIdsEqual(asRecord(client)?.['_id'], clientId)),
    );
  }

  /**
   * Applies a late background answer once the draft has fields (checking every 300 ms, for 10 s
   * at most), and only while the open draft is still that lead's.
   */
  private async _whenDraftOpen(leadId: unknown, apply: () => void): Promise<void> {
    // The limit is tested before each pause: 33 pauses make 9,900 ms, so a 34th follows, and at
    // 10,200 ms the answer is dropped.
    for (let waited = 0; !hasFields(this._state.estimate); waited += DRAFT_RETRY_MS) {
      if (waited >= DRAFT_WAIT_MS) return;
      await sleep(DRAFT_RETRY_MS);
    }
    // The user may have opened another lead during the wait; its draft must not receive this
    // answer.
    if (this._ux.areIdsEqual(draftLeadId(this._state.estimate), leadId)) apply();
  }

  /**
   * Loads a saved estimate, formats it into the open draft and then restores the lead's scheme
   * backup over it.
   */
  private async _loadServerEstimate(estimateId: unknown, leadId: unknown): Promise<void> {
    const reply = await this._leads.getReply<ServerReply>(
      `/estimates/fetch/${encodeURIComponent(String(estimateId))}`,
    );
    // Copied so that the replacement of the service list below does not alter the reply; a reply
    // without data becomes an empty record.
    const data = { ...(reply?.data ?? {}) };
    // The grouped list, when present, takes the place of the flat one before formatting.
    if (Array.isArray(data['estimate_services_with_groups']))
      data['estimates_service'] = data['estimate_services_with_groups'];
    this._state.estimate = this._ux.getFormattedEstimateDraft({
      draft: data,
      setFiles: true,
      useLeadContact: true,
    }) as WorkingDraft;
    const warning = data['IsTaxRecomendationWarning'] as DraftRecord | undefined;
    const tax = this._state.estimate.tax;
    // Name and value must both match strictly: a recommended value of 8 does not match a stored
    // "8".
    if (
      hasFields(warning) &&
      tax &&
      warning['name'] === tax.name &&
      warning['value'] === tax.value
    ) {
      this._state.estimate.taxByLocation = true;
    }
    await this.setDraftScheme(leadId);
  }

  /**
   * Merges the server's draft with the local changes. When the server has none, an open draft of
   * the same lead is kept, and otherwise a blank one is made.
   */
  private async _loadServerDraft(
    clientId: unknown,
    leadId: unknown,
    client: DraftRecord,
    lead: DraftRecord,
  ): Promise<void> {
    // Reset in the `finally` block, so a failed request does not leave the flag on.
    this._state.gettingDraft.set(true);
    try {
      const reply = await this._leads.postReply<ServerReply>('/estimates/getDraftEstimate', {
        client_id: clientId,
        lead_id: leadId,
      });
      const data = reply?.data ?? {};
      const serverDraft = (data['lead'] as DraftRecord | undefined)?.['estimate'] as
        DraftRecord | undefined;
      if (hasFields(serverDraft)) {
        serverDraft['lead_id'] ??= data['lead_id'];
        // Must be read before the open draft is replaced below, since the changed values are taken
        // from it.
        const kept = this._keptFields(clientId, leadId);
        const merged = this._ux.getFormattedEstimateDraft({ draft: serverDraft }) as WorkingDraft;
        // Held apart because the assignment below overwrites `merged.items` when the items were
        // changed locally.
        const serverItems = merged.items ?? [];
        // Local changes win field by field: if only `crewNotes` was changed, the notes stay local
        // and the rest comes from the server.
        Object.assign(merged, kept);
        if ('items' in kept)
          merged.items = this._mergeItems(kept['items'] as DraftItem[] | undefined, serverItems);
        // Falls back to the cached lead's tax, then to the client's; if neither has fields,
        // `_completeDraft` chooses one later.
        if (!hasFields(merged.tax)) {
          const cachedLead = this._cachedLead(leadId);
          const tax = hasFields(cachedLead?.['tax']) ? cachedLead['tax'] : client['tax'];
          if (hasFields(tax)) merged.tax = tax as WorkingDraft['tax'];
        }
        merged.leadId ??= leadId as WorkingDraft['leadId'];
        merged.clientId ??= clientId as WorkingDraft['clientId'];
        this._state.estimate = merged;
        // Sent after the merged draft is in the state, so listeners that read the state find the
        // new one.
        this._core.emit(`draft#${String(clientId)}_${String(leadId)}`);
      } else if (
        !hasFields(this._state.estimate) ||
        !this._ux.areIdsEqual(this._state.estimate.leadId, leadId)
      ) {
        this._state.estimate = this.getBlankEstimateDraft(client, lead);
      }
      if (idLength(this._state.estimate.leadId) === 13) this._state.estimate.isOfflineLead = true;
    } finally {
      this._state.gettingDraft.set(false);
    }
  }

  /**
   * Collects the values of the fields recorded as changed under "client-lead", such as "12-34".
   */
  private _keptFields(clientId: unknown, leadId: unknown): DraftRecord {
    const names = this._state.changedFields.get(`${String(clientId)}-${String(leadId)}`) ?? [];
    const kept: DraftRecord = {};
    // Only the open draft of this very lead holds its local changes; another lead's must not leak in.
    if (
      !hasFields(this._state.estimate) ||
      !this._ux.areIdsEqual(this._state.estimate.leadId, leadId)
    )
      return kept;
    // Tests for presence, not for a value, so a field changed to undefined or empty is kept too.
    for (const name of names)
      if (name in this._state.estimate) kept[name] = this._state.estimate[name];
    return kept;
  }

  /**
   * Kept items come first and win over server items with the same service: kept 5 and 7 with
   * server 7 and 9 give 5, 7 and 9, where 7 is the local one.
   */
  private _mergeItems(kept: DraftItem[] | undefined, server: DraftItem[]): DraftItem[] {
    // With nothing kept, the server's items are used unchanged.
    if (!kept?.length) return server.length ? server : (kept ?? []);
    const known = new Set(kept.map((item) => String(item.serviceId)));
    return [...kept, ...server.filter((item) => !known.has(String(item.serviceId)))];
  }

  /**
   * Fills what the chosen source left open. Values already on the draft mostly stay; client, lead,
   * file list and an unknown tax are set again.
   */
  private _completeDraft(client: DraftRecord, lead: DraftRecord): void {
    const draft = this._state.estimate;
    // Must come first, as the index, position and invoice steps need a list.
    draft.items ??= [];
    // One invoiced item is enough to mark the whole estimate as invoiced.
    this._state.isEstimateInvoiced.set(draft.items.some((item) => !!item.invoiceId));
    setItemIndexes(draft.items);
    setItemPositions(draft.items);
    // A client with fewer than two fields, for example just an `_id`, gives way to a copy of the
    // lead's nested client.
    draft.client =
      Object.keys(client).length < 2 && hasFields(lead['client'])
        ? deepClone(lead['client'] as DraftRecord)
        : client;
    // The client is held once, on the draft itself. The lead is a new object, so the project
    // contact set below is not written to the source record.
    const ownLead = withoutClient(hasFields(draft.lead) ? draft.lead : lead);
    draft.lead = ownLead;
    if (!draft.tags?.length && Array.isArray(ownLead['tags']))
      draft.tags = [...(ownLead['tags'] as unknown[])];
    const contacts = Array.isArray(draft.client['contacts'])
      ? (draft.client['contacts'] as DraftRecord[])
      : [];
    // Looks the contact up by its id among the client's contacts; without a match it stays
    // undefined.
    if (!ownLead['projectContact'] && contacts.length) {
      ownLead['projectContact'] = contacts.find((contact) =>
        this._ux.areIdsEqual(contact['_id'], ownLead['projectContactId']),
      );
    }
    const clientFiles = (draft.clientFiles ?? []) as unknown as DraftRecord[];
    // Lead files already listed under the same `file` value are left out, so completing a draft
    // again does not double them. The remaining lead files go in front.
    const known = new Set(clientFiles.map((file) => file['file']));
    const leadFiles = (Array.isArray(ownLead['files']) ? (ownLead['files'] as DraftRecord[]) : [])
      .filter((file) => !known.has(file?.['file']))
      .map((file) => ({
        ...file,
        galleryActions: {
          allowHide: false,
          allowDelete: true,
          allowEditing: true,
          allowDownload: true,
        },
      }));
    draft.clientFiles = [...leadFiles, ...clientFiles] as unknown as WorkingDraft['clientFiles'];
    // A brand id of 0 counts as missing, which is also what a blank draft gets when no brand is
    // known.
    if (!draft.brandId) {
      draft.brandId = num(
        hasFields(draft.client) ? draft.client['brandId'] : this._config.defaultBrand?.id,
      );
    }
    const primary = draft.client['primaryContact'] as DraftRecord | undefined;
    const projectContact = ownLead['projectContact'] as DraftRecord | undefined;
    // Filled only if the client's primary contact has an address; the project contact's address is
    // then preferred, and an empty one falls back to the primary.
    if (!draft.emails?.length && primary?.['email']) {
      draft.emails = [String(projectContact?.['email'] || primary['email'])];
    }
    if (!draft.phones?.length && primary?.['phone']) {
      draft.phones = [String(projectContact?.['phone'] || primary['phone'])];
    }
    // The order is the lead's tax, its location tax, then the company default. Copying the default
    // keeps later edits of the draft's tax out of the configuration.
    if (!draft.tax) {
      try {
        const fallback = ownLead['tax']
          ? deepClone(ownLead['tax'])
          : (ownLead['locationTax'] ?? deepClone(this._config.defaultTax));
        draft.tax = fallback as WorkingDraft['tax'];
      } catch (error) {
        console.error('Error while JSON parse: ', error);
      }
    }
    // A tax without a name is no company tax: the default stands in (and no lookup complains).
    const taxName = draft.tax?.name;
    // A name the configuration does not know is replaced in the same way. The missing-name tests
    // stand first so that `getTax` is not called without a name.
    if (
      draft.tax &&
      (taxName === undefined || taxName === null || !this._config.getTax(taxName as string))
    ) {
      draft.tax = deepClone(this._config.defaultTax) as WorkingDraft['tax'];
    }
  }

  /** The local draft of the lead, made the open draft. */
  async retrieveDraft(leadId: unknown): Promise<WorkingDraft | undefined> {
    let draft: WorkingDraft | undefined;
    try {
      // A failing store is logged and treated like a missing draft, which lets `getDraft` go on to
      // its other sources.
      draft = await this._localDrafts.find(leadId);
    } catch (error) {
      console.error('Error while retrieving draft', error);
      return undefined;
    }
    if (!draft) return undefined;
    // Each lead of the client may hold the client again with its own leads; removing that inner
    // list ends the nesting there.
    const leads = draft.client?.['leads'];
    if (Array.isArray(leads)) {
      for (const lead of leads as DraftRecord[]) {
        const nested = lead?.['client'] as DraftRecord | undefined;
        if (nested && 'leads' in nested) {
          const { leads: _leads, ...rest } = nested;
          lead['client'] = rest;
        }
      }
    }
    this._state.estimate = draft;
    return draft;
  }

  /** Makes the open draft from an estimate stored on the device. */
  async getDraftCreatedOffline(estimateId: unknown, leadId?: unknown): Promise<void> {
    try {
      const stored = await this._storedEstimateOf(estimateId);
      if (!stored) throw new Error("Estimate with such id doesn't stored locally");
      const draft = this.getEstimateDraftFromStoredEstimate(stored);
      if (!draft) throw new Error("Draft couldn't be proceeded");
      // Set only after both checks passed, so a missing or unreadable estimate leaves the previous
      // draft open.
      this._state.estimate = draft;
      // The scheme is written onto the open draft, so this must follow the assignment above and
      // come before the save.
      if (leadId !== undefined && leadId !== null && leadId !== '')
        await this.setDraftScheme(leadId);
      await this.saveDraft();
    } catch (error) {
      console.error('Error retrieve estimate created offline: ', error);
    }
  }

  private async _storedEstimateOf(estimateId: unknown): Promise<DraftRecord | undefined> {
    const stored = await this._localDrafts.storedEstimate(estimateId);
    // A stored record without fields counts as not found.
    return hasFields(stored) ? stored : undefined;
  }

  getBlankEstimateDraft(
    client: DraftRecord | undefined,
    lead: DraftRecord | undefined,
  ): WorkingDraft {
    const ownClient = client ?? {};
    // A copy, so edits of the draft's lead do not reach the record it came from.
    const ownLead = lead ? deepClone(lead) : {};
    // A lead without an `_id` is identified by its temporary id.
    const leadId = ownLead['_id'] ?? ownLead['tmp_lead_id'];
    const draft: WorkingDraft = {
      clientId: Number(ownClient['_id']),
      leadId: Number(leadId),
      brandId: num(ownClient['brandId']) || num(this._config.defaultBrand?.id) || 0,
      emails: [],
      phones: [],
      addons: [],
      items: [],
      tags: [],
      lastEmail: [],
      clientFiles: [],
      estimatePdfFiles: [],
      crewNotes: '',
      client: ownClient,
      lead: ownLead,
      createdAt: this._now,
      totalPrice: 0,
      calculation: {},
      tax: (ownClient['tax'] ?? deepClone(this._config.defaultTax)) as WorkingDraft['tax'],
      discount: { total: 0, amount: 0, isPercent: false, comment: '' },
      scheme: { elements: emptySchemeElements() },
      isOfflineLead: false,
      taxByLocation: false,
      travelTime: 0,
      travelHrs: 0,
      createdOffline: true,
    };
    // Automatic services are added here only when offline; online, a blank draft starts without
    // items.
    if (!this._config.online) {
      const auto = this._catalog.getAutoServices() as unknown as DraftItem[];
      if (auto.length) draft.items = auto;
    }
    return draft;
  }

  /**
   * Parses the stored estimate and fills only fields that are missing. Returns undefined if that
   * fails, which the caller turns into its own error.
   */
  getEstimateDraftFromStoredEstimate(stored: unknown): WorkingDraft | undefined {
    try {
      const draft = this._parser.deepParse(stored) as WorkingDraft;
      const lead = (draft.lead ?? {}) as DraftRecord;
      const client = (draft.client ?? {}) as DraftRecord;
      // The temporary id comes first here, while a blank draft prefers `_id`.
      draft.leadId ??= (lead['tmp_lead_id'] ?? lead['_id']) as WorkingDraft['leadId'];
      draft.clientId ??= client['_id'] as WorkingDraft['clientId'];
      draft.createdAt ??= draft['dateCreated'] as string;
      draft.tags ??= Array.isArray(lead['tags']) ? [...(lead['tags'] as unknown[])] : [];
      if (draft.client) draft.client['tagNames'] ??= [];
      draft.scheme ??= { elements: emptySchemeElements() };
      // The estimator may be stored on the estimate itself; it is copied to a lead that has none.
      if (draft.lead && !hasFields(draft.lead['estimator']))
        draft.lead['estimator'] = draft['estimator'];
      draft.clientFiles ??= [];
      draft.storeForce = true;
      draft.createdOffline = true;
      return draft;
    } catch (error) {
      console.error('Error while creating draft from existed estimate: ', error);
      return undefined;
    }
  }

  /** Completes a loaded draft for editing: catalogue records, no empty entries, every item priced. */
  async configureDraft(draft: WorkingDraft): Promise<void> {
    // A catalogue that never loads must not hold the editor for ever: after 10 s it goes on with what it has.
    for (
      let waited = 0;
      !this._catalog.loaded() && waited < DRAFT_WAIT_MS;
      waited += CATALOG_CHECK_MS
    ) {
      // At 200 ms a pause, the limit is reached after 50 pauses.
      await sleep(CATALOG_CHECK_MS);
    }
    // Done before the loop, so empty entries do not get into the pricing.
    if (Array.isArray(draft.items)) draft.items = this._ux.ensureNoEmptyItems(draft.items);
    for (const item of draft.items ?? []) {
      // The children of a bundle or group are priced before the container itself, which follows at
      // the end of the loop body.
      if (item.type === 'bundle' || item.type === 'group')
        for (const child of item.items ?? []) this._pricing.calculateItem(child, false);
      for (const equipment of item.equipments ?? []) {
        for (const part of ['vehicle', 'trailer'] as const) {
          const stored = equipment[part];
          if (!stored) continue;
          // The catalogue's present record replaces the stored one, while the options chosen in
          // the estimate stay.
          const current = this._catalog.getTransport(stored._id);
          // A record the catalogue no longer holds stays as stored: its id and options are kept.
          if (current) equipment[part] = { ...current, options: stored.options } as typeof stored;
        }
      }
      this._pricing.calculateItem(item, false);
    }
  }

  /** Writes the open draft into the local stores (not for a saved estimate). */
  saveDraft(): Promise<void> {
    return this._keeping.save();
  }

  /** Restores the lead's scheme backup into the draft. */
  async setDraftScheme(leadId: unknown): Promise<void> {
    try {
      const backup = (await this._imageBackup.getUniversal(`${String(leadId)}_scheme`)) as
        DraftRecord | null | undefined;
      // Without a backup the draft's scheme is left untouched and the restore option is hidden.
      if (hasFields(backup)) {
        const result = backup['result'];
        // A relative path such as "uploads/plan.png" gets the configured address in front; data,
        // blob and http addresses are complete already.
        if (typeof result === 'string' && result && !/^(data|blob|http)/.test(result))
          backup['result'] = this._config.url + result;
        this._state.estimate.scheme = backup as WorkingDraft['scheme'];
        // While toggling is blocked, a found backup is still applied, but the restore option is
        // not switched on.
        if (!this._state.blockRestoreToggling()) this._state.showRestore.set(true);
      } else {
        this._state.showRestore.set(false);
      }
    } catch (error) {
      console.error('Error while setting draftScheme: ', error);
    }
  }
}
