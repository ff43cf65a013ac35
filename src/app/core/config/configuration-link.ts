import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import type { RecordsConfig } from '@app/core/records/records-config';

/**
 * What the services the configuration is made from read of it: the record mappers (time zone,
 * schedule hours, referral sources) and the request channel (base address, connection state,
 * job statuses). `ConfigService` implements it.
 */
export interface LinkedConfiguration extends RecordsConfig {
  /** The company base address, ending in "/". */
  readonly url: string;
  readonly online: boolean;
  readonly currentUserId?: number | string | null;
  jobStatusById(id: unknown): { id?: unknown } | undefined;
  jobSubStatusById(id: unknown): { id?: unknown } | undefined;
}

/**
 * Hands the company configuration to the services it depends on itself (the record formatter,
 * the request channel), which therefore cannot inject it: they follow this link instead, and
 * receive the configuration as soon as it has been made.
 */
@Injectable({ providedIn: 'root' })
export class ConfigurationLink {
  private readonly _config$ = new BehaviorSubject<LinkedConfiguration | null>(null);

  /** Null until the configuration service has been made, then that service. */
  readonly config$ = this._config$.asObservable();

  /** Called by the configuration service alone, when it is made. */
  attach(config: LinkedConfiguration): void {
    this._config$.next(config);
  }
}
