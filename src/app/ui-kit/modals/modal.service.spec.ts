/*
 * Exercises the modal service against a real document, with small content components in place of
 * the app's modals. Each test calls `setup` first, since it installs the fake clock, empties the
 * list of recorded instances and builds the service from the given registry and configuration.
 * Results are read from the `lib-modal` elements, the body classes and the public `openModals`.
 * Opening a class draws it synchronously, but a change made later by a timer shows only after
 * `TestBed.tick()`, as change detection runs without zones.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  Type,
  input,
  provideZonelessChangeDetection,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { PlatformService } from '@app/core/platform/platform.service';
import { MODAL_CONFIG, MODAL_REGISTRY, ModalConfig, ModalRegistry } from './modal-registry';
import { ModalOptions, ModalService } from './modal.service';

/**
 * Covers the kinds of member the service fills: `amount` is a signal input, `clientId` a plain
 * field, and `close` a method that the service replaces on the instance.
 */
@Component({
  selector: 'test-payment',
  template: '<p class="payment">Pay {{ amount() }} for {{ clientId }}</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class PaymentModalComponent {
  static created: PaymentModalComponent[] = [];
  readonly amount = input(0);
  clientId?: number;
  componentRef?: ComponentRef<unknown>;
  ownCloseCalled = false;
  constructor() {
    PaymentModalComponent.created.push(this);
  }
  close(): void {
    this.ownCloseCalled = true;
  }
}

@Component({
  selector: 'test-note',
  template: '<p class="note">Note</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class NoteModalComponent {}

@Component({
  selector: 'test-titled',
  template: '<h3 class="modal-title">Add payment</h3><p>Amount</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TitledModalComponent {}

class NotAComponent {}

describe('ModalService', () => {
  let backBtn$: Subject<void>;

  // The configuration is provided only when given, so tests without one cover the optional
  // injection too. The back button is a subject that a test fires by hand.
  function setup(registry: ModalRegistry = {}, config?: ModalConfig): ModalService {
    vi.useFakeTimers();
    PaymentModalComponent.created = [];
    backBtn$ = new Subject<void>();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService(),
        { provide: PlatformService, useValue: { backBtn$: backBtn$.asObservable() } },
        { provide: MODAL_REGISTRY, useValue: registry },
        ...(config ? [{ provide: MODAL_CONFIG, useValue: config }] : []),
      ],
    });
    return TestBed.inject(ModalService);
  }

  // Several tests end with a modal still open, so its body classes are wiped by hand. The real
  // clock returns last, so that teardown still runs against the fake one.
  afterEach(() => {
    TestBed.resetTestingModule();
    document.body.className = '';
    vi.useRealTimers();
  });

  const overlays = (): HTMLElement[] => [
    ...document.querySelectorAll<HTMLElement>('lib-modal .modal'),
  ];
  const bodyClasses = (): string[] =>
    ['modalOpened', 'smx-dialog-open'].filter((c) => document.body.classList.contains(c));

  describe('opening', () => {
    // `amount` travels through `inputs` and `clientId` as an extra member of the record, which
    // gives "Pay 40 for 12". The record is completed in place: the name gives way to the class,
    // and `openModals` holds the same object.
    it('opens a registered name, hands over data and inputs, and fills in the caller’s record', () => {
      const modals = setup({ payment: PaymentModalComponent });
      const options: ModalOptions = { component: 'payment', clientId: 12, inputs: { amount: 40 } };
      expect(modals.show(options)).toBeDefined();

      const overlay = overlays()[0];
      expect(overlay.querySelector('.modal-content test-payment')?.textContent).toBe(
        'Pay 40 for 12',
      );
      expect(options).toMatchObject({
        component: PaymentModalComponent,
        size: 'flex',
        closable: true,
        class: '',
      });
      expect(modals.openModals[options.id as number]).toBe(options);
      expect(document.body.lastElementChild?.tagName).toBe('LIB-MODAL');
    });

    // A plain object inherits `constructor` from its prototype, so that name would be found
    // without the own-property check on the registry. All four cases return before the body gets a
    // class or an element is made.
    it.each<[string, unknown]>([
      ['a name that is not registered', 'nowhere'],
      ['a name inherited from Object', 'constructor'],
      ['a class that is no component', { component: NotAComponent }],
      ['no argument', undefined],
    ])('opens nothing and returns nothing for %s', (_case, argument) => {
      const modals = setup({ payment: PaymentModalComponent });
      expect(modals.show(argument as string)).toBeUndefined();
      expect(overlays()).toHaveLength(0);
      expect(bodyClasses()).toEqual([]);
    });

    // Loading runs in promise callbacks, which the asynchronous advance by 0 ms lets finish. The
    // dismissed call still runs the loader and skips only the opening. The service keeps no loaded
    // class, so two calls to `show` mean two loads.
    it('loads a registered modal on first use; dismissed before it loads, it never opens', async () => {
      const load = vi.fn(() => Promise.resolve(NoteModalComponent as Type<unknown>));
      const modals = setup({ note: load });
      const early = modals.show('note');
      early?.dismiss();
      await vi.advanceTimersByTimeAsync(0);
      expect(overlays()).toHaveLength(0);

      const handle = modals.show('note');
      await vi.advanceTimersByTimeAsync(0);
      expect(load).toHaveBeenCalledTimes(2);
      expect(overlays()[0].querySelector('.note')).not.toBeNull();
      handle?.dismiss();
      expect(overlays()).toHaveLength(0);
    });

    it('logs and opens nothing when loading fails', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const modals = setup({ broken: () => Promise.reject(new Error('offline')) });
      modals.show('broken');
      await vi.advanceTimersByTimeAsync(0);
      expect(overlays()).toHaveLength(0);
      expect(error).toHaveBeenCalledWith(
        'Error while loading the modal "broken"',
        expect.any(Error),
      );
    });

    it.each([
      ['small', 'small'],
      ['mid', 'mid'],
      ['big', 'big'],
      ['full', 'full'],
    ] as const)('%s opens the content with the size class', (method, size) => {
      const modals = setup();
      modals[method](NoteModalComponent);
      expect([...overlays()[0].classList].slice(0, 2)).toEqual(['modal', size]);
    });

    // The configured `timestart` of 200 fills the option left empty here, so after 199 ms the
    // overlay is still without `show`.
    it('puts the caller’s classes first, then the configuration’s, then the size', () => {
      const modals = setup({}, { class: '_app', timestart: 200 });
      modals.show({ component: NoteModalComponent, class: '_popup wide', size: 'mid' });
      expect([...overlays()[0].classList].slice(0, 5)).toEqual([
        'modal',
        '_popup',
        'wide',
        '_app',
        'mid',
      ]);
      vi.advanceTimersByTime(199);
      TestBed.tick();
      expect(overlays()[0].classList).not.toContain('show');
    });
  });

  it('hides the overlay until timestart has passed, running onOpen first', () => {
    const modals = setup();
    // `onOpen` runs in the host's `ngOnInit`, before its class binding is first written, so the
    // overlay may not be found yet; that counts as hidden.
    const onOpen = vi.fn(() =>
      expect(overlays()[0]?.classList.contains('show') ?? false).toBe(false),
    );
    modals.show({ component: NoteModalComponent, timestart: 300, onOpen });
    expect(onOpen).toHaveBeenCalledOnce();
    // The 300 ms limit is checked on both sides, at 299 and at 300. The tick before the negative
    // check matters: without it, a class due too early would go unnoticed.
    vi.advanceTimersByTime(299);
    TestBed.tick();
    expect(overlays()[0].classList).not.toContain('show');
    vi.advanceTimersByTime(1);
    TestBed.tick();
    expect(overlays()[0].classList).toContain('show');
  });

  describe('closing', () => {
    // The service puts its own `close` on the instance, hiding the class's method, so
    // `ownCloseCalled` stays false.
    it('through the content’s close, which replaced its own', () => {
      const modals = setup();
      const onClose = vi.fn();
      modals.show({ component: PaymentModalComponent, onClose });
      const instance = PaymentModalComponent.created.at(-1) as PaymentModalComponent;
      expect(instance.componentRef).toBeDefined();
      instance.close();
      expect(instance.ownCloseCalled).toBe(false);
      expect(onClose).toHaveBeenCalledOnce();
      expect(overlays()).toHaveLength(0);
    });

    // The cross closes first, which clears the timer and drops the modal from the open ones. The
    // elapsed second and the later `dismiss` then find nothing to close.
    it('runs onClose once when the cross is pressed and the auto-close timer ends later', () => {
      const modals = setup();
      const onClose = vi.fn();
      const handle = modals.show({ component: NoteModalComponent, timeout: 1000, onClose });
      (document.querySelector('#modalClose') as HTMLElement).click();
      vi.advanceTimersByTime(1000);
      handle?.dismiss();
      expect(onClose).toHaveBeenCalledOnce();
      expect(overlays()).toHaveLength(0);
    });

    it('by itself after its timeout', () => {
      const modals = setup();
      modals.show({ component: NoteModalComponent, timeout: 1000 });
      vi.advanceTimersByTime(999);
      expect(overlays()).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(overlays()).toHaveLength(0);
    });

    // Clicks on the content bubble up to the panel, which stops them; only a click on the overlay
    // itself reaches the default handler that closes.
    it('on a tap on the dimmed area, not on the panel', () => {
      const modals = setup();
      modals.show(NoteModalComponent);
      (document.querySelector('.note') as HTMLElement).click();
      (document.querySelector('.modal-content') as HTMLElement).click();
      expect(overlays()).toHaveLength(1);
      overlays()[0].click();
      expect(overlays()).toHaveLength(0);
    });

    it('a tap outside only runs onClickOutside when the caller gives one', () => {
      const modals = setup();
      const onClickOutside = vi.fn();
      modals.show({ component: NoteModalComponent, onClickOutside });
      overlays()[0].click();
      expect(onClickOutside).toHaveBeenCalledOnce();
      expect(overlays()).toHaveLength(1);
    });

    it('names the panel by the content’s title, and leaves an untitled one unnamed', () => {
      const modals = setup();
      modals.show({ component: TitledModalComponent });
      modals.show({ component: NoteModalComponent });
      vi.advanceTimersByTime(0);
      const [titled, untitled] = [...document.querySelectorAll('.modal-content')];
      // Generated title ids come from a counter that runs on across modals, so the test follows
      // the attribute to its element instead of expecting a fixed id.
      const labelledBy = titled.getAttribute('aria-labelledby') ?? '';
      expect(document.getElementById(labelledBy)?.textContent).toBe('Add payment');
      expect(untitled.hasAttribute('aria-labelledby')).toBe(false);
    });

    it('has no cross when not closable', () => {
      const modals = setup();
      modals.show({ component: NoteModalComponent, closable: false });
      expect(document.querySelector('#modalClose')).toBeNull();
    });

    // Each host listens to the back button by itself, so one event reaches both. The second press
    // finds no open modal, and each `onClose` count stays at 1.
    it('one press of the back button closes every open modal', () => {
      const modals = setup();
      const closes = [vi.fn(), vi.fn()];
      modals.show({ component: NoteModalComponent, onClose: closes[0] });
      modals.show({ component: PaymentModalComponent, onClose: closes[1] });
      expect(overlays()).toHaveLength(2);
      backBtn$.next();
      expect(overlays()).toHaveLength(0);
      backBtn$.next();
      expect(closes.map((c) => c.mock.calls.length)).toEqual([1, 1]);
    });

    it('keeps the body classes while another modal is still open', () => {
      const modals = setup();
      const first = modals.show(NoteModalComponent);
      const second = modals.show(PaymentModalComponent);
      expect(bodyClasses()).toEqual(['modalOpened', 'smx-dialog-open']);
      first?.dismiss();
      expect(bodyClasses()).toEqual(['modalOpened', 'smx-dialog-open']);
      second?.dismiss();
      expect(bodyClasses()).toEqual([]);
      expect(modals.openModals).toEqual({});
    });

    // Removal sits in a `finally`: the error still reaches the caller of `dismiss`, but the
    // overlay and the body classes are gone by then.
    it('still removes the modal when onClose throws', () => {
      const modals = setup();
      const handle = modals.show({
        component: NoteModalComponent,
        onClose: () => {
          throw new Error('boom');
        },
      });
      expect(() => handle?.dismiss()).toThrow('boom');
      expect(overlays()).toHaveLength(0);
      expect(bodyClasses()).toEqual([]);
    });
  });

  // `amount` stands beside the other options, not in `inputs`, so the service must recognise it as
  // declared and use `setInput`. A plain 15 written over the signal would make the template's
  // `amount()` call fail.
  it('sets a declared input named as a plain field through the input', () => {
    const modals = setup();
    modals.show({ component: PaymentModalComponent, amount: 15, clientId: 3 });
    expect(document.querySelector('.payment')?.textContent).toBe('Pay 15 for 3');
  });
});
