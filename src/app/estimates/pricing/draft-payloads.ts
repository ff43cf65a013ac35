import { Injectable, inject } from '@angular/core';
import { ConfigService } from '@app/core/config/config.service';
import { ServiceCatalogService } from '@app/core/config/service-catalog.service';
import type { DraftItem } from './draft.model';
import { EstimateDraftState } from './draft-state';
import {
  type BackendEstimate,
  type BackendEstimateItem,
  type PayloadContext,
  estimatePayload,
  itemPayload,
} from './estimate-payloads';

/** The server forms of the open draft and its items, built by the payload functions from the company's settings. */
@Injectable({ providedIn: 'root' })
export class DraftPayloads {
  private readonly _state = inject(EstimateDraftState);
  private readonly _config = inject(ConfigService);
  private readonly _catalog = inject(ServiceCatalogService);

  private get _context(): PayloadContext {
    return {
      draft: this._state.estimate,
      online: this._config.online,
      baseUrl: this._config.url,
      crew: (id) => this._catalog.crew(id),
    };
  }

  item(
    item: DraftItem,
    forSave = false,
    updating = false,
    clientId: unknown = this._state.estimate.clientId,
    leadId: unknown = this._state.estimate.leadId,
  ): BackendEstimateItem {
    return itemPayload(item, { forSave, updating, clientId, leadId }, this._context);
  }

  /** `online` says which form to build; an offline save passes false whatever the network did since. */
  estimate(updating = false, online = this._config.online): BackendEstimate {
    return estimatePayload({ ...this._context, online }, updating);
  }
}
