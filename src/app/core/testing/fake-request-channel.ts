import { DestroyRef, Injectable, type Provider, inject } from '@angular/core';
import { CoreService } from '@platform/bus/core.service';
import { HttpService } from '@platform/http/http.service';

import { ConfigurationLink, type LinkedConfiguration } from '@app/core/config/configuration-link';
import { REQUEST_CHANNEL, type RequestChannel } from '@app/core/config/request-channel';

/** A request the fake channel kept while offline. */
export interface KeptRequest {
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
}

/**
 * The request channel for core tests, without the offline layer's replay lists: online (as the
 * bus last said) a request goes to the HTTP service with its callbacks, offline it is only kept
 * in `kept` and its callbacks never run, as the real channel does.
 */
@Injectable()
export class FakeRequestChannel implements RequestChannel {
  private readonly _http = inject(HttpService);
  private _online = true;
  config?: LinkedConfiguration;
  readonly kept: KeptRequest[] = [];

  constructor() {
    const subscription = inject(CoreService).on('online', (online) => (this._online = online));
    subscription.add(
      inject(ConfigurationLink).config$.subscribe((config) => config && (this.config = config)),
    );
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  get connected(): boolean {
    return this._online && this.config?.online !== false;
  }

  async get<T = unknown>(
    path: string,
    onSuccess?: (reply: T) => void,
    onError?: (error: unknown) => void,
  ): Promise<void> {
    if (this.connected) this._http.get<T>(path, onSuccess, onError);
    else this.kept.push({ method: 'GET', path });
  }

  getReply<T = unknown>(path: string): Promise<T> {
    return new Promise<T>((resolve, reject) => void this.get<T>(path, resolve, reject));
  }

  async post<T = unknown>(
    path: string,
    body: unknown,
    onSuccess?: (reply: T) => void,
    onError?: (error: unknown) => void,
  ): Promise<void> {
    if (this.connected) this._http.post<T>(path, body, onSuccess, onError);
    else this.kept.push({ method: 'POST', path, body });
  }
}

export function provideFakeRequestChannel(): Provider[] {
  return [FakeRequestChannel, { provide: REQUEST_CHANNEL, useExisting: FakeRequestChannel }];
}
