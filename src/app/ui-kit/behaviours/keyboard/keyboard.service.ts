/*
 * Tracks the native on-screen keyboard and publishes how much of the page it covers as a CSS
 * variable on the body. Show and hide callbacks set the open state, and Android height events
 * supply the size; the two are combined into the overlap. Opening also scrolls the focused text
 * field into view.
 */
import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { BehaviorSubject, Subject, combineLatest } from 'rxjs';

import { NativeKeyboard } from '@platform/native/native-keyboard';
import { setCssProperties } from '@app/core/platform/css-properties';
import { PlatformService } from '@app/core/platform/platform.service';

export const KEYBOARD_OVERFLOW_VARIABLE = '--crv-keyboard-overflow-height';
const SCROLL_DELAY = 100;
/**
 * Input types that take no typed text; a focused one is not scrolled to when the keyboard opens.
 */
const NOT_TYPED = new Set([
  'button',
  'submit',
  'reset',
  'checkbox',
  'radio',
  'file',
  'image',
  'range',
  'color',
]);

interface KeyboardHeightReport {
  keyboardHeight: number;
}

/** Open state of the on-screen keyboard, the room it takes, and hiding it. Passive in the browser. */
@Injectable({ providedIn: 'root' })
export class KeyboardService {
  private readonly platform = inject(PlatformService);
  private readonly keyboard = inject(NativeKeyboard);
  private readonly document = inject(DOCUMENT);
  private readonly window = this.document.defaultView ?? window;

  private readonly opened = signal(false);
  readonly isKeyboardOpened = this.opened.asReadonly();
  private readonly opened$ = new BehaviorSubject(false);
  readonly isKeyboardOpened$ = this.opened$.asObservable();

  /**
   * Read once at creation and used as the height without a keyboard, so the service should be
   * created while the keyboard is closed.
   */
  private readonly viewportHeight = this.window.innerHeight;
  private readonly layoutChanges = new Subject<KeyboardHeightReport>();

  constructor() {
    this.init();
  }

  init(): void {
    if (!this.platform.isNative) return;
    void this.keyboard.addShowListener(() => this.setOpened(true));
    void this.keyboard.addHideListener(() => this.setOpened(false));
    if (this.platform.isAndroid) {
      this.window.addEventListener('keyboardHeightChange', (event) => {
        const detail = (event as CustomEvent<KeyboardHeightReport | undefined>).detail;
        if (detail) this.layoutChanges.next(detail);
      });
    }
    // Emits nothing until the first height report, so the variable stays unwritten before that.
    // Afterwards a change on either side recomputes it.
    combineLatest([this.opened$, this.layoutChanges]).subscribe(([open, report]) => {
      const overflow =
        this.window.innerHeight + Number(report.keyboardHeight || 0) - this.viewportHeight;
      // If the view shrank by the keyboard's full height, the sum is 0 and no room is added;
      // negative results also become 0px.
      const value = open && overflow > 0 ? `${overflow}px` : '0px';
      setCssProperties({
        element: this.document.body,
        properties: [KEYBOARD_OVERFLOW_VARIABLE, value],
      });
    });
  }

  async hideKeyboard(): Promise<void> {
    if (!this.platform.isNative) return;
    await this.keyboard.hide();
  }

  scrollToElement(): void {
    const active = this.document.activeElement;
    const typed =
      active instanceof HTMLTextAreaElement ||
      (active instanceof HTMLInputElement && !NOT_TYPED.has(active.type));
    if (!typed) return;
    setTimeout(() => active.scrollIntoView({ behavior: 'smooth', block: 'center' }), SCROLL_DELAY);
  }

  /**
   * Keeps the signal and the stream in step, so every change of state has to go through here.
   */
  private setOpened(open: boolean): void {
    this.opened.set(open);
    this.opened$.next(open);
    if (open) this.scrollToElement();
  }
}
