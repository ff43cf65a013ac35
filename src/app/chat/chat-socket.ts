import { InjectionToken } from '@angular/core';
import { io } from 'socket.io-client';

/** The part of the socket client that the chat uses. */
export interface ChatSocket {
  readonly connected: boolean;
  on(event: string, listener: (...payload: unknown[]) => void): unknown;
  emit(event: string, ...payload: unknown[]): unknown;
  disconnect(): unknown;
}

export type ChatSocketFactory = (address: string) => ChatSocket;

/** Opens the chat and tracking socket; tests replace it with a socket of their own. */
export const CHAT_SOCKET_FACTORY = new InjectionToken<ChatSocketFactory>('CHAT_SOCKET_FACTORY', {
  providedIn: 'root',
  factory: () => (address: string) => io(address),
});
