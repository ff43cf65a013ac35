/*
 * Turns touches on the host element into back and forward navigation. A touch that begins in an
 * allowed zone is remembered in _start, moves from there set or clear a flag on the injected
 * UxService, and lifting the finger acts on the flags and clears them. A callback given as input
 * replaces the history step for its direction. No swipe begins while the camera preview runs or
 * preventSwipe is set.
 */
import { Directive, ElementRef, OnDestroy, OnInit, inject, input } from '@angular/core';

import { UxService } from '@app/core/records/ux.service';

import { CameraPreviewState } from './camera-preview-state';
import { SwipeBehaviour } from './swipe-directives.service';

const EDGE_ZONE = 60;
const MIN_SWIPE = 40;

/** A horizontal swipe from the edges (mode "app") or from either half (galleries) goes back or forth. */
@Directive({ selector: '[appSwipe]', exportAs: 'appSwipe' })
export class SwipeDirective implements OnInit, OnDestroy, SwipeBehaviour {
  readonly mode = input<string>('app');
  readonly backCallback = input<(() => void) | undefined>(undefined);
  readonly forwardCallback = input<(() => void) | undefined>(undefined);

  preventSwipe = false;

  private readonly _element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly _ux = inject(UxService);
  private readonly _camera = inject(CameraPreviewState);
  private _start: { x: number; y: number } | null = null;

  /**
   * Stored as fields so that the same function objects reach addEventListener and
   * removeEventListener; a new arrow in each call would leave the listeners attached.
   */
  private readonly _onStart = (event: TouchEvent): void => this.touchStart(event);
  private readonly _onMove = (event: TouchEvent): void => this.touchMove(event);
  private readonly _onEnd = (): void => this.touchEnd();

  ngOnInit(): void {
    this._element.addEventListener('touchstart', this._onStart, { passive: true });
    this._element.addEventListener('touchmove', this._onMove, { passive: true });
    this._element.addEventListener('touchend', this._onEnd, { passive: true });
  }

  ngOnDestroy(): void {
    this._element.removeEventListener('touchstart', this._onStart);
    this._element.removeEventListener('touchmove', this._onMove);
    this._element.removeEventListener('touchend', this._onEnd);
  }

  private get _appMode(): boolean {
    return this.mode() === 'app';
  }

  private touchStart(event: TouchEvent): void {
    if (this._camera.cameraRunning || this.preventSwipe || !this._element.isConnected) return;
    const touch = event.touches[0];
    if (!touch) return;
    const width = this._element.offsetWidth || this._element.getBoundingClientRect().width;
    const x = touch.screenX;
    // With a width of 400, app mode accepts x below 60 or above 340, other modes x below 140 or
    // above 260, which leaves the middle free.
    const inZone = this._appMode
      ? x < EDGE_ZONE || x > width - EDGE_ZONE
      : x < width / 2 - EDGE_ZONE || x > width / 2 + EDGE_ZONE;
    if (inZone) this._start = { x, y: touch.screenY };
  }

  private touchMove(event: TouchEvent): void {
    if (!this._ux.allow_back || !this._start || this.preventSwipe || !this._element.isConnected)
      return;
    const touch = event.touches[0];
    if (!touch) return;
    // dx is start minus current, so a finger moving right gives a negative value. From x 20 to 75
    // on a level line, dx is -55, which is below -40 and allows back; returning to x 50 gives -30
    // and withdraws it before the finger lifts.
    const dx = this._start.x - touch.screenX;
    const dy = this._start.y - touch.screenY;
    const width = this._element.offsetWidth || this._element.getBoundingClientRect().width;
    const backSide = this._appMode ? this._start.x < EDGE_ZONE : this._start.x < width / 2;
    const horizontal = Math.abs(dx) > Math.abs(dy);
    if (backSide) this._ux.back_allow = dx < -MIN_SWIPE && horizontal;
    else this._ux.forth_allow = dx > MIN_SWIPE && horizontal;
  }

  private touchEnd(): void {
    if (this._ux.back_allow) {
      const back = this.backCallback();
      if (back) back();
      else this._ux.historyBack();
      this._ux.back_allow = false;
    }
    if (this._ux.forth_allow) {
      const forth = this.forwardCallback();
      if (forth) forth();
      else this._ux.historyForward();
      this._ux.forth_allow = false;
    }
    this._start = null;
  }
}
