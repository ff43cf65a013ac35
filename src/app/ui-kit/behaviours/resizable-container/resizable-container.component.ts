/*
 * Draws a bottom panel whose height lives in one signal that dragging, open, close and
 * minifyContainer all write. A press on the handle attaches document listeners, moves set the
 * height directly, and the release goes through finishDrag, which picks the resting height and
 * turns the CSS transition on. Positions go out through resizing, limited in rate by a short time
 * window, while resizeEnd is sent at once and again after the transition. Destroying the component
 * stops its timers and listeners.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  effect,
  inject,
  input,
  linkedSignal,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';

import { PlatformService } from '@app/core/platform/platform.service';

import { COLLAPSE_LIMIT, ResizeState, resizeState, snapHeight } from './resize-state';

const REPORT_WINDOW_MS = 15;
/**
 * Must match the 0.6s height transition in the styles, since the second resizeEnd is meant to
 * follow it.
 */
const SNAP_ANIMATION_MS = 600;

/**
 * Reads a custom property of the root element as a number. The unit is ignored, so the value has
 * to be in px: 56px gives 56, and a missing property gives 0.
 */
function cssPixels(name: string): number {
  return parseFloat(getComputedStyle(document.documentElement).getPropertyValue(name)) || 0;
}

/** A panel rising from the bottom, dragged by its handle and snapping to a few heights. */
@Component({
  selector: 'resizable-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      #panel
      class="content-container"
      [class.animating]="animating()"
      [class.content-container__cover-bottom-menu]="shouldCovedBottomMenu()"
      [style.height.px]="height()"
    >
      <div class="resizer" (pointerdown)="dragStart($event)">
        <div class="resizer_handle"><div class="resizer_handle_in"></div></div>
      </div>
      <div
        #content
        class="item-content bg-bg-d"
        [style.max-height.px]="height()"
        [style.overflow-y]="height() < collapseLimit ? 'hidden' : 'auto'"
        [style.padding-bottom]="shouldCovedBottomMenu() ? 'var(--sab, 0px)' : null"
      >
        <ng-content />
      </div>
    </div>
  `,
  styles: `
    :host {
      position: fixed;
      left: 0;
      right: 0;
      bottom: var(--h-footer, 0px);
      z-index: 10;
    }
    .content-container {
      display: flex;
      flex-direction: column;
      width: 100%;
    }
    .content-container.animating {
      transition: height 0.6s ease;
    }
    .resizer {
      touch-action: none;
      cursor: row-resize;
      padding: 8px 0;
      display: flex;
      justify-content: center;
    }
    .resizer_handle_in {
      width: 40px;
      height: 4px;
      border-radius: 2px;
      background: currentColor;
      opacity: 0.3;
    }
  `,
})
export class ResizableContainerComponent {
  readonly defaultHeight = input.required<number>();
  readonly minimalHeight = input<number | null | undefined>(undefined);
  readonly shouldCovedBottomMenu = input(false);
  readonly resizing = output<ResizeState>();
  readonly resizeStart = output<ResizeState>();
  readonly resizeEnd = output<ResizeState>();

  protected readonly collapseLimit = COLLAPSE_LIMIT;
  private readonly _panel = viewChild<ElementRef<HTMLElement>>('panel');
  private readonly _content = viewChild<ElementRef<HTMLElement>>('content');
  private readonly _platform = inject(PlatformService);
  /**
   * Top and bottom safe areas, read once at creation; on the web appInsets is not called at all.
   */
  private readonly _insets = this._platform.isWeb
    ? 0
    : this._platform.appInsets().top + this._platform.appInsets().bottom;
  private readonly _insetTop = this._platform.isWeb ? 0 : this._platform.appInsets().top;

  /**
   * Writable, yet it returns to the default whenever the defaultHeight input changes.
   */
  protected readonly height = linkedSignal(() => this.defaultHeight());
  protected readonly animating = signal(false);

  private _dragging = false;
  private _reportWindowEnd = 0;
  /**
   * Latest state that arrived inside an open window; older ones are overwritten and not sent.
   */
  private _pendingReport: ResizeState | null = null;
  private _reportTimer: ReturnType<typeof setTimeout> | null = null;
  private _snapTimer: ReturnType<typeof setTimeout> | null = null;
  private _destroyed = false;

  private readonly _onMove = (event: PointerEvent): void => this.dragMove(event);
  private readonly _onUp = (): void => this.dragEnd();

  constructor() {
    // Remembers the previous side of the limit, so the content scrolls to its top on crossing
    // below it and not on each height change. Below the limit the overflow is hidden, and the user
    // could not scroll back up by hand.
    let wasLow = false;
    effect(() => {
      const low = this.height() < COLLAPSE_LIMIT;
      if (low && !wasLow)
        untracked(() => this._content()?.nativeElement.scrollTo?.({ top: 0, behavior: 'smooth' }));
      wasLow = low;
    });
    inject(DestroyRef).onDestroy(() => {
      this._destroyed = true;
      if (this._reportTimer) clearTimeout(this._reportTimer);
      if (this._snapTimer) clearTimeout(this._snapTimer);
      this.detachDrag();
    });
  }

  /** The tallest the panel can be: the page less the top bar, the footer and the phone's safe areas. */
  get maxRange(): number {
    return (
      document.body.clientHeight -
      (cssPixels('--h-topbar') + cssPixels('--h-footer') + this._insets)
    );
  }

  /**
   * The explicit target skips snapHeight, so the panel settles at exactly half the range.
   */
  open(): void {
    this.height.set(this.maxRange / 2);
    this.finishDrag(this.maxRange / 2);
  }

  /**
   * Height 0 lies in the lowest quarter of the range, so the panel settles at minimalHeight, or at
   * defaultHeight when there is none, instead of vanishing.
   */
  close(): void {
    this.height.set(0);
    this.finishDrag();
  }

  /**
   * A missing or zero minimal height leaves the panel as it is. Otherwise the height is still
   * snapped: 120 in a range of 800 is below a quarter and stays 120.
   */
  minifyContainer(): void {
    const minimal = this.minimalHeight();
    if (!minimal) return;
    this.height.set(minimal);
    this.finishDrag();
  }

  protected dragStart(event: PointerEvent): void {
    event.preventDefault();
    this._dragging = true;
    // With the transition on, the panel would lag behind the finger.
    this.animating.set(false);
    // Listening on the document keeps the drag going when the pointer leaves the thin handle.
    document.addEventListener('pointermove', this._onMove);
    document.addEventListener('pointerup', this._onUp);
    document.addEventListener('pointercancel', this._onUp);
    const state = this.stateFor();
    if (state) this.resizeStart.emit(state);
  }

  private dragMove(event: PointerEvent): void {
    if (!this._dragging) return;
    this.animating.set(false);
    // The panel's top edge within its range, which starts under the top bar.
    const top = event.clientY - cssPixels('--h-topbar') - this._insetTop;
    // The higher the pointer, the taller the panel. In an 800 px range without bars or insets, a
    // pointer at 355 gives 445 px; positions outside the range are held at 0 or maxRange.
    this.height.set(Math.max(0, Math.min(this.maxRange, this.maxRange - top)));
    this.report(this.stateFor(this.height()));
  }

  private dragEnd(): void {
    if (!this._dragging) return;
    this.detachDrag();
    this.finishDrag();
  }

  private detachDrag(): void {
    this._dragging = false;
    document.removeEventListener('pointermove', this._onMove);
    document.removeEventListener('pointerup', this._onUp);
    document.removeEventListener('pointercancel', this._onUp);
  }

  /** Snaps to the target height (or the given one) and announces the end twice: now and after the animation. */
  private finishDrag(target?: number): void {
    const max = this.maxRange;
    const height =
      target ?? snapHeight(this.height(), max, this.defaultHeight(), this.minimalHeight());
    this.animating.set(true);
    this.height.set(height);
    const state = this.stateFor(height);
    this.report(state);
    if (state) this.resizeEnd.emit(state);
    // A new snap replaces the delayed end of the previous one, so two quick snaps give two
    // immediate ends but one delayed end.
    if (this._snapTimer) clearTimeout(this._snapTimer);
    this._snapTimer = setTimeout(() => {
      this._snapTimer = null;
      this.animating.set(false);
      // Computed again because the available range may have changed during the animation.
      const after = this.stateFor(height);
      if (after) this.resizeEnd.emit(after);
    }, SNAP_ANIMATION_MS);
  }

  private stateFor(height?: number): ResizeState | null {
    const panel = this._panel()?.nativeElement;
    if (!panel) return null;
    // A height of 0 or none falls back to the rendered height of the panel.
    return resizeState(this.maxRange, height || panel.offsetHeight);
  }

  /** At most one report per 15 ms: the first at once, the last of a burst when its window closes. */
  private report(state: ResizeState | null): void {
    if (!state || this._destroyed) return;
    const now = Date.now();
    if (now >= this._reportWindowEnd && !this._reportTimer) {
      this._reportWindowEnd = now + REPORT_WINDOW_MS;
      this.resizing.emit(state);
      this._reportTimer = setTimeout(() => this.flushReport(), REPORT_WINDOW_MS);
      return;
    }
    this._pendingReport = state;
  }

  /**
   * Sending a pending state opens a new window, so a long burst goes out at 15 ms steps. With
   * nothing pending the timer is left null, and the next report goes out at once.
   */
  private flushReport(): void {
    this._reportTimer = null;
    const pending = this._pendingReport;
    this._pendingReport = null;
    if (pending && !this._destroyed) {
      this.resizing.emit(pending);
      this._reportWindowEnd = Date.now() + REPORT_WINDOW_MS;
      this._reportTimer = setTimeout(() => this.flushReport(), REPORT_WINDOW_MS);
    }
  }
}
