/*
 * Tests the masking of card numbers and the list of cards the service keeps for each client. The
 * fake event service records each request and answers none, so a test decides when a reply or a
 * failure arrives and can look at the list in between. Deletions also wait for a question, which
 * the tests answer by pressing one of its recorded buttons.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { EventsService } from '@app/offline/queue/events.service';
import { withReplyForms } from '@app/offline/queue/offline.testing';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import type { AlertOptions } from '@app/ui-kit/alerts/alert.service';

import { CreditCardService, maskCardNumber } from './credit-card.service';

type Reply = (reply: unknown) => void;

function setUp() {
  const posts: { path: string; body: unknown; reply: Reply; fail: () => void }[] = [];
  // Only `post` is faked; the helper puts the promise-returning form used by the service on top of
  // it, so every request ends up in `posts`.
  const events = withReplyForms({
    post: vi.fn(
      (path: string, body: unknown, reply: Reply, fail: () => void) =>
        void posts.push({ path, body, reply, fail }),
    ),
  });
  const questions: AlertOptions[] = [];
  const alert = {
    question: vi.fn((o: AlertOptions) => void questions.push(o)),
    destroy: vi.fn(),
    error: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: EventsService, useValue: events },
      { provide: AlertService, useValue: alert },
    ],
  });
  // Presses a button of the latest question. No translations are loaded, so the button texts are
  // the keys themselves, such as 'c.yes'.
  const answer = (text: string) =>
    questions
      .at(-1)
      ?.buttons?.find((button) => button.text === text)
      ?.callback?.();
  return { service: TestBed.inject(CreditCardService), posts, alert, answer };
}

describe('card numbers', () => {
  // The x's and other non-digits are dropped, the last four digits kept and short numbers filled
  // from the left: 'xxxx4242' leaves 4242, while '42' becomes XX42.
  it.each([
    ['four x and four digits', 'xxxx4242', 'XXXX XXXX XXXX 4242'],
    ['four upper-case X and four digits', 'XXXX4242', 'XXXX XXXX XXXX 4242'],
    ['the four digits alone', '4242', 'XXXX XXXX XXXX 4242'],
    ['two digits', '42', 'XXXX XXXX XXXX XX42'],
    // A full number never reaches the screen.
    ['a full 16-digit number', '4111111111111111', 'XXXX XXXX XXXX 1111'],
    ['a grouped full number', '4111 1111 1111 1234', 'XXXX XXXX XXXX 1234'],
    ['nothing', undefined, 'XXXX XXXX XXXX XXXX'],
  ])('%s', (_case, number, shown) => expect(maskCardNumber(number)).toBe(shown));
});

describe('CreditCardService', () => {
  it('holds an empty list from the first load, then the cards of the reply', async () => {
    const { service, posts } = setUp();
    const loading = service.load(5);
    // The empty list is set before the request is answered, so a template can read it straight
    // away.
    expect(service.cards['5']).toEqual([]);
    expect(posts[0]).toMatchObject({ path: '/creditcards/get_cards', body: { client_id: 5 } });
    posts[0].reply({
      status: true,
      data: [
        { card_id: '31', card_type: 'visa', number: '1234', name: 'A', card_species: 'CREDIT' },
        { card_id: 32, card_species: 'DEBIT' },
      ],
    });
    const cards = await loading;
    expect(cards.map((card) => [card._id, card.isDebit])).toEqual([
      [31, false],
      [32, true],
    ]);
    // The very array the promise gave is the one kept, not a copy.
    expect(service.cards['5']).toBe(cards);
  });

  it('a failed load keeps the earlier list', async () => {
    const { service, posts } = setUp();
    const first = service.load(5);
    posts[0].reply({ data: [{ card_id: 1, number: '1111' }] });
    await first;
    // A list already exists, so this load does not reset it to empty, and the failure leaves its
    // one card in place.
    const second = service.load(5);
    posts[1].fail();
    await expect(second).rejects.toBeUndefined();
    expect(service.cards['5']).toHaveLength(1);
  });

  it('"No" sends nothing', async () => {
    const { service, posts, answer } = setUp();
    const deleting = service.delete(5, 31);
    // The question is put during the `delete` call itself, so it can be answered without waiting
    // first.
    answer('c.no');
    await deleting;
    expect(posts).toHaveLength(0);
  });

  it('after "Yes" the card leaves the list at once and the list is loaded again', async () => {
    const { service, posts, answer } = setUp();
    const first = service.load(5);
    posts[0].reply({
      data: [
        { card_id: 31, number: '1' },
        { card_id: 32, number: '2' },
      ],
    });
    // The list is filled in a promise step after the reply, so it must settle before the deletion
    // has a card to remove.
    await first;
    const deleting = service.delete(5, 31);
    answer('c.yes');
    expect(posts[1]).toMatchObject({
      path: '/creditcards/delete_card',
      body: { client_id: 5, card_id: 31 },
    });
    posts[1].reply({ status: true });
    await deleting;
    // The reload is still unanswered here, so card 31 is gone through the local filter alone.
    expect(service.cards['5'].map((card) => card._id)).toEqual([32]);
    expect(posts[2].path).toBe('/creditcards/get_cards');
  });

  it('a refused deletion shows the server message and keeps the card', async () => {
    const { service, posts, answer, alert } = setUp();
    const first = service.load(5);
    posts[0].reply({ data: [{ card_id: 31, number: '1' }] });
    await first;
    const deleting = service.delete(5, 31);
    answer('c.yes');
    // A falsy `status` is a refusal: the server's text is shown, and the list is neither filtered
    // nor loaded again.
    posts[1].reply({ status: false, message: 'Card is in use' });
    await deleting;
    expect(alert.error).toHaveBeenCalledWith('Card is in use');
    expect(service.cards['5']).toHaveLength(1);
  });
});
