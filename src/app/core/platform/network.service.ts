import { DOCUMENT, DestroyRef, Injectable, inject, type Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  BehaviorSubject,
  debounceTime,
  distinctUntilChanged,
  shareReplay,
  type Observable,
} from 'rxjs';

import type { ListenerHandle } from '@platform/native/listener-handle';
import { NativeNetwork, type ConnectionStatus } from '@platform/native/native-network';

export const OFFLINE_BODY_CLASS = 'crv-offline';
/** How long a state must hold before the app hears of it, so that a flicker is not a change. */
export const NETWORK_STEADY_MS = 500;

/** The device's connection, as a steady stream and a flag; the page body is marked while offline. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly _network = inject(NativeNetwork);
  private readonly _document = inject(DOCUMENT);
  private readonly _initiallyOnline = this._document.defaultView?.navigator.onLine ?? true;
  private readonly _online = new BehaviorSubject<boolean>(this._initiallyOnline);

  /** The state once it has held for 500 ms, when it differs from the one last emitted. */
  readonly isOnline$: Observable<boolean> = this._online.pipe(
    debounceTime(NETWORK_STEADY_MS),
    distinctUntilChanged(),
    shareReplay({ bufferSize: 1, refCount: false }),
  );

  readonly isOnline: Signal<boolean> = toSignal(this.isOnline$, {
    initialValue: this._initiallyOnline,
  });

  constructor() {
    // A start without a connection is marked at once, not only from the first change on.
    this._markBody(this._initiallyOnline);
    void this.addListenerNetworkStatusChange((status) => this._apply(status));
    inject(DestroyRef).onDestroy(() => void this.removeAllNetworkListeners());
  }

  /** Asks the platform for the status and takes its `connected` as the current state. */
  async status(): Promise<ConnectionStatus> {
    const status = await this._network.getStatus();
    this._apply(status);
    return status;
  }

  getStatusNetwork(): Promise<ConnectionStatus> {
    return this._network.getStatus();
  }

  addListenerNetworkStatusChange(
    listener: (status: ConnectionStatus) => void,
  ): Promise<ListenerHandle> {
    return this._network.addListener(listener);
  }

  removeAllNetworkListeners(): Promise<void> {
    return this._network.removeAllListeners();
  }

  private _apply(status: ConnectionStatus): void {
    this._markBody(status.connected);
    this._online.next(status.connected);
  }

  private _markBody(connected: boolean): void {
    this._document.body.classList.toggle(OFFLINE_BODY_CLASS, !connected);
  }
}
