import {
  DestroyRef,
  Injectable,
  InjectionToken,
  Injector,
  type Provider,
  inject,
} from '@angular/core';
import { CoreService } from '@platform/bus/core.service';

import { ConfigurationLink, type LinkedConfiguration } from '@app/core/config/configuration-link';
import { REQUEST_CHANNEL, type RequestChannel } from '@app/core/config/request-channel';

/** What the channel needs of the events service once it has been loaded. */
interface LoadedChannel extends Pick<RequestChannel, 'connected' | 'get' | 'post'> {
  online: boolean;
}

/** The events service and the offline queue under it, in their own chunk. */
export type RequestChannelLoader = (injector: Injector) => Promise<LoadedChannel>;

/** How the channel is loaded; tests give their own. */
export const REQUEST_CHANNEL_LOADER = new InjectionToken<RequestChannelLoader>(
  'REQUEST_CHANNEL_LOADER',
  {
    providedIn: 'root',
    factory: () => (injector) =>
      import('./events.service').then((module) => injector.get(module.EventsService)),
  },
);

/**
 * The core's request channel in front of the events service. The events service brings the whole
 * offline queue, which the first screen never needs, so it is loaded with the first request;
 * requests made meanwhile wait for it in their order.
 */
@Injectable()
export class DeferredRequestChannel implements RequestChannel {
  private readonly _injector = inject(Injector);
  private readonly _load = inject(REQUEST_CHANNEL_LOADER);
  private _channel?: LoadedChannel;
  private _loading?: Promise<LoadedChannel>;
  private _config: LinkedConfiguration | null = null;
  /** The bus's last word on the connection, for a channel made after it was said. */
  private _online?: boolean;

  constructor() {
    const subscription = inject(CoreService).on('online', (online) => (this._online = online));
    subscription.add(
      inject(ConfigurationLink).config$.subscribe((config) => (this._config = config)),
    );
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  /** Until the channel is loaded, as a channel made now would say: connected unless the configuration or the bus says otherwise. */
  get connected(): boolean {
    if (this._channel) return this._channel.connected;
    void this.channel().catch(() => undefined);
    return this._online !== false && this._config?.online !== false;
  }

  /** The events service, loaded on the first call; the same one afterwards. */
  channel(): Promise<LoadedChannel> {
    this._loading ??= this._load(this._injector).then(
      (channel) => {
        if (this._online !== undefined) channel.online = this._online;
        this._channel = channel;
        return channel;
      },
      (error: unknown) => {
        // The next request tries again.
        this._loading = undefined;
        throw error;
      },
    );
    return this._loading;
  }

  get<T = unknown>(
    path: string,
    onSuccess?: (reply: T) => void,
    onError?: (error: unknown) => void,
  ): Promise<void> {
    if (this._channel) return this._channel.get(path, onSuccess, onError);
    return this.channel().then(
      (channel) => channel.get(path, onSuccess, onError),
      (error: unknown) => this._failed(path, error, onError),
    );
  }

  /** Rejects as well when the channel could not be loaded. */
  getReply<T = unknown>(path: string): Promise<T> {
    return new Promise<T>((resolve, reject) => void this.get<T>(path, resolve, reject));
  }

  post<T = unknown>(
    path: string,
    body: unknown,
    onSuccess?: (reply: T) => void,
    onError?: (error: unknown) => void,
  ): Promise<void> {
    if (this._channel) return this._channel.post(path, body, onSuccess, onError);
    return this.channel().then(
      (channel) => channel.post(path, body, onSuccess, onError),
      (error: unknown) => this._failed(path, error, onError),
    );
  }

  private _failed(path: string, error: unknown, onError?: (error: unknown) => void): void {
    console.error(`Error while loading the request channel for "${path}"`, error);
    onError?.(error);
  }
}

/** The events service is the core's general request channel, loaded with its first request. */
export function provideRequestChannel(): Provider {
  return [
    DeferredRequestChannel,
    { provide: REQUEST_CHANNEL, useExisting: DeferredRequestChannel },
  ];
}
