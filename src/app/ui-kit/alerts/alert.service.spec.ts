/*
 * Drives `AlertService` through its public calls and checks what lands in the page. A toast goes
 * from the service to the drawing code, into the `bottomCenter` container and, after its life and
 * a 350 ms fade, off the page again. Time is faked, so each test moves the clock itself and then
 * refreshes the views; a check on a class or a drawn value made without that refresh sees the old
 * page. Elements are looked up in the real document, so the toasts of one test must be gone before
 * the next begins.
 */
import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  ErrorHandler,
  OnDestroy,
  provideZonelessChangeDetection,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { AlertOptions, AlertService } from './alert.service';

describe('AlertService toasts', () => {
  let alerts: AlertService;

  // The fake clock has to be in place before the first toast, because a toast takes its timers and
  // its start time from it. Awaiting `preload` fills the service's reference to the drawing code,
  // so that `show` draws within the call and tests can look at the page right after it.
  beforeEach(async () => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideTranslateService()],
    });
    alerts = TestBed.inject(AlertService);
    await alerts.preload();
  });

  // Resetting the module destroys the root injector, whose cleanup removes the toasts and their
  // container from the body. It comes before the return to real timers, so that the toasts clear
  // their timers on the clock that issued them.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  /** Lets time pass and brings the page up to date. */
  function pass(ms: number): void {
    // The timers only set signals; without zone.js nothing in the test redraws the page by itself
    // at that moment, so the explicit tick brings the classes up to date before the next check.
    vi.advanceTimersByTime(ms);
    TestBed.inject(ApplicationRef).tick();
  }

  const container = (): HTMLElement => document.getElementById('bottomCenter') as HTMLElement;
  const toasts = (): HTMLElement[] => [...container().querySelectorAll<HTMLElement>('.vuq-alert')];
  // Fails when there is no toast or more than one, so a test using it also proves that nothing was
  // left over or drawn twice.
  const only = (): HTMLElement => {
    expect(toasts()).toHaveLength(1);
    return toasts()[0];
  };

  // The container is appended to the body when the first toast is drawn and reused for the second.
  // Toasts are appended to it, so the oldest stands first.
  it('keeps one container at the end of the body and stacks toasts in the order shown', () => {
    alerts.show('first');
    alerts.error('second');
    const wrappers = document.querySelectorAll('app-alert-wrapper');
    expect(wrappers).toHaveLength(1);
    expect(document.body.lastElementChild).toBe(container());
    expect(container().classList).toContain('vuq-alert-wrapper-bottomCenter');
    expect(toasts().map((t) => t.textContent?.trim())).toEqual(['first', 'second']);
  });

  it.each([
    ['info', 'icon-info'],
    ['success', 'icon-check-circle'],
    ['warning', 'icon-alert-circle'],
    ['error', 'icon-alert-triangle'],
    ['question', 'icon-help-circle'],
  ] as const)('%s draws its kind, icon and the text as plain text', (kind, icon) => {
    // The markup goes in through text interpolation, so the tags must show up as characters and no
    // `b` element may appear.
    alerts[kind]('<b>Saved</b>');
    const toast = only();
    expect(toast.classList).toContain(`_${kind}`);
    expect(toast.querySelector('.vuq-alert-icon')?.classList).toContain(icon);
    expect(toast.querySelector('.vuq-alert-text')?.textContent).toBe('<b>Saved</b>');
    expect(toast.querySelector('b')).toBeNull();
  });

  // The record is changed in place: `show` writes type and position, and the drawing code replaces
  // `close` with one that skips the fade, which is why no time has to pass before the last check.
  it('fills in the caller’s record, and its close removes the toast at once', () => {
    const options: AlertOptions = { text: 'Hello' };
    const element = alerts.show(options);
    expect(options).toMatchObject({ type: 'info', position: 'bottomCenter' });
    expect(element.isConnected).toBe(true);
    options.close?.();
    expect(element.isConnected).toBe(false);
  });

  // The last column is the time at which the fade starts, null meaning never. A timeout of 0 keeps
  // a toast opened with `show`, but `info` turns it into 2500. A question overwrites even 4000
  // with 0, and `loading` leaves a missing timeout to the toast's own default.
  it.each<[string, (a: AlertService, o: AlertOptions) => void, AlertOptions, number | null]>([
    ['show with the default', (a, o) => a.show(o), { text: 'x' }, 2500],
    ['show with timeout 0', (a, o) => a.show(o), { text: 'x', timeout: 0 }, null],
    ['info with timeout 0', (a, o) => a.info(o), { text: 'x', timeout: 0 }, 2500],
    ['error with its own timeout', (a, o) => a.error(o), { text: 'x', timeout: 5000 }, 5000],
    ['question with timeout 0', (a, o) => a.question(o), { text: 'x', timeout: 0 }, null],
    ['question without timeout', (a, o) => a.question(o), { text: 'x' }, null],
    ['question with its own timeout', (a, o) => a.question(o), { text: 'x', timeout: 4000 }, null],
    ['loading without timeout', (a, o) => a.loading(o), { text: 'x' }, 2500],
  ])('%s', (_name, open, options, closesAfter) => {
    const onClose = vi.fn();
    // The copy keeps the fields the service writes out of the table's record.
    open(alerts, { ...options, onClose });
    // A toast that stays has no end to wait for, so a full minute without the closing class or
    // `onClose` stands in for never.
    if (closesAfter === null) {
      pass(60_000);
      expect(only().classList).not.toContain('_close');
      expect(onClose).not.toHaveBeenCalled();
      return;
    }
    // Both edges are checked to the millisecond: for 2500 the toast is still whole at 2499 and
    // fading at 2500, then `onClose` is silent at 2849 and has run at 2850, when the toast is gone
    // too.
    pass(closesAfter - 1);
    expect(only().classList).not.toContain('_close');
    pass(1);
    expect(only().classList).toContain('_close');
    pass(349);
    expect(onClose).not.toHaveBeenCalled();
    pass(1);
    expect(onClose).toHaveBeenCalledOnce();
    expect(toasts()).toHaveLength(0);
  });

  // Texts take another path than records: `success` puts 2500 into the record it builds, while
  // `loading` builds one without a timeout and relies on the toast's default. Both must end at the
  // same moment.
  it.each([
    ['loading', 2500, (a: AlertService) => a.loading('Wait')],
    ['success', 2500, (a: AlertService) => a.success('Done')],
  ])('%s given a text closes after %i ms', (_kind, ms, open) => {
    open(alerts);
    pass(ms);
    expect(only().classList).toContain('_close');
  });

  it('keeps a question given as a text until it is answered', () => {
    alerts.question('Sure?');
    pass(60_000);
    expect(only().classList).not.toContain('_close');
  });

  it('runs the countdown bar over the life plus the fade, and hides it on request', () => {
    alerts.show('x');
    // The default life of 2500 ms plus the fade of 350 ms gives 2850 ms, written in seconds.
    expect(only().querySelector<HTMLElement>('.vuq-alert-progress')?.style.animationDuration).toBe(
      '2.85s',
    );
    // Clears the page so that `only` finds just the second toast. The first is merely detached, as
    // its timer is still running.
    alerts.destroy();
    alerts.show({ text: 'x', progress: false });
    expect(only().querySelector('.vuq-alert-progress')).toBeNull();
  });

  it('draws the loader for loading and the ring fed by the stream for progress', () => {
    alerts.loading('Loading');
    expect(only().querySelector('img.vuq-alert-loader')?.getAttribute('src')).toBe(
      'assets/img/loading.svg',
    );
    expect(only().querySelector('.vuq-alert-icon')).toBeNull();
    alerts.destroy();

    const progress = new Subject<number>();
    // The toast subscribes while `show` runs its first change detection. A plain Subject replays
    // nothing, so values must be sent after this call to be seen.
    alerts.show({ type: 'progress', text: 'Downloading', timeout: 0, progressConfig: progress });
    progress.next(10);
    progress.next(64);
    // Moves no time, but the tick redraws the ring with the last value sent, 64.
    pass(0);
    expect(only().querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')).toBe('64');
    expect(only().querySelector('.vuq-alert-icon')).toBeNull();
  });

  // The click starts the fade at 0. The swipe lasts 100 ms and ends at 200, while the toast is
  // already closing, and must neither restart the fade nor add a second one: 100 + 100 + 149 is
  // 349, and the next millisecond brings the only `onClose`.
  it('closes through the cross once: a later swipe does not call onClose again', () => {
    const onClose = vi.fn();
    alerts.show({ text: 'x', timeout: 0, onClose });
    const toast = only();
    expect(toast.querySelector('#alertClose')?.classList).toContain('icon-x');
    (toast.querySelector('#alertClose') as HTMLElement).click();
    pass(100);
    swipe(toast, 0, 200, 100);
    pass(149);
    expect(onClose).not.toHaveBeenCalled();
    pass(1);
    expect(onClose).toHaveBeenCalledOnce();
    pass(5000);
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('hides the cross when not closable', () => {
    alerts.show({ text: 'x', closable: false });
    expect(only().querySelector('#alertClose')).toBeNull();
  });

  it('before its drawing code is in, hands the element back at once and shows, then closes, in the order asked', async () => {
    // The shared setup has already loaded the drawing code, so a new injector is needed to get a
    // service that still queues its calls.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideTranslateService()],
    });
    const fresh = TestBed.inject(AlertService);
    const record: AlertOptions = { text: 'kept', timeout: 0 };
    const kept = fresh.show(record);
    const closed: AlertOptions = { text: 'gone', timeout: 0 };
    fresh.show(closed);
    // At this point `close` is the service's placeholder. It joins the queue behind its own
    // `show`, so the second toast is drawn first and then removed.
    closed.close?.();
    expect(kept.isConnected).toBe(false);
    await fresh.preload();
    // The element handed out before loading must be the very one the toast is later drawn in, or
    // callers would hold a dead element.
    expect(kept.contains(only())).toBe(true);
    expect(only().textContent?.trim()).toBe('kept');
  });

  describe('answer buttons', () => {
    it('are drawn in order for questions only, with their classes and ids', () => {
      const buttons = [
        { text: 'c.yes', class: '_danger' },
        { text: 'c.no', class: '_light' },
      ];
      // The same buttons on an info toast must be ignored; only the type decides whether they are
      // drawn.
      alerts.show({ text: 'x', type: 'info', buttons });
      expect(only().querySelector('.vuq-alert-btns')).toBeNull();
      alerts.destroy();

      alerts.question({ text: 'Delete?', buttons });
      const drawn = [...only().querySelectorAll<HTMLButtonElement>('.vuq-alert-btns button')];
      expect(drawn.map((b) => [b.id, b.className, b.textContent?.trim()])).toEqual([
        ['alertBtn0', 'btn _danger', 'c.yes'],
        ['alertBtn1', 'btn _light', 'c.no'],
      ]);
    });

    it('run their handler before the fade, then the toast closes', () => {
      const order: string[] = [];
      // Records whether the toast was already fading when the handler ran, so the order and the
      // state are checked together.
      const yes = vi.fn(() => order.push(`yes:${only().classList.contains('_close')}`));
      const onClose = vi.fn(() => order.push('onClose'));
      alerts.question({
        text: 'Delete?',
        timeout: 0,
        onClose,
        buttons: [{ text: 'c.yes', callback: yes }, { text: 'c.no' }],
      });
      (only().querySelector('#alertBtn0') as HTMLElement).click();
      // The second click arrives while the toast is closing and must not run the handler again;
      // the order list below would show a second "yes".
      (only().querySelector('#alertBtn0') as HTMLElement).click();
      pass(0);
      expect(only().classList).toContain('_close');
      pass(350);
      expect(order).toEqual(['yes:false', 'onClose']);
      expect(toasts()).toHaveLength(0);
    });

    it('close even when their handler fails, and the failure is reported', async () => {
      // The module is rebuilt to put in an `ErrorHandler` that records what reaches it.
      const handleError = vi.fn();
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          provideZonelessChangeDetection(),
          provideTranslateService(),
          { provide: ErrorHandler, useValue: { handleError } },
        ],
        rethrowApplicationErrors: false,
      });
      alerts = TestBed.inject(AlertService);
      await alerts.preload();
      const onClose = vi.fn();
      const failing = (): void => {
        throw new Error('handler failed');
      };
      alerts.question({
        text: 'Delete?',
        onClose,
        buttons: [{ text: 'c.yes', callback: failing }],
      });
      (only().querySelector('#alertBtn0') as HTMLElement).click();
      pass(350);
      // The toast lets the error through after starting its fade, so Angular's listener reports it
      // while `onClose` and the removal still follow.
      expect(handleError).toHaveBeenCalledWith(new Error('handler failed'));
      expect(onClose).toHaveBeenCalledOnce();
      expect(toasts()).toHaveLength(0);
    });

    it('without a handler just close the toast', () => {
      alerts.question({ text: 'Delete?', buttons: [{ text: 'c.no' }] });
      (only().querySelector('#alertBtn0') as HTMLElement).click();
      pass(350);
      expect(toasts()).toHaveLength(0);
    });
  });

  // The first toast leaves the page at 1000 ms but keeps its timer. The remaining 1500 ms and the
  // 350 ms fade bring its `onClose`, which must not disturb the toast that took its place or the
  // one with another key.
  it('a newer toast with the same unique key takes the older off at once; its timer still ends in onClose', () => {
    const first = vi.fn();
    alerts.show({ text: 'first', unique: 'sync', onClose: first });
    pass(1000);
    alerts.show({ text: 'second', unique: 'sync', timeout: 0 });
    alerts.show({ text: 'other', unique: 'other', timeout: 0 });
    expect(toasts().map((t) => t.textContent?.trim())).toEqual(['second', 'other']);
    expect(first).not.toHaveBeenCalled();
    pass(1500 + 350);
    expect(first).toHaveBeenCalledOnce();
    expect(toasts().map((t) => t.textContent?.trim())).toEqual(['second', 'other']);
  });

  // The second `show` overwrites `close` on the shared record. The first toast, shown at 0, is
  // gone at 1350 ms; the second, shown at 500, must survive that and go at 1850.
  it('a record reused for a second toast does not let the first toast close the second', () => {
    const options: AlertOptions = { text: 'offline', timeout: 1000 };
    alerts.show(options);
    pass(500);
    alerts.show(options);
    pass(500 + 350);
    expect(toasts()).toHaveLength(1);
    pass(500);
    expect(toasts()).toHaveLength(0);
  });

  // 500 of the 2500 ms are used up before the pointer enters, and the 1000 ms under it do not
  // count, so exactly 2000 ms remain after it leaves.
  it('pauses its timer while the pointer is over it', () => {
    alerts.show('x');
    pass(500);
    only().dispatchEvent(new MouseEvent('mouseenter'));
    pass(1000);
    only().dispatchEvent(new MouseEvent('mouseleave'));
    pass(1999);
    expect(only().classList).not.toContain('_close');
    pass(1);
    expect(only().classList).toContain('_close');
  });

  describe('destroy', () => {
    // The two toasts differ in what `destroy` does to them. The progress toast has no timer, so it
    // is destroyed, which ends its subscription without `onClose`; the success toast is only
    // detached and finishes its 2850 ms.
    it('removes every toast at once, stops a progress toast and lets running timers end in onClose', () => {
      const progress = new Subject<number>();
      const timed = vi.fn();
      const stays = vi.fn();
      alerts.show({
        type: 'progress',
        text: 'Downloading',
        timeout: 0,
        progressConfig: progress,
        onClose: stays,
      });
      alerts.success({ text: 'Saved', onClose: timed });
      alerts.destroy();
      expect(container().children).toHaveLength(0);
      expect(progress.observed).toBe(false);
      pass(2500 + 350);
      expect(timed).toHaveBeenCalledOnce();
      expect(stays).not.toHaveBeenCalled();
    });
  });

  it('draws a push toast only when it has a text', () => {
    // The toast's host element is still placed in the container; only its content is left out, and
    // the content is what `toasts` counts.
    alerts.show({ text: '', pushAlert: true });
    expect(toasts()).toHaveLength(0);
    alerts.show({ text: 'New message', pushAlert: true });
    expect(toasts()).toHaveLength(1);
    alerts.show({ text: '' });
    expect(toasts()).toHaveLength(2);
  });

  it('shows an embedded component in place of icon, text and buttons, and destroys it on close', () => {
    const destroyed = vi.fn();
    @Component({
      selector: 'test-embedded',
      template: 'embedded {{ options?.text }}',
      changeDetection: ChangeDetectionStrategy.OnPush,
    })
    class EmbeddedComponent implements OnDestroy {
      /**
       * A plain field, not a declared input, so this covers the branch that writes the record
       * straight onto the instance, before the component is first drawn.
       */
      options?: AlertOptions;
      ngOnDestroy(): void {
        destroyed();
      }
    }
    const options: AlertOptions = {
      text: 'rec',
      type: 'question',
      component: EmbeddedComponent,
      buttons: [{ text: 'b' }],
    };
    alerts.show(options);
    const toast = only();
    expect(toast.querySelector('.vuq-alert-in test-embedded')?.textContent).toBe('embedded rec');
    expect(toast.querySelector('.vuq-alert-text, .vuq-alert-icon, .vuq-alert-btns')).toBeNull();
    options.close?.();
    expect(destroyed).toHaveBeenCalledOnce();
  });

  describe('swipe to close', () => {
    // The columns are distance, duration, toast height and outcome. At a height of 400, 31 px is
    // far from half, so only speed can close: 250 ms does, 400 ms does not. At a height of 100, 60
    // px is past the half of 50 in either direction. Speed does not help an upward drag.
    it.each([
      ['a quick 31 px flick down closes', 31, 250, 400, true],
      ['a slow 31 px drag down springs back', 31, 400, 400, false],
      ['a slow drag down past half the height closes', 60, 400, 100, true],
      ['an upward drag past half the height closes', -60, 400, 100, true],
      ['a quick short upward drag springs back', -31, 100, 400, false],
    ])('%s', (_name, down, ms, height, closes) => {
      const onClose = vi.fn();
      alerts.show({ text: 'x', timeout: 0, onClose });
      const toast = only();
      // Fixes the height, so that each row knows where half the toast lies whatever the test
      // page's layout gives.
      Object.defineProperty(toast, 'offsetHeight', { value: height });
      swipe(toast, 300, 300 + down, ms);
      pass(350);
      expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
      if (!closes) {
        // Springing back first sets an explicit zero margin; within the next second the inline
        // style is cleared again.
        expect(toast.style.marginBottom).toBe('0px');
        pass(1000);
        expect(toast.style.marginBottom).toBe('');
      }
    });

    it('follows the finger downwards only', () => {
      alerts.show({ text: 'x', timeout: 0 });
      const toast = only();
      toast.dispatchEvent(mouse('mousedown', 100));
      pass(1);
      // The offset is measured from the press at 100: 140 pulls the toast 40 px down, while 80
      // would lift it by 20 and is held at zero.
      toast.dispatchEvent(mouse('mousemove', 140));
      expect(toast.style.marginBottom).toBe('-40px');
      toast.dispatchEvent(mouse('mousemove', 80));
      expect(toast.style.marginBottom).toBe('0px');
    });

    it('a press without a move, then hovering, does not drag', () => {
      alerts.show({ text: 'x', timeout: 0 });
      const toast = only();
      toast.dispatchEvent(mouse('mousedown', 100));
      pass(1);
      toast.dispatchEvent(mouse('mouseup', 100));
      // The release has ended the press, so even a 200 px move must leave the margin untouched.
      toast.dispatchEvent(mouse('mousemove', 300));
      expect(toast.style.marginBottom).toBe('');
    });
  });

  function mouse(type: string, y: number): MouseEvent {
    // The events bubble as real mouse events do, so they also reach the container, which carries
    // the swipe directive too.
    return new MouseEvent(type, { clientY: y, bubbles: true });
  }

  /** Press at `from`, move to `to` over `ms`, release. */
  function swipe(element: HTMLElement, from: number, to: number, ms: number): void {
    // The 1 ms before the first move and the `ms - 1` after it add up to `ms`. The clock moves
    // without a tick, so callers use `pass` afterwards to redraw.
    element.dispatchEvent(mouse('mousedown', from));
    vi.advanceTimersByTime(1);
    element.dispatchEvent(mouse('mousemove', (from + to) / 2));
    vi.advanceTimersByTime(ms - 1);
    element.dispatchEvent(mouse('mousemove', to));
    element.dispatchEvent(mouse('mouseup', to));
  }
});
