import { InjectionToken } from '@angular/core';

/**
 * The app's general GET and POST channel: online a request goes to the server with its
 * callbacks, offline it waits in the replay lists (and the callbacks never run). The offline
 * layer provides it (`provideRequestChannel`); the core only knows this shape.
 */
export interface RequestChannel {
  /** Whether a request now goes to the server rather than into the replay lists. */
  readonly connected: boolean;
  get<T = unknown>(
    path: string,
    onSuccess?: (reply: T) => void,
    onError?: (error: unknown) => void,
  ): Promise<void>;
  /** `get` as a Promise of the reply (rejected with the error); offline it never settles. */
  getReply<T = unknown>(path: string): Promise<T>;
  post<T = unknown>(
    path: string,
    body: unknown,
    onSuccess?: (reply: T) => void,
    onError?: (error: unknown) => void,
  ): Promise<void>;
}

export const REQUEST_CHANNEL = new InjectionToken<RequestChannel>('REQUEST_CHANNEL');
