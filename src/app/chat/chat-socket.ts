import { InjectionToken } from '@angular/core';

/** The part of the socket client that the chat uses. */
export interface ChatSocket {
  readonly connected: boolean;
  on(event: string, listener: (...payload: unknown[]) => void): unknown;
  emit(event: string, ...payload: unknown[]): unknown;
  disconnect(): unknown;
}

export type ChatSocketFactory = (address: string) => ChatSocket | Promise<ChatSocket>;

/**
 * Opens the chat and tracking socket; tests replace it with a socket of their own. The socket
 * client is fetched on the first connection, so it stays out of the start-up bundle.
 */
export const CHAT_SOCKET_FACTORY = new InjectionToken<ChatSocketFactory>('CHAT_SOCKET_FACTORY', {
  providedIn: 'root',
  factory: () => async (address: string) => (await import('socket.io-client')).io(address),
});
