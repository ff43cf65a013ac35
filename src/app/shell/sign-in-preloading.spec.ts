/*
 * Checks when SignInPreloading calls a route's load function: for a guest before and after typing,
 * and for a session that has an authorization header. The strategy listens on a separate HTML
 * document, and the tests fire input events inside it. Fake timers are switched on before setup,
 * so the idle wait passes only when a test advances the clock. Values emitted by preload tell a
 * skipped route, null, from a loaded one.
 */
import { DOCUMENT, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Route } from '@angular/router';
import { Observable, firstValueFrom, of, throwError } from 'rxjs';

import { HttpService } from '@platform/http/http.service';
import { CONFIGURATION_KEYS_PART } from '@app/core/config/configuration-keys-loader';
import { REQUEST_HEADERS } from '@app/core/store/key-tables';
import { SignInPreloading, WARM_ON_SIGN_IN, WARM_WHEN_SIGNED_IN } from './sign-in-preloading';

/**
 * The headers answer the strategy's HttpService lookup. With the default empty record the
 * Authorization lookup gives undefined, which makes the visitor a guest.
 */
function setup(headers: Record<string, string> = {}): {
  strategy: SignInPreloading;
  type: () => void;
} {
  // A page of its own without idle callbacks: the wait after the first typing is one task.
  const page = document.implementation.createHTMLDocument('sign-in');
  // The strategy hands this defaultView to whenIdle, so null selects the wait that fake timers can
  // drive.
  Object.defineProperty(page, 'defaultView', { value: null });
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: DOCUMENT, useValue: page },
      { provide: HttpService, useValue: { header: (name: string) => headers[name] } },
    ],
  });
  // The input must sit in the page's tree, because the strategy's listener is on the document and
  // an event on a detached element would not reach it.
  const input = page.body.appendChild(page.createElement('input'));
  return {
    strategy: TestBed.inject(SignInPreloading),
    type: () => input.dispatchEvent(new Event('input', { bubbles: true })),
  };
}

/**
 * Each sample route carries just one of the two flags, so a result shows which flag the strategy
 * consulted.
 */
const warm: Route = { path: 'estimator', data: { [WARM_ON_SIGN_IN]: true } };
const menuScreen: Route = { path: 'lead/list', data: { [WARM_WHEN_SIGNED_IN]: true } };

describe('SignInPreloading', () => {
  afterEach(() => vi.useRealTimers());

  it('loads only the flagged routes, and only once a guest has typed', async () => {
    vi.useFakeTimers();
    const { strategy, type } = setup();
    const load = vi.fn(() => of('loaded'));
    const unflagged = vi.fn(() => of('loaded'));
    const warmed: unknown[] = [];
    strategy.preload(warm, load).subscribe((value) => warmed.push(value));
    strategy.preload({ path: 'settings' }, unflagged).subscribe((value) => warmed.push(value));

    // A full second without typing: the unflagged route has already answered null, while the
    // flagged one still waits for the first input event.
    await vi.advanceTimersByTimeAsync(1000);
    expect(load).not.toHaveBeenCalled();
    expect(warmed).toEqual([null]);

    // Two events but one load, since the strategy takes only the first.
    type();
    type();
    // Advancing by 0 ms runs the zero-delay idle task and the promise callbacks around it.
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(1);
    expect(unflagged).not.toHaveBeenCalled();
    expect(warmed).toEqual([null, 'loaded']);
  });

  it('signed in, loads the menu screens in an idle moment without typing, and never the sign-in ones', async () => {
    vi.useFakeTimers();
    const { strategy } = setup({ [REQUEST_HEADERS.Authorization]: 'Bearer t' });
    const signInScreen = vi.fn(() => of('loaded'));
    const menu = vi.fn(() => of('loaded'));
    const warmed: unknown[] = [];
    strategy.preload(warm, signInScreen).subscribe((value) => warmed.push(value));
    strategy.preload(menuScreen, menu).subscribe((value) => warmed.push(value));
    // Subscribing alone must not load anything; the idle task comes first.
    expect(menu).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(0);
    expect(menu).toHaveBeenCalledTimes(1);
    expect(signInScreen).not.toHaveBeenCalled();
    // The null comes from the sign-in route: with a header present only WARM_WHEN_SIGNED_IN is
    // read, and that route lacks it.
    expect(warmed).toEqual([null, 'loaded']);
  });

  it('as a guest leaves the menu screens alone', async () => {
    vi.useFakeTimers();
    const { strategy, type } = setup();
    const menu = vi.fn(() => of('loaded'));
    strategy.preload(menuScreen, menu).subscribe();
    // Typing releases the guest routes, yet this one was already answered with null when preload
    // was called.
    type();
    await vi.advanceTimersByTimeAsync(0);
    expect(menu).not.toHaveBeenCalled();
  });

  it('brings the code the sign-in runs between its replies at the first typing, not before', async () => {
    vi.useFakeTimers();
    // This holder is shared by the whole module and the other tests type too, so a part loaded by
    // one of them would still be there. It is emptied before the strategy exists.
    CONFIGURATION_KEYS_PART.use(undefined);
    const { type } = setup();
    await vi.advanceTimersByTimeAsync(1000);
    expect(CONFIGURATION_KEYS_PART.loaded).toBeUndefined();

    type();
    await vi.advanceTimersByTimeAsync(0);
    // The load is started by the strategy's constructor subscription and no test holds its
    // promise, so the check is repeated until the import has settled.
    await vi.waitFor(() => expect(CONFIGURATION_KEYS_PART.loaded).toBeDefined());
  });

  it('leaves a failed load to the navigation instead of failing the router', async () => {
    vi.useFakeTimers();
    const { strategy, type } = setup();
    // firstValueFrom subscribes at once, ahead of the typing. It would reject if the error got
    // through, so resolving to null proves that preload caught it.
    const result = firstValueFrom(
      strategy.preload(warm, () => throwError(() => new Error('offline')) as Observable<unknown>),
    );
    type();
    await vi.advanceTimersByTimeAsync(0);
    await expect(result).resolves.toBeNull();
  });
});
