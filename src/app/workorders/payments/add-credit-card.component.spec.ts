/*
 * Runs the card form modal against fakes for the configuration, the alerts, the card list and the
 * store, and plays the framed page by dispatching message events on the window. `setUp` returns
 * only once the frame has its address and the modal listens, so a test can post at once and check
 * the result on the next line. The tests follow a message through its checks: sender first, then
 * data, then the pay, success and error branches. They also hold the address, the frame height and
 * the settling delay to exact values.
 */
import { TestBed } from '@angular/core/testing';

import { CreditCardService } from '@app/clients/credit-card.service';
import { ConfigService } from '@app/core/config/config.service';
import { StoreService } from '@app/core/store/store.service';
import { provideFake, provideTestCore } from '@app/core/testing';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { HttpService } from '@platform/http/http.service';

import { AddCreditCardComponent, FRAME_SETTLE_MS } from './add-credit-card.component';

const COMPANY = 'https://acme.test/';

/**
 * `mode` is what the store answers for the colour mode; with `storeFails` the read rejects instead
 * and `mode` goes unused.
 */
async function setUp(mode: string | null = null, storeFails = false) {
  const alert = { error: vi.fn(), destroy: vi.fn() };
  const cards = { load: vi.fn(() => Promise.resolve([])) };
  const store = {
    get: vi.fn(() => (storeFails ? Promise.reject(new Error('closed')) : Promise.resolve(mode))),
  };
  TestBed.configureTestingModule({
    providers: provideTestCore({
      providers: [
        provideFake(ConfigService, { url: COMPANY } as unknown as ConfigService),
        provideFake(AlertService, alert),
        provideFake(CreditCardService, cards),
        provideFake(StoreService, store),
      ],
    }),
  });
  // The token has to be in place before the first change detection, because the modal builds the
  // frame address from it then.
  TestBed.inject(HttpService).set('authorization', 'Bearer secret-token');
  const fixture = TestBed.createComponent(AddCreditCardComponent);
  const modal = fixture.componentInstance;
  // The options are set before the first `detectChanges`, which starts `initIframe`, and that
  // reads `clientId` for the address.
  modal.clientId = 5;
  modal.close = vi.fn();
  modal.onChange = vi.fn();
  fixture.detectChanges();
  // The address is set only after the store's promise settles. A zero timeout runs after the
  // pending promise callbacks, so `src` and the message listener are there when it ends.
  await new Promise((resolve) => setTimeout(resolve, 0));
  fixture.detectChanges();
  const frame = fixture.nativeElement.querySelector('#addCreditIframe') as HTMLIFrameElement;
  // The defaults are a message the modal accepts: the origin of `COMPANY` without its closing
  // slash, and the frame's own window as source. Dispatching is synchronous, so the handler has
  // finished when `post` returns.
  const post = (
    data: unknown,
    origin = 'https://acme.test',
    source: MessageEventSource | null = frame.contentWindow,
  ) => window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  return { fixture, modal, frame, alert, cards, post };
}

describe('AddCreditCardComponent', () => {
  it.each([
    [
      'light',
      null,
      `${COMPANY}app/creditcards/get_card_form/5?authorization=Bearer%20secret-token`,
    ],
    [
      'dark',
      'dark',
      `${COMPANY}app/creditcards/get_card_form/5?authorization=Bearer%20secret-token&dark=true`,
    ],
  ])('sets the %s form address on the frame itself', async (_case, mode, address) => {
    const { frame } = await setUp(mode);
    expect(frame.getAttribute('src')).toBe(address);
  });

  // The store holds 'dark' here but rejects the read, so the address must come out without the
  // dark flag.
  it('opens in light mode when the store cannot tell', async () => {
    const { frame } = await setUp('dark', true);
    expect(frame.getAttribute('src')).not.toContain('dark=true');
  });

  // The fake timers start only after `setUp`, which waits on a real timeout and would hang under
  // them. With a 2000 ms delay the form still counts as loading at 1999 ms and is loaded at 2000
  // ms.
  it('grows the frame by 40 px over the reported height, and loads 2 s after the frame did', async () => {
    const { fixture, modal, frame, post } = await setUp();
    post({ pay: true, height: 600 });
    fixture.detectChanges();
    expect(frame.style.height).toBe('640px');
    vi.useFakeTimers();
    modal.afterLoad();
    vi.advanceTimersByTime(FRAME_SETTLE_MS - 1);
    expect(modal.loaded()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(modal.loaded()).toBe(true);
    vi.useRealTimers();
  });

  // The look-alike origin begins with the right one, so a prefix test would let it through; only
  // full equality rejects it. The row without data passes the origin and source checks and stops
  // at the data check.
  it.each([
    ['another origin', { pay: true, success: true }, 'https://evil.test'],
    ['a look-alike origin', { pay: true, success: true }, 'https://acme.test.evil.test'],
    ['no data', null, 'https://acme.test'],
  ])('ignores a message from %s', async (_case, data, origin) => {
    const { modal, post, alert, cards } = await setUp();
    post(data, origin);
    expect(modal.close).not.toHaveBeenCalled();
    expect(cards.load).not.toHaveBeenCalled();
    expect(alert.destroy).not.toHaveBeenCalled();
  });

  // Same origin and a valid cancel, but the source is the test's own window, so only the source
  // check can stop it.
  it('ignores a message of the right origin from another window', async () => {
    const { modal, post } = await setUp();
    post({ pay: true, cancel: true }, 'https://acme.test', window);
    expect(modal.close).not.toHaveBeenCalled();
  });

  it('a stored card reloads the cards, tells the opener and closes', async () => {
    const { modal, post, cards } = await setUp();
    post({ pay: true, success: true });
    expect(cards.load).toHaveBeenCalledWith(5);
    expect(modal.onChange).toHaveBeenCalled();
    expect(modal.close).toHaveBeenCalled();
  });

  it('a cancel closes without a card', async () => {
    const { modal, post, cards } = await setUp();
    post({ pay: true, cancel: true });
    expect(modal.close).toHaveBeenCalled();
    expect(cards.load).not.toHaveBeenCalled();
  });

  // None of these messages has `pay`, which sends them to the error branch. Words of one key are
  // joined by a space into one toast, and the empty `cvc` list gives none.
  it.each([
    [
      'a list per key, empty lists left out',
      { error: { number: ['Card', 'invalid'], cvc: [] } },
      ['Card invalid'],
    ],
    ['single values', { error: { expiry: 'Expired' } }, ['Expired']],
    ['a text', { error: 'Declined' }, ['Declined']],
  ])('shows form errors as toasts: %s', async (_case, data, toasts) => {
    const { post, alert } = await setUp();
    post(data);
    expect(alert.destroy).toHaveBeenCalled();
    expect(alert.error.mock.calls.map(([text]) => text)).toEqual(toasts);
  });

  // Toasts already on screen must stay too, so the handler has to return before it calls
  // `destroy`.
  it('success without pay changes nothing', async () => {
    const { modal, post, alert } = await setUp();
    post({ success: true });
    expect(alert.destroy).not.toHaveBeenCalled();
    expect(modal.close).not.toHaveBeenCalled();
  });
});
