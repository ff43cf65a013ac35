import { Injectable, inject } from '@angular/core';
import { HttpService } from '@platform/http/http.service';
import { Directions } from '@platform/map/directions';
import type { Tax } from '@app/core/config/company-configuration.model';
import { ConfigService } from '@app/core/config/config.service';
import { ServiceCatalogService } from '@app/core/config/service-catalog.service';
import { UxService } from '@app/core/records/ux.service';
import { type DraftItem, type DraftRecord, hasFields, num } from './draft.model';
import { calculateTotals } from './estimate-totals';
import {
  type PricingContext,
  nextWednesdayMorning,
  priceByType,
  priceItemFigures,
  travelHoursOfLeg,
  travelTimeFor,
} from './item-pricing';
import { findItemByPosition } from './item-tree';
import { draftLeadId } from './local-drafts';
import { EstimateDraftState } from './draft-state';
import { LocalTaxService } from '@app/clients/local-tax.service';
import type { LocalTaxCallback, TaxAddress } from '@app/clients/local-tax';
import { DraftMirror } from './draft-mirror';

/** Prices of items, travel time, the estimate's totals, local taxes, and the discount and tax of a saved estimate. */
@Injectable({ providedIn: 'root' })
export class EstimatePricing {
  private readonly _state = inject(EstimateDraftState);
  private readonly _mirror = inject(DraftMirror);
  private readonly _catalog = inject(ServiceCatalogService);
  private readonly _config = inject(ConfigService);
  private readonly _directions = inject(Directions);
  private readonly _http = inject(HttpService);
  private readonly _ux = inject(UxService);
  private readonly _localTax = inject(LocalTaxService);

  get localTaxes(): ReadonlyMap<string, Tax> {
    return this._localTax.localTaxes;
  }

  get pendingLocalTaxRequests(): ReadonlyMap<string, Promise<Tax | undefined>> {
    return this._localTax.pendingLocalTaxRequests;
  }

  private get _pricing(): PricingContext {
    return {
      crew: (id) => this._catalog.crew(id),
      tool: (id) => this._catalog.tools[Number(id)] as { perHourPrice?: unknown } | undefined,
      companyOverheadRate: num(this._config.overheadRate),
      mhrFocused: this._state.isMHRFocused(),
    };
  }

  /** Prices the item in place; with sync it is mirrored to the server's draft; a child's container follows. */
  calculateItem(item: DraftItem, sync = true, fromMhr = false): void {
    priceItemFigures(item, this._pricing, fromMhr);
    if (sync) this._mirror.setDraftItem(item);
    priceByType(item);
    const parentPosition = item.parentPosition;
    if (parentPosition !== undefined && parentPosition !== null && parentPosition !== '') {
      const parent = findItemByPosition(this._state.estimate.items, parentPosition);
      if (parent && parent !== item) this.calculateItem(parent, true);
    }
  }

  /** The item's travel hours from its work hours and the estimate's round trip. */
  calculateTravelTime(item: DraftItem): void {
    if (this._config.isAutoTravelTimeDisabled || item.travelLock) return;
    if (num(item.time) < 0) item.time = 0;
    item.travelTime = travelTimeFor(num(item.time), this._state.estimate.travelHrs);
  }

  /** Asks for the round-trip driving time from the office to the lead; returns at once. */
  getTravelTime(): void {
    if (!this._config.online) return;
    const draft = this._state.estimate;
    const lead = draft.lead ?? {};
    const leadId = draftLeadId(draft);
    const office = this._config.office;
    const destination = ['address', 'city', 'state', 'country', 'zip']
      .map((field) => lead[field] ?? '')
      .join(' ');
    void this._directions
      .drivingRoute({
        origin: { lat: Number(office?.lat), lng: Number(office?.lon) },
        destination,
        departureTime: nextWednesdayMorning(new Date()),
        trafficModel: 'pessimistic',
      })
      .then((answer) => {
        if (!answer.ok) {
          // Without a map provider (or with no route) the travel time stays as it is: no fault of the estimate.
          console.warn('Directions request failed with status:', answer.status);
          return;
        }
        // The answer may come after the editor moved on to another lead's draft.
        if (
          !hasFields(this._state.estimate) ||
          !this._ux.areIdsEqual(draftLeadId(this._state.estimate), leadId)
        )
          return;
        const seconds = num(answer.leg?.durationInTraffic) || num(answer.leg?.duration);
        Object.assign(this._state.estimate, travelHoursOfLeg(seconds));
      });
  }

  /** Totals the open draft in place. */
  calculateEstimate(): void {
    calculateTotals(this._state.estimate);
  }

  /** The local tax of an address: cached, and at most one request per country and state. */
  getLocalTax(
    address: TaxAddress | null | undefined,
    callback?: LocalTaxCallback,
  ): Promise<Tax | undefined> {
    return this._localTax.getLocalTax(address, callback);
  }

  updateDiscount(
    estimateId: unknown,
    discount: { amount?: unknown; isPercent?: unknown; comment?: unknown },
  ): Promise<boolean> {
    return this._postForFlag('/estimates/updateDiscount', {
      estimate_id: estimateId,
      discount_amount: discount.amount,
      discount_percents: discount.isPercent ? 1 : 0,
      discount_comment: discount.comment || '',
    });
  }

  updateTax(
    estimateId: unknown,
    estimateNo: unknown,
    tax: { isInclude?: unknown; title?: unknown; value?: unknown },
    withRecommendation = false,
  ): Promise<boolean> {
    const body: DraftRecord = {
      estimate_id: estimateId,
      estimate_no: estimateNo,
      inclTax: tax.isInclude ? 1 : 0,
      disabled: tax.title,
    };
    if (withRecommendation) body['recommendationValue'] = tax.value;
    return this._postForFlag('/estimates/updateTax', body);
  }

  private _postForFlag(path: string, body: unknown): Promise<boolean> {
    if (!this._config.online) return Promise.resolve(false);
    return new Promise((resolve) =>
      this._http.post(
        path,
        body,
        () => resolve(true),
        () => resolve(false),
      ),
    );
  }
}
