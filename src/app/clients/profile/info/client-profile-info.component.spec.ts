/*
 * Renders ClientProfileInfoComponent on stubbed services and checks its contacts, tax line,
 * addresses and card block, then the tag name helper on its own. setUp registers the providers and
 * must run before render, which creates the component and waits until it is stable. The post stubs
 * answer nothing by themselves: they record each request with its callbacks, so a test can look at
 * the state before the answer and then call reply or fail. Deletion questions are collected the
 * same way and confirmed with yes. The component edits the client and the address list in place,
 * so tests read the objects they passed in.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { ConfigService } from '@app/core/config/config.service';
import { TagService } from '@app/core/config/tag.service';
import type { Client, ClientAddress } from '@app/core/records/client.model';
import { EventsService } from '@app/offline/queue/events.service';
import { AlertService, type AlertOptions } from '@app/ui-kit/alerts/alert.service';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { HttpService } from '@platform/http/http.service';
import { provideMemoryNative } from '@platform/native/provide-memory-native';

import { ClientService } from '../../client.service';
import { CreditCardService } from '../../credit-card.service';
import { ClientProfileInfoComponent, getTagNames } from './client-profile-info.component';

type Reply = (reply: unknown) => void;
/**
 * One recorded request. The path and body are there for expectations; reply and fail are the
 * component's own callbacks, held until a test calls them.
 */
interface Post {
  path: string;
  body: Record<string, unknown>;
  reply: Reply;
  fail: () => void;
}

/**
 * Builds a new object on each call, because the component changes the contacts array in place and
 * a shared one would carry edits into the next test. Ann is primary through primaryContactId; she
 * has no email and Bob no title, which the fallback texts need.
 */
const client = (): Client =>
  ({
    _id: 5,
    type: 1,
    brandId: 0,
    name: 'Lee Family',
    primaryContactId: 1,
    contacts: [
      { _id: 1, title: 'Owner', name: 'Ann', phone: '4165550101' },
      { _id: 2, name: 'Bob', email: 'bob@x.test' },
    ],
  }) as Client;

/**
 * A count of 9 gives ids 100 to 108 and numbers L-0 to L-8.
 */
const leads = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ _id: 100 + i, no: `L-${i}` }));
/**
 * Nine projects are one more than the component shows at first, and the second address has none,
 * so the pair covers both the toggle and the delete icon.
 */
const addresses = (): ClientAddress[] => [
  { _id: 71, name: 'Front', address_line_display: '1 Elm', leads: leads(9) },
  { _id: 72, name: '', address_line_display: '9 Oak', leads: [] },
];

/**
 * Requests through EventsService land in posts and those through HttpService in direct, so a test
 * also proves which service carried a request. Without options the client is online, with card
 * processing off.
 */
function setUp(options: { online?: boolean; processing?: boolean; cards?: unknown[] } = {}) {
  const online = options.online ?? true;
  const posts: Post[] = [];
  const direct: Post[] = [];
  const questions: AlertOptions[] = [];
  // The plain value and the observable start from the same option: the component's handlers read
  // online directly, while its online signal is fed by online$.
  const config = {
    online,
    online$: new BehaviorSubject(online),
    isOnline: signal(online),
    ready: signal(true),
    creditCardProcessing: signal(!!options.processing),
    brands: [],
    phone: { mask: [], format: '(000) 000-0000' },
    countryCode: 'CA',
    brand: () => ({ id: 0, name: '' }),
    defaultTax: { title: 'HST (13%)' },
    contactAddress: vi.fn(),
    contactPhone: vi.fn(),
    contactEmail: vi.fn(),
  };
  // A signal behind the cards getter makes the component's computed list update once load has
  // filled it. With a plain object the computed would keep its first, empty result.
  const cards = signal<Record<string, unknown[]>>({});
  const providers = [
    provideZonelessChangeDetection(),
    provideTranslateService(),
    provideRouter([]),
    provideMemoryNative('web'),
    { provide: ConfigService, useValue: config },
    { provide: TagService, useValue: { load: vi.fn(() => Promise.resolve()) } },
    {
      provide: CreditCardService,
      useValue: {
        get cards() {
          return cards();
        },
        load: vi.fn(() => {
          // The key is the client's id as text, the form in which the component looks up its
          // cards.
          cards.set({ '5': options.cards ?? [] });
          return Promise.resolve(options.cards ?? []);
        }),
        delete: vi.fn(),
      },
    },
    {
      provide: EventsService,
      useValue: {
        post: vi.fn(
          (path: string, body: Record<string, unknown>, reply: Reply, fail: () => void) =>
            void posts.push({ path, body, reply, fail }),
        ),
      },
    },
    {
      provide: HttpService,
      useValue: {
        post: vi.fn(
          (path: string, body: Record<string, unknown>, reply: Reply, fail: () => void) =>
            void direct.push({ path, body, reply, fail }),
        ),
      },
    },
    {
      provide: ClientService,
      useValue: { removeContactFromPayloadContacts: vi.fn(() => Promise.resolve()) },
    },
    {
      provide: AlertService,
      useValue: {
        destroy: vi.fn(),
        error: vi.fn(),
        question: vi.fn((o: AlertOptions) => void questions.push(o)),
      },
    },
    { provide: ModalService, useValue: { show: vi.fn() } },
  ];
  TestBed.configureTestingModule({ providers });
  // Presses the yes button of the latest question, found by its translation key because no
  // translations are loaded. With no question asked it does nothing, so a missing question shows
  // only in the expectations that follow.
  const yes = () =>
    questions
      .at(-1)
      ?.buttons?.find((button) => button.text === 'c.yes')
      ?.callback?.();
  return { posts, direct, yes, config };
}

/**
 * Both inputs are set before the first detectChanges, since client is a required input that
 * ngOnInit already reads. The returned c and list are the objects the component works on, not
 * copies.
 */
async function render(c = client(), list = addresses()) {
  const fixture = TestBed.createComponent(ClientProfileInfoComponent);
  fixture.componentRef.setInput('client', c);
  fixture.componentRef.setInput('addresses', list);
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Runs of whitespace become one space, so line breaks in the template do not matter. A missing
  // element gives undefined, not an empty text.
  const text = (id: string) => el.querySelector(`#${id}`)?.textContent?.replace(/\s+/g, ' ').trim();
  const redraw = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { fixture, el, text, redraw, component: fixture.componentInstance, c, list };
}

describe('ClientProfileInfoComponent', () => {
  // Runs after a failed test too, so fake timers cannot leak into tests that wait on real ones.
  afterEach(() => vi.useRealTimers());

  // Element ids count from 0 but the fallback title from 1: Bob, at index 1, becomes "Contact #2".
  it('stars the primary contact, which has no delete icon; a contact without title is numbered from 1', async () => {
    setUp();
    const { el, text } = await render();
    expect(text('clientContactTitle0')).toBe('Owner');
    expect(text('clientContactTitle1')).toBe('Contact #2');
    expect(el.querySelector('#clientContactRemove0')).toBeNull();
    expect(el.querySelector('#clientContactRemove1')).not.toBeNull();
    expect(el.querySelectorAll('.info__star._primary')).toHaveLength(1);
    expect(text('clientContactEmail0')).toBe('c.notAdded');
    expect(text('clientTax')).toBe('HST (13%)');
  });

  // The second record has a title but neither name nor value. The component judges by those two,
  // so the title is passed over for the default.
  it.each([
    ['its own tax', { name: 'GST', value: 5, title: 'GST (5%)' }, 'GST (5%)'],
    ['the default for a record naming no tax', { title: ' (NaN%)' }, 'HST (13%)'],
  ])('the tax line shows %s', async (_case, tax, title) => {
    setUp();
    const { text } = await render({ ...client(), tax } as Client);
    expect(text('clientTax')).toBe(title);
  });

  it('an online deletion that fails puts the contact back and says so', async () => {
    const { posts, yes } = setUp();
    const { component, c, redraw, text } = await render();
    component.deleteContact(c.contacts![1], 1);
    yes();
    await redraw();
    expect(posts[0].path).toBe('/contacts/delete/2');
    // Bob is gone although no answer has come yet; only the failure below brings him back, at his
    // old index 1.
    expect(c.contacts).toHaveLength(1);
    posts[0].fail();
    await redraw();
    expect(c.contacts!.map((contact) => contact.name)).toEqual(['Ann', 'Bob']);
    expect(text('clientContactName1')).toBe('Bob');
    expect(TestBed.inject(AlertService).error).toHaveBeenCalledWith('a.somethingWrong');
  });

  it('offline, a deleted contact leaves through the offline contact edits, without a request', async () => {
    const { posts, yes } = setUp({ online: false });
    const { component, c } = await render();
    const bob = c.contacts![1];
    component.deleteContact(bob, 1);
    yes();
    // Offline the component awaits the payload edit before it shortens the list, so the change
    // comes only after yes() has returned.
    await vi.waitFor(() => expect(c.contacts).toHaveLength(1));
    expect(TestBed.inject(ClientService).removeContactFromPayloadContacts).toHaveBeenCalledWith(
      5,
      bob,
    );
    expect(posts).toHaveLength(0);
  });

  it("offline, contacts added in the modal get clock ids and the primary one becomes the client's", async () => {
    setUp({ online: false });
    const { component, c } = await render();
    component.updateContact();
    // The modal is a stub, so the test plays its part: it takes the options passed to show, adds a
    // contact to the client and calls onClose itself.
    const options = (TestBed.inject(ModalService).show as ReturnType<typeof vi.fn>).mock
      .calls[0][0] as { isCreate: boolean; contact: object; onClose: () => void };
    expect(options).toMatchObject({ component: 'clientContact', isCreate: true, contact: {} });
    c.contacts!.push({ name: 'New', isPrimary: true, indexInPayloadClientNames: 2 } as never);
    const before = Date.now();
    options.onClose();
    const added = c.contacts![2];
    // The new id is the clock at closing plus the payload index 2. The clock may have moved since
    // it was read above, hence a lower bound and not an exact value.
    expect(Number(added._id)).toBeGreaterThanOrEqual(before + 2);
    expect(c.primaryContact).toBe(added);
    expect(c.primaryContactId).toBe(added._id);
  });

  it('renames an address once, 500 ms after the last change, each address on its own', async () => {
    // Fake timers must be in place before the first rename, or its delay would run on the real
    // clock.
    vi.useFakeTimers();
    const { posts } = setUp();
    const { component, list, fixture } = await render();
    const emitted: unknown[] = [];
    fixture.componentInstance.wAddressesChange.subscribe((value) => emitted.push(value));
    // The changes come at 0, 200 and 400 ms, and each restarts the wait for address 71, which
    // therefore ends at 900 ms. The clock stands at 600 ms after the loop.
    for (const name of ['B', 'Ba', 'Back']) {
      list[0].name = name;
      component.updateAddressName(list[0]);
      vi.advanceTimersByTime(200);
    }
    list[1].name = 'Yard';
    component.updateAddressName(list[1]);
    // Address 72 was changed at 600 ms and is due at 1100. At 1099 only the rename of 71 has gone
    // out, with its last text.
    vi.advanceTimersByTime(499);
    expect(posts.map((post) => post.body)).toEqual([{ id: 71, name: 'Back' }]);
    vi.advanceTimersByTime(1);
    expect(posts.map((post) => post.body)).toEqual([
      { id: 71, name: 'Back' },
      { id: 72, name: 'Yard' },
    ]);
    // Only the first request is answered, so there is a single emission, and it carries the whole
    // address list.
    posts[0].reply({ status: true });
    expect(emitted).toEqual([list]);
  });

  it('shows 8 of 9 projects at an address with the show-more toggle, and no delete for it', async () => {
    setUp();
    const { el, redraw } = await render();
    // The address block starts closed, so it has to be opened before its rows can be found.
    el.querySelector<HTMLElement>('#clientProjectAddress')?.click();
    await redraw();
    expect(el.querySelector('#clientProjectAddressRemove0')).toBeNull();
    expect(el.querySelector('#clientProjectAddressRemove1')).not.toBeNull();
    // The toggle's id begins like those of the projects and is left out of the count.
    const shown = () =>
      el.querySelectorAll('[id^=clientProjectAddressProject]:not(#clientProjectAddressProjectAll)')
        .length;
    expect(shown()).toBe(8);
    const toggle = el.querySelector<HTMLElement>('#clientProjectAddressProjectAll')!;
    expect(toggle.textContent?.trim()).toBe('c.showMore');
    toggle.click();
    await redraw();
    expect(shown()).toBe(9);
    expect(toggle.textContent?.trim()).toBe('c.showLess');
  });

  it('a deleted address leaves at once; a failed deletion brings it back', async () => {
    const { direct, yes } = setUp();
    const { component, list, redraw, el } = await render();
    el.querySelector<HTMLElement>('#clientProjectAddress')?.click();
    await redraw();
    component.deleteProjectAddress(list[1]);
    yes();
    // No redraw is needed here, because the address leaves the list during the confirming click
    // itself.
    expect(list.map((a) => a._id)).toEqual([71]);
    // Address deletions go through HttpService, so the request is found in direct and not in
    // posts.
    expect(direct[0]).toMatchObject({ path: '/leads/addresses/delete', body: { id: 72 } });
    direct[0].fail();
    expect(list.map((a) => a._id)).toEqual([71, 72]);
  });

  // A header of null means that the whole block is absent; otherwise it is the text with the
  // number of cards in brackets.
  it.each([
    ['card processing off: no billing block', false, [], null],
    ['on without cards: the count 0 and not added', true, [], 'cl.billingDetails (0)'],
    [
      'on with one card',
      true,
      [{ _id: 31, number: 'XXXX XXXX XXXX 4242', type: 'visa' }],
      'cl.billingDetails (1)',
    ],
  ])('%s', async (_case, processing, cards, header) => {
    setUp({ processing, cards });
    const { text, el, redraw } = await render();
    if (header === null) expect(el.querySelector('#clientCreditCards')).toBeNull();
    else expect(text('clientCreditCards')).toContain(header);
    // With processing off there is no header to open, so the case ends here.
    if (!processing) return;
    el.querySelector<HTMLElement>('#clientCreditCards')?.click();
    await redraw();
    if (cards.length) expect(text('clientAddCreditCard0')).toBe('XXXX XXXX XXXX 4242');
    else
      expect(el.querySelector('#clientCreditCards + .info__list')?.textContent?.trim()).toBe(
        'c.notAdded',
      );
  });
});

describe('tag names', () => {
  // The first entry decides whether the list is read as texts or as records, and a missing list
  // gives an empty one.
  it.each([
    ['texts', ['VIP', 'Storm'], ['VIP', 'Storm']],
    ['records', [{ name: 'VIP' }, { name: 'Storm' }], ['VIP', 'Storm']],
    ['nothing', undefined, []],
  ])('%s', (_case, tags, names) => expect(getTagNames(tags)).toEqual(names));
});
