/*
 * Answers a tax lookup by address from three places in turn: the finished results, a request
 * already running for the same key, and a new server call. Both maps share the key built from
 * country and state, so addresses that differ only in other fields get the same tax. Each path
 * resolves the promise and hands the same value to the optional callback, and a failed or empty
 * lookup gives undefined rather than a rejection.
 */
import { Injectable, inject } from '@angular/core';
import { HttpService } from '@platform/http/http.service';

import type { Tax } from '@app/core/config/company-configuration.model';
import { ConfigService } from '@app/core/config/config.service';
import { UxService } from '@app/core/records/ux.service';
import { type LocalTaxCallback, type TaxAddress, localTaxKey, localTaxRequest } from './local-tax';

interface TaxReply {
  data?: { estimatedTax?: Record<string, unknown> | null } | null;
}

/**
 * The tax of a client's place, asked of the server by address: cached for the app's life, and at
 * most one request per country and state at a time. Clients, leads, work orders and estimates
 * all price by it.
 */
@Injectable({ providedIn: 'root' })
export class LocalTaxService {
  private readonly _config = inject(ConfigService);
  private readonly _http = inject(HttpService);
  private readonly _ux = inject(UxService);
  private readonly _localTaxes = new Map<string, Tax>();
  private readonly _pendingLocalTaxRequests = new Map<string, Promise<Tax | undefined>>();

  get localTaxes(): ReadonlyMap<string, Tax> {
    return this._localTaxes;
  }

  get pendingLocalTaxRequests(): ReadonlyMap<string, Promise<Tax | undefined>> {
    return this._pendingLocalTaxRequests;
  }

  getLocalTax(
    address: TaxAddress | null | undefined,
    callback?: LocalTaxCallback,
  ): Promise<Tax | undefined> {
    const key = localTaxKey(address);
    if (!key) {
      callback?.(undefined);
      return Promise.resolve(undefined);
    }
    const cached = this._localTaxes.get(key);
    if (cached) {
      callback?.(cached);
      return Promise.resolve(cached);
    }
    const pending = this._pendingLocalTaxRequests.get(key);
    if (pending) {
      return pending.then((tax) => {
        callback?.(tax);
        return tax;
      });
    }
    // The entry goes once the request settles, whatever the result, so a lookup that found nothing
    // can be asked again.
    const request = this._requestLocalTax(key, address as TaxAddress).finally(() =>
      this._pendingLocalTaxRequests.delete(key),
    );
    // Promise callbacks run after this code, so the entry is stored before the removal above can
    // happen, even when the offline path answers at once.
    this._pendingLocalTaxRequests.set(key, request);
    return request.then((tax) => {
      callback?.(tax);
      return tax;
    });
  }

  private async _requestLocalTax(key: string, address: TaxAddress): Promise<Tax | undefined> {
    if (!this._config.online) return this._localTaxes.get(key);
    try {
      const reply = await new Promise<TaxReply>((resolve, reject) => {
        this._http.post<TaxReply>(
          '/clients/get_us_autotax',
          localTaxRequest(address),
          resolve,
          reject,
        );
      });
      const found = reply?.data?.estimatedTax;
      // An empty object counts as no tax: caching it would keep later calls from asking the server
      // again.
      if (!found || !Object.keys(found).length) return undefined;
      const tax: Tax = {
        name: this._ux.getTaxNameAsString(found['name']),
        rate: found['rate'] as Tax['rate'],
        value: found['value'] as number,
        title: found['text'] as string,
      };
      this._localTaxes.set(key, tax);
      return tax;
    } catch {
      return undefined;
    }
  }
}
