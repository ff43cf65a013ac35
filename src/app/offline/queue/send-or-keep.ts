import { Injectable, inject } from '@angular/core';

import { EventsService } from './events.service';
import type { RequestBody } from './offline-queue';

/**
 * What became of a write: sent, with the server's reply; or kept in the offline queue for the
 * next synchronisation, `kept` false when the store refused it (the user has been told then).
 */
export type SendOrKeepOutcome<T> = { sent: true; reply: T } | { sent: false; kept: boolean };

export interface SendOrKeepOptions {
  /** Runs just before an online write leaves (a spinner, a locked button); never for a kept one. */
  onSend?: () => void;
}

/**
 * The one choice between sending a write and keeping it for later. Online it is posted through
 * the request channel as every screen posts, without an Idempotency-Key (that names a kept write
 * on its resends); offline it is queued under the "post" flag, and a store that refuses it shows
 * the one refused-write toast, so the screen only has to stay as it is for another try.
 */
@Injectable({ providedIn: 'root' })
export class SendOrKeep {
  private readonly _events = inject(EventsService);

  /**
   * Resolves once the server has answered or the queue has taken the write (or refused it);
   * rejects with the request's error when an online send fails, for the caller's error path.
   */
  sendOrKeep<T = unknown>(
    path: string,
    body: RequestBody,
    options: SendOrKeepOptions = {},
  ): Promise<SendOrKeepOutcome<T>> {
    // The channel's own word: asked by it, the write cannot land in its replay list and never answer.
    if (!this._events.connected) {
      return this._events
        .storeRequestOffline(path, 'post', body)
        .then((kept) => ({ sent: false, kept }));
    }
    options.onSend?.();
    return this._events.postReply<T>(path, body).then((reply) => ({ sent: true, reply }));
  }
}

/** What became of a write: sent, with the server's reply; or kept in the replay list. */
export type SendOrReplayOutcome<T> = { sent: true; reply: T } | { sent: false };

/** A service's own request channel: its replay list files a write under the service's module. */
export interface ReplayChannel {
  readonly connected: boolean;
  post(path: string, body: unknown): Promise<void>;
  postReply<T>(path: string, body: unknown): Promise<T>;
}

/**
 * The choice between sending a write and keeping it in the channel's replay list, which is sent
 * again (no reply then) when the connection returns. Online it resolves with the reply and
 * rejects with the request's error; offline it resolves as soon as the list has the write, as
 * nothing will answer it.
 */
export async function sendOrReplay<T = unknown>(
  channel: ReplayChannel,
  path: string,
  body: unknown,
): Promise<SendOrReplayOutcome<T>> {
  if (!channel.connected) {
    await channel.post(path, body);
    return { sent: false };
  }
  return { sent: true, reply: await channel.postReply<T>(path, body) };
}
