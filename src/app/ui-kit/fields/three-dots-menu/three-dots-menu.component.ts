import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  input,
  signal,
} from '@angular/core';

import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';

import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';

const SCROLL_SETTLE_MS = 300;
/** The least room kept below the scrolled content: the button, its gap and a line's clearance. */
const MIN_ROOM_PX = 80;
const ROOM_CLEARANCE_PX = 8;

/** What the scrolled areas held before buttons floated over them, and how many float there now. */
const roomedAreas = new WeakMap<HTMLElement, { count: number; inline: string; base: number }>();

/**
 * Extends the area's bottom padding by the button's room, so that its last line can be scrolled
 * clear of the button instead of ending under it. Returns how to set the room and how to give
 * the area its own padding back.
 */
function keepRoom(area: HTMLElement): { set: (room: number) => void; release: () => void } {
  let held = roomedAreas.get(area);
  if (!held) {
    held = {
      count: 0,
      inline: area.style.paddingBottom,
      base: parseFloat(getComputedStyle(area).paddingBottom) || 0,
    };
    roomedAreas.set(area, held);
  }
  held.count++;
  const record = held;
  return {
    set: (room) => area.style.setProperty('padding-bottom', `${record.base + room}px`),
    release: () => {
      if (--record.count > 0) return;
      roomedAreas.delete(area);
      area.style.paddingBottom = record.inline;
    },
  };
}

/** The nearest ancestor that scrolls its content: the area the button floats over. */
function scrollingAncestor(element: HTMLElement): HTMLElement | undefined {
  for (
    let node = element.parentElement;
    node && node !== document.body;
    node = node.parentElement
  ) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return undefined;
}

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
  // Fixed to the corner of the scrolled area it sits in, so that whatever lies below that area (the
  // tab bar, the phone's own bar) stays uncovered; the insets are that area's distance from the
  // window's edges, measured by the element.
  styles: `
    :host {
      --dots-gap: 20px;
      position: fixed;
      z-index: 2;
      right: calc(var(--dots-inset-right, 0px) + var(--dots-gap));
      bottom: calc(max(var(--dots-inset-bottom, 0px), env(safe-area-inset-bottom, 0px)) + var(--dots-gap));
    }
    :host-context(.rtl),
    :host-context([dir='rtl']) {
      right: auto;
      left: calc(var(--dots-inset-left, 0px) + var(--dots-gap));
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
        --dots-gap: 15px;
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
  protected readonly name = toSignal(inject(TranslateService).stream('c.moreActions'), {
    initialValue: '',
  });

  constructor() {
    this._followScrolledArea();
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

  private _followScrolledArea(): void {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const area = scrollingAncestor(host);
      const measure = (): void => {
        const box = area?.getBoundingClientRect();
        const page = document.documentElement;
        const insets: Record<string, number> = box
          ? {
              bottom: page.clientHeight - box.bottom,
              right: page.clientWidth - box.right,
              left: box.left,
            }
          : { bottom: 0, right: 0, left: 0 };
        for (const [side, inset] of Object.entries(insets))
          host.style.setProperty(`--dots-inset-${side}`, `${Math.max(0, inset)}px`);
        if (box && room) {
          const button = (host.firstElementChild ?? host).getBoundingClientRect();
          const covered = button.height > 0 ? box.bottom - button.top + ROOM_CLEARANCE_PX : 0;
          room.set(Math.max(MIN_ROOM_PX, Math.ceil(covered)));
        }
      };
      const room = area ? keepRoom(area) : undefined;
      measure();
      // The area changes when the bars around it come and go, or the window turns.
      const observer =
        area && typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : undefined;
      if (area) observer?.observe(area);
      window.addEventListener('resize', measure, { passive: true });
      destroyRef.onDestroy(() => {
        observer?.disconnect();
        window.removeEventListener('resize', measure);
        room?.release();
      });
    });
  }
}
