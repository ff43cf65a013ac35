import { Injectable, Injector, inject } from '@angular/core';

import type { ChatService } from './chat.service';

/**
 * The chat socket's opening and closing for the configuration and the sign-out, without the
 * chat service in the app's start-up code: the service loads beside the start and is made as
 * soon as it is in. A close cancels every opening asked for before it.
 */
@Injectable({ providedIn: 'root' })
export class ChatConnection {
  private readonly _injector = inject(Injector);
  private _chat: ChatService | null = null;
  private _loading: Promise<ChatService> | null = null;
  private _closes = 0;

  /** Loads and makes the chat service, once. */
  start(): Promise<ChatService> {
    this._loading ??= import('./chat.service').then(
      ({ ChatService }) => {
        this._chat = this._injector.get(ChatService);
        return this._chat;
      },
      (error: unknown) => {
        // A later call tries again.
        this._loading = null;
        throw error;
      },
    );
    return this._loading;
  }

  connect(socketServerUrl: string | null | undefined, baseUrl: string | null | undefined): void {
    if (this._chat) {
      this._chat.connectSocket(socketServerUrl, baseUrl);
      return;
    }
    const closes = this._closes;
    this.start().then(
      (chat) => {
        if (closes === this._closes) chat.connectSocket(socketServerUrl, baseUrl);
      },
      (error: unknown) => console.error('Error while loading the chat', error),
    );
  }

  disconnect(): void {
    this._closes++;
    if (this._chat) this._chat.disconnectSocket();
    // Made while loading, it still closes whatever it may have started.
    else
      this._loading?.then(
        (chat) => chat.disconnectSocket(),
        () => undefined,
      );
  }
}
