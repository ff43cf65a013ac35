import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  signal,
} from '@angular/core';

import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';

import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';

const SCROLL_SETTLE_MS = 300;

/** The floating "more" button; it fades while the page scrolls. Screens attach their own click. */
@Component({
  selector: 'three-dots-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Hosts make the element itself the button; it has only an icon, so it carries the name.
  host: { '[attr.aria-label]': 'name()' },
  imports: [IcoComponent],
  template: `
    <svg-ico
      class="more-btn"
      [class.scrolled]="scrolled()"
      [name]="icon()"
      [attr.id]="id()"
      [attr.tabindex]="tabIndex() ?? null"
    />
  `,
  styles: `
    :host {
      position: absolute;
      right: 20px;
      bottom: 20px;
    }
    :host-context([dir='rtl']) {
      right: auto;
      left: 20px;
    }
    .more-btn {
      width: 50px;
      height: 50px;
      border-radius: 50%;
      align-items: center;
      justify-content: center;
      color: var(--cl-main, #2e7d32);
      background: var(--bg-card, #fff);
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.2);
      transition: opacity 0.3s;
    }
    .more-btn.scrolled {
      opacity: 0.5;
    }
    @media (max-width: 699px) {
      :host {
        right: 15px;
        bottom: 15px;
      }
      :host-context([dir='rtl']) {
        left: 15px;
      }
    }
  `,
})
export class ThreeDotsMenuComponent {
  readonly id = input('');
  readonly icon = input('ico-more-vertical');
  readonly tabIndex = input<number | undefined>(undefined);
  /** Accepted for the hosts that pass it; the button's place does not depend on it. */
  readonly pillLeft = input(false);

  protected readonly scrolled = signal(false);
  protected readonly name = toSignal(inject(TranslateService).stream('c.moreActions'), { initialValue: '' });

  constructor() {
    let timer: ReturnType<typeof setTimeout> | null = null;
    // Outside change detection's reach: only the flag's changes redraw, not each scroll event.
    const onScroll = (): void => {
      if (!this.scrolled()) this.scrolled.set(true);
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        this.scrolled.set(false);
      }, SCROLL_SETTLE_MS);
    };
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    inject(DestroyRef).onDestroy(() => {
      document.removeEventListener('scroll', onScroll, { capture: true });
      if (timer) clearTimeout(timer);
    });
  }
}
