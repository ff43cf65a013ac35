/*
 * Drives the keyboard service with a fake native keyboard and a window whose height the tests set.
 * Show and hide are triggered by calling the listeners the service registered, and heights arrive
 * as window events. The results are read from the open state, the CSS variable on the body and the
 * scroll calls.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PlatformService } from '@app/core/platform/platform.service';
import { NativeKeyboard } from '@platform/native/native-keyboard';

import { KEYBOARD_OVERFLOW_VARIABLE, KeyboardService } from './keyboard.service';

/**
 * With isNative true the stub platform also counts as Android, so the service listens for height
 * events too.
 */
function setup(isNative: boolean, innerHeight = 900) {
  const listeners: { show?: () => void; hide?: () => void } = {};
  const keyboard = {
    hide: vi.fn(async () => undefined),
    addShowListener: vi.fn(
      async (l: () => void) => ((listeners.show = l), { remove: async () => undefined }),
    ),
    addHideListener: vi.fn(
      async (l: () => void) => ((listeners.hide = l), { remove: async () => undefined }),
    ),
  };
  // Has to be set before the service is created, because the service takes the height at that
  // moment as its full viewport.
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: innerHeight });
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: PlatformService, useValue: { isNative, isAndroid: isNative } },
      { provide: NativeKeyboard, useValue: keyboard },
    ],
  });
  return { service: TestBed.inject(KeyboardService), keyboard, listeners };
}

const report = (keyboardHeight: number): boolean =>
  window.dispatchEvent(new CustomEvent('keyboardHeightChange', { detail: { keyboardHeight } }));
/**
 * Waits one microtask before reading, so that a write deferred that far is seen as well.
 */
const variable = async (): Promise<string> => {
  await Promise.resolve();
  return document.body.style.getPropertyValue(KEYBOARD_OVERFLOW_VARIABLE);
};

describe('KeyboardService', () => {
  // The body is shared by all the tests, so a value left behind could satisfy the next one.
  afterEach(() => document.body.style.removeProperty(KEYBOARD_OVERFLOW_VARIABLE));

  it('stays passive in the browser', async () => {
    const { service, keyboard } = setup(false);
    await service.hideKeyboard();
    expect(keyboard.hide).not.toHaveBeenCalled();
    expect(keyboard.addShowListener).not.toHaveBeenCalled();
    expect(service.isKeyboardOpened()).toBe(false);
  });

  // With 900 at the start and a keyboard of 300, a view shrunk to 600 gives 600 + 300 - 900 = 0,
  // while an unchanged one gives 900 + 300 - 900 = 300.
  it.each<[string, number, string]>([
    ['a shrinking web view', 600, '0px'],
    ['a web view that keeps its height', 900, '300px'],
  ])('publishes the overlap for %s', async (_, after, expected) => {
    const { service, listeners } = setup(true);
    const seen: boolean[] = [];
    service.isKeyboardOpened$.subscribe((v) => seen.push(v));
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: after });
    // Sent before the keyboard counts as open, so the service must remember the height until the
    // show listener fires.
    report(300);
    listeners.show!();
    expect(service.isKeyboardOpened()).toBe(true);
    expect(await variable()).toBe(expected);
    listeners.hide!();
    expect(await variable()).toBe('0px');
    // The leading false is the current state, which a subscriber receives at once.
    expect(seen).toEqual([false, true, false]);
  });

  it('brings a focused text field into view, not a button', async () => {
    vi.useFakeTimers();
    try {
      const { listeners } = setup(true);
      const field = document.body.appendChild(document.createElement('input'));
      const button = document.body.appendChild(document.createElement('button'));
      const scrolled = vi.fn();
      field.scrollIntoView = scrolled;
      button.scrollIntoView = scrolled;
      button.focus();
      // Opening with the button focused must schedule no scroll, even after the full 100 ms delay.
      listeners.show!();
      vi.advanceTimersByTime(100);
      expect(scrolled).not.toHaveBeenCalled();
      listeners.hide!();
      field.focus();
      listeners.show!();
      vi.advanceTimersByTime(100);
      expect(scrolled).toHaveBeenCalledWith({ behavior: 'smooth', block: 'center' });
      field.remove();
      button.remove();
    } finally {
      vi.useRealTimers();
    }
  });
});
