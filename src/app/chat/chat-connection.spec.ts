/*
 * Checks the order in which openings and closings reach the chat service while it is still being
 * imported and after. A stub with two spies stands in for the service, so no socket is involved,
 * yet the dynamic import is real and has to be waited for. The hooks' providers are registered
 * too, because one test closes the socket through the sign-out token.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SIGN_OUT_CHAT } from '@app/account/sign-in-hooks';
import { ChatConnection } from './chat-connection';
import { provideChatHooks } from './chat-hooks';
import { ChatService } from './chat.service';

describe('ChatConnection', () => {
  let chat: { connectSocket: ReturnType<typeof vi.fn>; disconnectSocket: ReturnType<typeof vi.fn> };
  let connection: ChatConnection;

  beforeEach(() => {
    chat = { connectSocket: vi.fn(), disconnectSocket: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideChatHooks(),
        { provide: ChatService, useValue: chat },
      ],
    });
    connection = TestBed.inject(ChatConnection);
  });

  it('opens the socket once the chat service is in, and then at once', async () => {
    connection.connect('wss://ws.test', 'https://acme.test/');
    expect(chat.connectSocket).not.toHaveBeenCalled();
    await vi.waitFor(() =>
      expect(chat.connectSocket).toHaveBeenCalledWith('wss://ws.test', 'https://acme.test/'),
    );
    // The service is in by now, so both calls reach it within the same turn and need no wait.
    connection.disconnect();
    connection.connect('wss://ws.test', 'https://acme.test/');
    expect(chat.disconnectSocket).toHaveBeenCalledTimes(1);
    expect(chat.connectSocket).toHaveBeenCalledTimes(2);
  });

  it('a sign-out while the chat loads cancels the opening asked for before it, not one asked for after', async () => {
    connection.connect('wss://old.test', 'https://acme.test/');
    connection.disconnect();
    connection.connect('wss://new.test', 'https://acme.test/');
    await connection.start();
    await vi.waitFor(() => expect(chat.disconnectSocket).toHaveBeenCalledTimes(1));
    // The first opening noted a close count of 0, which the disconnect raised to 1, so it is
    // skipped. The second noted 1 and goes through, after the queued close.
    expect(chat.connectSocket.mock.calls).toEqual([['wss://new.test', 'https://acme.test/']]);
  });

  it("the account's sign-out closes the socket through this connection", async () => {
    connection.connect('wss://ws.test', 'https://acme.test/');
    await vi.waitFor(() => expect(chat.connectSocket).toHaveBeenCalled());
    TestBed.inject(SIGN_OUT_CHAT)?.disconnect();
    expect(chat.disconnectSocket).toHaveBeenCalledTimes(1);
  });

  it('a sign-out before anything started the chat loads nothing', () => {
    connection.disconnect();
    // With no import under way there is nothing to chain the close to, so it ends there.
    expect(chat.disconnectSocket).not.toHaveBeenCalled();
  });
});
