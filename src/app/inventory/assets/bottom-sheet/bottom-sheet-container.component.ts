/*
 * Draws a panel that rises from the bottom of the screen and hosts a component created at run
 * time. The service owns the open flag, while this class owns the content, the height and the
 * timers. Loading content starts the opening run; when the flag drops, an effect starts the
 * closing run, and only at its end is the content destroyed and the service told. Opening, closing
 * and snapping all work by setting the height while a CSS transition is switched on, and dragging
 * sets it with the transition off.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type ComponentRef,
  DOCUMENT,
  ElementRef,
  type Injector,
  type Type,
  ViewContainerRef,
  ViewEncapsulation,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';

import { PlatformService } from '@app/core/platform/platform.service';
import {
  ResizableBoxDirective,
  type ResizeEvent,
  ResizeHandleDirective,
} from '@platform/resizable-box';
import { type BottomSheetConfig, classText, percent } from './bottom-sheet-ref';
import { type BottomSheetContainer, BottomSheetService } from './bottom-sheet.service';

/**
 * Must match the 0.4s height transition in the styles: the timers use it to switch the transition
 * off, and a shorter value would make the panel jump to its final height.
 */
export const SHEET_ANIMATION_MS = 400;
/** The panel always leaves this much free above it. */
const TOP_GAP = 50;
/** Below this height the content does not scroll. */
const SCROLL_MIN_HEIGHT = 185;
/**
 * Pixels added to the measured scroll height, so content of 600 asks for a panel of 620.
 */
const CONTENT_EXTRA = 20;

/** The backdrop and panel of the bottom sheet; created once by `BottomSheetService`. */
@Component({
  selector: 'bottom-sheet-container',
  imports: [ResizableBoxDirective, ResizeHandleDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  host: { style: 'display: contents' },
  template: `
    <div
      class="bottom-sheet-backdrop"
      [class]="backdropClass()"
      [class.bottom-sheet-backdrop--visible]="isOpen()"
      role="button"
      tabindex="-1"
      aria-label="close"
      (click)="close()"
      (keydown.escape)="close()"
    ></div>
    <div
      class="bottom-sheet-container"
      [class]="containerClass()"
      [class.bottom-sheet-container--animating]="isAnimating()"
      [style.height.px]="height()"
      resizableBox
      resizeEdge="top"
      (resizeStart)="onDragStart()"
      (resizing)="onDragMove($event)"
      (resizeEnd)="onDragEnd()"
    >
      <div class="bottom-sheet-skin" [class]="innerClass()">
        <div
          #content
          class="bottom-sheet-content"
          [style.max-height.px]="height()"
          [style.overflow-y]="height() < scrollMinHeight ? 'hidden' : 'auto'"
        >
          <div class="bottom-sheet-resizer">
            <div class="bottom-sheet-resizer__handle" resizeHandle><div class="bottom-sheet-resizer__handle-in"></div></div>
          </div>
          <ng-container #outlet />
        </div>
      </div>
    </div>
  `,
  styles: `
    .bottom-sheet-backdrop {
      position: fixed;
      inset: 0;
      z-index: 10003;
      background: rgba(0, 0, 0, 0.4);
      backdrop-filter: blur(2px);
      opacity: 0;
      pointer-events: none;
      transition: opacity 0.3s ease;
    }
    .bottom-sheet-backdrop--visible {
      opacity: 1;
      pointer-events: auto;
    }
    .bottom-sheet-container {
      position: fixed;
      left: 0;
      right: 0;
      bottom: 0;
      z-index: 10003;
      overflow: hidden;
      border-radius: 16px 16px 0 0;
      background: var(--c-page-bg, #fff);
      color: var(--c-text, inherit);
    }
    .bottom-sheet-container--animating {
      transition: height 0.4s cubic-bezier(0.16, 1, 0.3, 1);
    }
    .bottom-sheet-skin {
      height: 100%;
    }
    .bottom-sheet-content {
      overscroll-behavior: contain;
    }
    .bottom-sheet-resizer {
      display: flex;
      justify-content: center;
      padding: 8px 0;
    }
    .bottom-sheet-resizer__handle {
      padding: 6px 24px;
      cursor: ns-resize;
    }
    .bottom-sheet-resizer__handle-in {
      width: 57px;
      height: 5px;
      border-radius: 3px;
      background: color-mix(in srgb, var(--c-text, #1d1d1f) 25%, transparent);
    }
  `,
})
export class BottomSheetContainerComponent implements BottomSheetContainer {
  private readonly _service = inject(BottomSheetService);
  private readonly _platform = inject(PlatformService);
  private readonly _document = inject(DOCUMENT);
  /**
   * A required query throws when read too early, so loadComponent may be called only after this
   * view has been created.
   */
  private readonly _outlet = viewChild.required('outlet', { read: ViewContainerRef });
  private readonly _content = viewChild<ElementRef<HTMLElement>>('content');

  private _component: ComponentRef<unknown> | null = null;
  private _openTimer: ReturnType<typeof setTimeout> | null = null;
  private _animationTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _config = signal<BottomSheetConfig>({});

  /**
   * Sets both the panel's height and the content's maximum height; 0 means the panel is out of
   * sight.
   */
  readonly height = signal(0);
  readonly isAnimating = signal(false);
  protected readonly isOpen = this._service.isOpen;
  protected readonly scrollMinHeight = SCROLL_MIN_HEIGHT;
  protected readonly containerClass = computed(() => classText(this._config().containerClass));
  protected readonly backdropClass = computed(() => classText(this._config().backdropClass));
  protected readonly innerClass = computed(() =>
    classText(this._config().innerContentContainerClass),
  );

  constructor() {
    // Reading both signals makes this run on a change of either. The closing run sets the height
    // to 0, so the condition is false next time and the effect does not repeat itself. Inside
    // untracked, nothing the closing run reads becomes a dependency.
    effect(() => {
      const open = this.isOpen();
      const height = this.height();
      if (!open && height > 0) untracked(() => this._runClosing());
    });
  }

  loadComponent<T>(
    component: Type<T>,
    injector: Injector,
    config: BottomSheetConfig,
  ): ComponentRef<T> {
    // Timers go first: a closing run still pending from the previous sheet could otherwise tear
    // down the content created below.
    this._clearTimers();
    this._destroyContent();
    this._config.set(config ?? {});
    const ref = this._outlet().createComponent(component, { injector });
    this._component = ref;
    // Measured once the new content has rendered.
    this._openTimer = setTimeout(() => this._animateOpen());
    return ref;
  }

  /**
   * Only asks the service; the panel starts to shrink when the effect sees the open flag drop.
   */
  close(): void {
    this._service.close();
  }

  onDragStart(): void {
    // With the transition left on, the panel would lag behind the pointer.
    this.isAnimating.set(false);
  }

  onDragMove(event: ResizeEvent): void {
    this.isAnimating.set(false);
    const config = this._config();
    // The new height runs from the dragged top edge to the bottom of the range: with a range of
    // 800 and a top of 300 it is 500.
    let next = this.range() - event.rectangle.top;
    // A sheet fitted to its content cannot be pulled taller than that content unless it is
    // expandable. Content that cannot be measured sets no limit.
    if (!config.expandable && config.fitContent) {
      const content = this.contentHeight();
      if (content !== null) next = Math.min(next, content);
    }
    this.height.set(Math.max(next, 0));
  }

  onDragEnd(): void {
    const h = this.height();
    const range = this.range();
    // Released below a quarter of the range, the sheet closes: with a range of 800, that is any
    // height under 200.
    if (h < range / 4) {
      this._service.close();
      // At height 0 the effect does not start the closing run, as it needs a height above 0, so
      // the run that destroys the content is started here.
      if (h === 0) this._runClosing();
      return;
    }
    const config = this._config();
    const p = percent(config.initialOpenPercent, 50);
    const q = percent(config.expandableSnapPercent, 90);
    // fitContent wins over expandable, so a fitted sheet dragged taller returns to its content
    // height. With a range of 900, p of 0.5 and q of 0.9, an expandable sheet released at 650
    // passes the two-thirds mark of 600 and snaps to 810, while one released at 500 goes back to
    // 450. Otherwise the released height is kept, up to 450.
    let target: number;
    if (config.fitContent) target = Math.min(this.contentHeight() ?? range * p, range - TOP_GAP);
    else if (config.expandable)
      target = h >= (range * 2) / 3 ? Math.min(range * q, range - TOP_GAP) : range * p;
    else target = Math.min(h, range * p);
    if (target !== 0) this.isAnimating.set(true);
    this.height.set(target);
    // Drops the timer of an earlier run, which would switch the transition off in the middle of
    // this one.
    this._clearTimers();
    this._animationTimer = setTimeout(() => {
      this._animationTimer = null;
      this.isAnimating.set(false);
    }, SHEET_ANIMATION_MS);
  }

  /** The body's height less, on phones, the top and bottom safe-area insets. */
  range(): number {
    const body = this._document.body?.clientHeight ?? 0;
    if (!this._platform.isNative) return body;
    const style = getComputedStyle(this._document.documentElement);
    // A custom property that is missing or not numeric parses to NaN, which becomes 0 here.
    const inset = (name: string) => parseFloat(style.getPropertyValue(name)) || 0;
    return body - inset('--android-safe-area-top') - inset('--android-safe-area-bottom');
  }

  /** The content's scroll height plus a margin, or nothing when it cannot be measured. */
  contentHeight(): number | null {
    const scroll = this._content()?.nativeElement.scrollHeight ?? 0;
    // Null rather than 0 lets callers fall back with ?? to a share of the range.
    return scroll ? scroll + CONTENT_EXTRA : null;
  }

  private _animateOpen(): void {
    this._clearTimers();
    this.isAnimating.set(true);
    const config = this._config();
    const range = this.range();
    // Measured only for fitted sheets; otherwise, or when measuring fails, the initial percentage
    // decides.
    const content = config.fitContent ? this.contentHeight() : null;
    const target = content ?? range * percent(config.initialOpenPercent, 50);
    // Keeps the gap above the panel: with a range of 800, a target of 920 is cut to 750.
    this.height.set(Math.min(target, range - TOP_GAP));
    this._animationTimer = setTimeout(() => {
      this._animationTimer = null;
      this.isAnimating.set(false);
    }, SHEET_ANIMATION_MS);
  }

  private _runClosing(): void {
    this._clearTimers();
    this.isAnimating.set(true);
    this.height.set(0);
    this._animationTimer = setTimeout(() => {
      this._animationTimer = null;
      // If the service reports the sheet open again by now, its content must stay and no closing
      // is announced.
      if (this._service.isOpen()) return;
      this.isAnimating.set(false);
      this._destroyContent();
      // Comes last, so the old content is already gone when the service hears of the closing.
      this._service._notifyClosed();
    }, SHEET_ANIMATION_MS);
  }

  /**
   * Does no harm when nothing is loaded, so both loading and closing can call it without a check.
   */
  private _destroyContent(): void {
    this._component?.destroy();
    this._component = null;
    this._outlet().clear();
  }

  /**
   * Each run calls this before setting its own timer, so a new run replaces the pending one
   * instead of overlapping it.
   */
  private _clearTimers(): void {
    if (this._openTimer) clearTimeout(this._openTimer);
    if (this._animationTimer) clearTimeout(this._animationTimer);
    this._openTimer = null;
    this._animationTimer = null;
  }
}
