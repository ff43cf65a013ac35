/*
 * Turns touch moves on a list into a spinner that follows the finger and, past a minimum distance,
 * into one reload request. A touch start records the finger and the scroll position, each move
 * decides whether this is a pull and draws it, and the release, or reaching the map's top edge,
 * triggers the refresh. Flags shared by these steps keep one pull from emitting twice. On iOS the
 * inner scroll box is also locked during a pull and unlocked afterwards. Timers put the spinner
 * and scrolling back.
 */
import {
  AfterViewInit,
  Directive,
  ElementRef,
  OnDestroy,
  effect,
  inject,
  input,
  output,
} from '@angular/core';

import { ConfigService } from '@app/core/config/config.service';
import { PlatformService } from '@app/core/platform/platform.service';

const SPINNER_QUERY_CLASS = '.pull-loader';
const SCROLL_BOX_CLASS = 'scroll-box';
const DEFAULT_MAX_PULL = 250;
/**
 * Default of mapTop that means there is no map; it also switches off the check against the
 * element's height while following the finger.
 */
const NO_MAP = 10000;
const HIDDEN_SPINNER = 'top: 100px; opacity: 0;';

/** Pulling a list down from its very top shows the root's spinner and, once released, asks the screen to reload. */
@Directive({ selector: '[appPullToRefresh]' })
export class PullToRefreshDirective implements AfterViewInit, OnDestroy {
  readonly maxPullAsConstant = input(0);
  readonly mapTop = input(NO_MAP);
  readonly vertMinDistanceToInvoke = input(20);
  readonly disabled = input(false);
  readonly dontToggleContainerOnIos = input(false);
  readonly invokeToRefresh = output<boolean>();

  private readonly _element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly _config = inject(ConfigService);
  private readonly _platform = inject(PlatformService);

  private _spinner: HTMLElement | null = null;
  private _maxPull = DEFAULT_MAX_PULL;
  private _startY = 0;
  /**
   * Not null while an animation frame is queued that will draw it.
   */
  private _pendingStyle: string | null = null;
  private _scrollTop = 0;
  private _offset = 0;
  private _pulling = false;
  private _refreshing = false;
  /**
   * While true, toggleIosScroll does nothing, so a run of ordinary scroll moves unlocks the box
   * once instead of on each event.
   */
  private _scrollSwitched = false;
  /**
   * True when a refresh must not emit; a valid pull clears it and the emit sets it again.
   */
  private _silent = true;
  private _scrollBox: HTMLElement | null = null;
  private _timers: ReturnType<typeof setTimeout>[] = [];

  /**
   * Kept as fields because removeEventListener needs the same function objects that were added.
   */
  private readonly _onStart = (event: TouchEvent): void => this.touchStart(event);
  private readonly _onMove = (event: TouchEvent): void => this.touchMove(event);
  private readonly _onEnd = (): void => this.touchEnd();

  constructor() {
    // Passes evenOffline because toggleIosScroll otherwise returns while offline, which is the
    // very state handled here.
    effect(() => {
      if (!this._config.isOnline() && this.dontToggleContainerOnIos())
        this.toggleIosScroll(true, false, true);
    });
    this._element.addEventListener('touchstart', this._onStart, { passive: true });
    this._element.addEventListener('touchmove', this._onMove);
    this._element.addEventListener('touchend', this._onEnd, { passive: true });
  }

  ngAfterViewInit(): void {
    this._spinner = document.querySelector<HTMLElement>(SPINNER_QUERY_CLASS);
    if (this.maxPullAsConstant() !== 0) this._maxPull = this.maxPullAsConstant();
    if (!this.dontToggleContainerOnIos()) this.toggleIosScroll(false);
  }

  ngOnDestroy(): void {
    this._element.removeEventListener('touchstart', this._onStart);
    this._element.removeEventListener('touchmove', this._onMove);
    this._element.removeEventListener('touchend', this._onEnd);
    for (const timer of this._timers) clearTimeout(timer);
    this.resetSpinner();
    this.toggleIosScroll(true, true);
  }

  private get _active(): boolean {
    return this._config.isOnline() && !this.disabled();
  }

  /**
   * Each pending timer is remembered so that ngOnDestroy can cancel it, and forgets itself once it
   * fires.
   */
  private later(callback: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this._timers = this._timers.filter((t) => t !== timer);
      callback();
    }, ms);
    this._timers.push(timer);
  }

  private touchStart(event: TouchEvent): void {
    if (!this._active) return;
    const maxConstant = this.maxPullAsConstant() || DEFAULT_MAX_PULL;
    // The spinner may not travel past the map: a mapTop of 200 lowers the default limit of 250 to
    // 200.
    this._maxPull = Math.min(this.mapTop(), maxConstant);
    this.resetSpinner();
    const child = this._element.firstElementChild as HTMLElement | null;
    // The scrolling element may be the host or its first child, so the child's position counts
    // when the host is at 0.
    this._scrollTop =
      this._element.scrollTop > 0 ? this._element.scrollTop : (child?.scrollTop ?? 0);
    if (this._scrollTop !== 0) this._silent = true;
    const touch = event.touches[0] ?? null;
    this._startY = touch?.clientY ?? 0;
  }

  private touchMove(event: TouchEvent): void {
    if (!this._active) return;
    const touch = event.touches[0];
    if (!touch) return;
    const y = touch.clientY;
    // Distance in either direction counts here; the branch below also asks for a downward move
    // from the very top.
    this._pulling = Math.abs(y - this._startY) > this.vertMinDistanceToInvoke();
    if (this._scrollTop === 0 && y > this._startY && this._pulling) {
      event.stopPropagation();
      // Cleared first: a pull that reaches the map refreshes from inside the follow.
      this._silent = false;
      this.followFinger(y);
      this._scrollSwitched = false;
      this.toggleIosScroll(false);
    } else {
      this.toggleIosScroll(true);
      this._scrollSwitched = true;
    }
  }

  private touchEnd(): void {
    if (this._pulling) this.refresh();
    this._pulling = false;
  }

  private followFinger(y: number): void {
    if (this._scrollTop !== 0) return;
    this._offset = Math.min(y - this._startY, this._maxPull);
    const mapTop = this.mapTop();
    if (y >= mapTop || (mapTop !== NO_MAP && y >= this._element.offsetHeight)) {
      this.refresh();
      return;
    }
    // With mapTop 200 the limit is 200 as well, so the factor is 5 and a 30 px pull draws the
    // spinner at 150 px. Without a map it would be 42 px.
    const k = mapTop > this._maxPull ? 1.4 : 5;
    const top = Math.min(Math.abs(this._startY - y) * k, this._maxPull);
    const rotation = Math.min((360 * k * this._offset) / this._maxPull, 360);
    const opacity = Math.min((this._offset * k) / this._maxPull, 1);
    // Several moves can arrive within one frame. Each replaces the pending style, but only the
    // first queues a frame, so the latest position is drawn once.
    const pending = this._pendingStyle;
    this._pendingStyle = `top: ${top}px; transform: rotate(${rotation}deg); opacity: ${opacity};`;
    if (pending !== null) return;
    requestAnimationFrame(() => {
      const style = this._pendingStyle;
      this._pendingStyle = null;
      if (this._spinner && style) this._spinner.setAttribute('style', style);
    });
  }

  private refresh(): void {
    // An offset of 0 means no pull was followed, which is how a long upward move or ordinary
    // scrolling ends without a refresh. The refreshing flag stops the release from repeating a
    // refresh already made at the map's edge.
    if (!this._config.isOnline() || this._refreshing || this._offset === 0) return;
    this._refreshing = true;
    if (this._scrollTop === 0) {
      requestAnimationFrame(() => {
        this._spinner?.classList.add('_rotate');
        this._spinner?.setAttribute('style', 'top: 100px; opacity: 1;');
        this.later(() => this.resetSpinner(), 700);
      });
    }
    this.later(() => {
      this.toggleIosScroll(true);
      this._scrollSwitched = false;
    }, 300);
    this._startY = 0;
    this._offset = 0;
    if (!this._silent) {
      this.invokeToRefresh.emit(true);
      this._silent = true;
    }
    this.later(() => this.resetSpinner(), 800);
  }

  private resetSpinner(): void {
    // Cleared even when there is no spinner, otherwise later pulls would stay blocked.
    this._refreshing = false;
    if (!this._spinner) return;
    this._spinner.classList.remove('_rotate');
    this._spinner.setAttribute('style', HIDDEN_SPINNER);
  }

  /**
   * Does nothing off iOS. The scroll box, the host itself or a descendant, is looked up on first
   * use and kept until forget drops it.
   */
  private toggleIosScroll(unlock: boolean, forget = false, evenOffline = false): void {
    if (!this._platform.isIOS || this._scrollSwitched) return;
    if (!evenOffline && !this._config.isOnline()) return;
    this._scrollBox ??= this._element.classList.contains(SCROLL_BOX_CLASS)
      ? this._element
      : this._element.querySelector<HTMLElement>(`.${SCROLL_BOX_CLASS}`);
    if (this._scrollBox) {
      if (unlock) this._scrollBox.style.setProperty('overflow-y', 'auto');
      else this._scrollBox.style.setProperty('overflow-y', 'hidden', 'important');
    }
    if (forget) {
      this._scrollBox = null;
      this._scrollSwitched = false;
    }
  }
}
