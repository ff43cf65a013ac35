/*
 * Checks how an unread total is read from replies of different shapes, and how a count asked for
 * too early waits for the users list. Fake timers drive the wait, and the HTTP testing backend
 * shows whether a request went out.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { HttpService } from '@platform/http/http.service';
import { StoreService } from '@app/core/store/store.service';
import { CHAT_SOCKET_FACTORY } from './chat-socket';
import { ChatService, unreadTotalOf } from './chat.service';

describe('ChatService unread count', () => {
  afterEach(() => vi.useRealTimers());

  // Counts in a list are added up as numbers, with null as nothing: 2 + 3 + 0 gives 5. A reply
  // without data gives 0 and does not throw.
  it.each([
    [{ data: [{ count: 2 }, { count: '3' }, { count: null }] }, 5],
    [{ data: { total: 4 } }, 4],
    [{ data: 7 }, 7],
    [{ data: null }, 0],
    [null, 0],
  ])('%j counts %i unread', (reply, total) => {
    expect(unreadTotalOf(reply as Parameters<typeof unreadTotalOf>[0])).toBe(total);
  });

  it('waits for the company users every 500 ms with one timer, then asks once and publishes the total', () => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: StoreService, useValue: {} },
        { provide: CHAT_SOCKET_FACTORY, useValue: () => null },
      ],
    });
    TestBed.inject(HttpService).setUrl('https://acme.test/app');
    const chat = TestBed.inject(ChatService);
    const backend = TestBed.inject(HttpTestingController);
    const totals: number[] = [];
    chat.unreadTotalCount$.subscribe((total) => totals.push(total));

    chat.getUnreadMessagesCount();
    chat.getUnreadMessagesCount();
    vi.advanceTimersByTime(1500);
    backend.expectNone(() => true);
    // Fills the private users signal directly, which ends the wait without a socket or a users
    // request.
    chat['_users'].set([{ id: 1, unreadCount: 0 }]);
    vi.advanceTimersByTime(500);
    backend.expectOne({ method: 'POST', url: 'https://acme.test/app/chat/getListUnreadMessages' }).flush({ data: [{ count: 3 }] });
    // Four more periods pass without a request, so the two early calls left no second timer
    // behind.
    vi.advanceTimersByTime(2000);
    backend.verify();
    // The 0 arrives on subscribing, before any count; the 3 comes from the reply.
    expect(totals).toEqual([0, 3]);
  });
});
