/*
 * Turns touch, mouse and wheel input on an element into one set of style values, drawn at most
 * once per animation frame. Touches are collected briefly and then open a gesture; moves are
 * followed until a finger lifts or the mouse leaves, and reach the values through pan or zoomTo by
 * way of setStyles. These steps share the gesture start, the status and the values, so a pinch
 * needs a recorded start before it can zoom. Setting up blocks the global swipe until destruction,
 * while the gallery swipe is blocked according to the scale.
 */
import { AfterViewInit, Directive, ElementRef, OnDestroy, inject, input } from '@angular/core';

import { PlatformService } from '@app/core/platform/platform.service';

import { SWIPE_DIRECTIVE_KEYS, SwipeDirectivesService } from '../swipe/swipe-directives.service';
import {
  AxisBox,
  DEFAULT_ZOOM_STYLES,
  ZoomOrigin,
  ZoomPoint,
  ZoomStatus,
  ZoomStyles,
  ZoomableImage,
  panStopped,
  zoomStyleText,
} from './zoom-styles';

const MIN_DISTANCE_TO_REACT = 10;
const MOVE_WINDOW_MS = 10;
const TOUCH_COLLECT_MS = 50;
/**
 * Far from any expected pointer position, so that the first mouse event counts as a new start.
 */
const NO_MOUSE_START: ZoomPoint = { eventX: 10000, eventY: 10000 };

/**
 * startPoint is in viewport pixels, zoomStart in the element's own unscaled pixels. distance is
 * the finger distance divided by the scale at the start, and 0 means that no pinch has begun.
 */
interface GestureStart {
  startPoint: ZoomPoint;
  zoomStart: ZoomOrigin | null;
  distance: number;
}

type MoveEvent = TouchEvent | MouseEvent;

function defaultStart(zoomStart: ZoomOrigin | null = null): GestureStart {
  return { startPoint: { eventX: 0, eventY: 0 }, zoomStart, distance: 0 };
}

function isTouchEvent(event: Event): event is TouchEvent {
  return 'touches' in event;
}

function touchPoint(touch: Touch): ZoomPoint {
  return { eventX: touch.clientX, eventY: touch.clientY };
}

function midPoint(a: Touch, b: Touch): ZoomPoint {
  return { eventX: (a.clientX + b.clientX) / 2, eventY: (a.clientY + b.clientY) / 2 };
}

function touchDistance(a: Touch, b: Touch): number {
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

/** Pinch, double-tap and wheel zoom with panning kept inside the parent. */
@Directive({ selector: '[appZoomPinchPan]', exportAs: 'appZoomPinchPan' })
export class ZoomPinchPanDirective implements AfterViewInit, OnDestroy {
  readonly minScale = input(1);
  readonly maxScale = input(4);
  readonly dbClickTime = input(300);

  private readonly _element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly _swipes = inject(SwipeDirectivesService);
  private readonly _platform = inject(PlatformService);
  private readonly _isTouch = !this._platform.isWeb;

  private _styles: ZoomStyles = DEFAULT_ZOOM_STYLES;
  private _changed = false;
  private _frame: number | null = null;
  private _start: GestureStart = defaultStart();
  private _status: ZoomStatus = 'idle';
  private _pointer: ZoomPoint | null = null;
  private _collected: TouchList[] = [];
  private _firstTap: number | null = null;
  private _disabled = false;
  private _following = false;
  private _previousMove: MoveEvent | null = null;
  private _moveWindowEnd = 0;
  private _lastMouseStart: ZoomPoint = NO_MOUSE_START;
  private _observer: ResizeObserver | null = null;
  private _destroyed = false;
  private readonly _saved = new Map<string, ZoomStyles>();

  private readonly _onTouchStart = (event: TouchEvent): void => this.touchStart(event);
  private readonly _onTouchEnd = (): void => this.touchEnd();
  private readonly _onMove = (event: Event): void => this.move(event as MoveEvent);
  private readonly _onMouseEnter = (event: MouseEvent): void => this.mouseStart(event);
  private readonly _onMouseDown = (event: MouseEvent): void => this.mouseStart(event, true);
  private readonly _onPreventOnly = (event: Event): void => event.preventDefault();
  private readonly _onMouseLeave = (event: MouseEvent): void => {
    this._pointer = null;
    event.preventDefault();
    this.stopFollowing();
  };
  private readonly _onWheel = (event: Event): void => this.wheel(event as WheelEvent);

  get styles(): ZoomStyles {
    return this._styles;
  }

  get status(): ZoomStatus {
    return this._status;
  }

  ngAfterViewInit(): void {
    if (!this._isTouch) {
      const el = this._element;
      el.addEventListener('mouseenter', this._onMouseEnter);
      el.addEventListener('mousedown', this._onMouseDown);
      el.addEventListener('mouseup', this._onPreventOnly);
      el.addEventListener('dragstart', this._onPreventOnly);
      el.addEventListener('mouseleave', this._onMouseLeave);
      // Not passive, because wheel calls preventDefault to keep the page from scrolling.
      el.addEventListener('mousewheel', this._onWheel, { passive: false });
    }
    this.setUp();
  }

  ngOnDestroy(): void {
    // Set first, so that a setUp still waiting on its timer returns without attaching anything.
    this._destroyed = true;
    const global = this._swipes.globalSwipeDirective;
    if (global) global.preventSwipe = false;
    this.reset();
    // Must follow reset, which leaves the gallery swipe blocked when the scale is above 1.
    this.setGallerySwipe(false);
    this._observer?.disconnect();
    this._observer = null;
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    const el = this._element;
    el.removeEventListener('mouseenter', this._onMouseEnter);
    el.removeEventListener('mousedown', this._onMouseDown);
    el.removeEventListener('mouseup', this._onPreventOnly);
    el.removeEventListener('dragstart', this._onPreventOnly);
    el.removeEventListener('mouseleave', this._onMouseLeave);
    el.removeEventListener('mousewheel', this._onWheel);
  }

  /**
   * Passing true switches the gestures off. The current values stay, and emptying the collected
   * touches leaves their pending timers nothing to process.
   */
  toggleZoomPinchPan(disabled: boolean): void {
    this._disabled = disabled;
    if (disabled) this._collected = [];
  }

  updateMaxHeight(pixels: number): void {
    this.setStyles({ imgMaxHeight: pixels });
  }

  storeImageZoomedStyle(image: ZoomableImage, styles: ZoomStyles): void {
    if (image.uuid) this._saved.set(image.uuid, { ...styles });
    this.reset();
    this.setUp();
  }

  removeImageScale(image: ZoomableImage): void {
    if (image.uuid) this._saved.delete(image.uuid);
  }

  setImagesScale(images: readonly ZoomableImage[]): void {
    for (const image of images) this.storeImageZoomedStyle(image, DEFAULT_ZOOM_STYLES);
  }

  resetImagesScale(): void {
    this._saved.clear();
  }

  /**
   * Styles passed in win over saved ones, and saved ones over the defaults. They are applied after
   * setUp, so they also override the height it has just set.
   */
  setCurrentImageZoom(image: ZoomableImage, styles?: ZoomStyles): void {
    this.reset();
    this.setUp();
    const saved = image.uuid ? this._saved.get(image.uuid) : undefined;
    this.setStyles({ ...(styles ?? saved ?? DEFAULT_ZOOM_STYLES) });
  }

  /**
   * Ends the gesture but keeps the values, which is why the gallery swipe stays blocked at a scale
   * above 1. It also removes the touch listeners, so callers that go on using the element must
   * call setUp afterwards.
   */
  reset(): void {
    this._status = 'idle';
    this.setGallerySwipe(this._styles.scale > 1);
    this._collected = [];
    this._start = defaultStart();
    this._element.removeEventListener('touchstart', this._onTouchStart, { capture: true });
    this._element.removeEventListener('touchend', this._onTouchEnd, { capture: true });
    this.stopFollowing();
  }

  private setUp(): void {
    if (this._destroyed) return;
    if (!this._element.isConnected) {
      // Tries again on a later task until the element is in the document or the directive is
      // destroyed.
      setTimeout(() => this.setUp());
      return;
    }
    const global = this._swipes.globalSwipeDirective;
    if (global) global.preventSwipe = true;
    this._element.addEventListener('touchstart', this._onTouchStart, {
      capture: true,
      passive: false,
    });
    this._element.addEventListener('touchend', this._onTouchEnd, { capture: true });
    const parent = this._element.parentElement;
    if (!parent) return;
    this.updateMaxHeight(parent.clientHeight);
    this._observer?.disconnect();
    if (typeof ResizeObserver === 'undefined') return;
    this._observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) this.updateMaxHeight(entry.contentRect.height);
    });
    this._observer.observe(parent);
  }

  private setGallerySwipe(prevent: boolean): void {
    const gallery = this._swipes.getDirective(SWIPE_DIRECTIVE_KEYS.gallery);
    if (gallery) gallery.preventSwipe = prevent;
  }

  /**
   * All changes to the values pass through here and replace the object, so the shared defaults are
   * never altered. The new values can be read at once, but the element follows in the next frame;
   * changes made before then share that frame.
   */
  private setStyles(change: Partial<ZoomStyles>): void {
    if (this._disabled) return;
    this._styles = { ...this._styles, ...change };
    this._changed = true;
    if (this._frame !== null) return;
    this._frame = requestAnimationFrame(() => {
      this._frame = null;
      if (!this._changed) return;
      this._changed = false;
      // Replaces the whole attribute, so inline styles set elsewhere on this element are lost.
      this._element.setAttribute('style', zoomStyleText(this._styles));
    });
  }

  /**
   * Converts a viewport point to the element's unscaled pixels: with the box's left at 50 and
   * scale 2, eventX 250 gives x 100.
   */
  private originOf(point: ZoomPoint): ZoomOrigin {
    const box = this._element.getBoundingClientRect();
    const scale = this._styles.scale;
    return { x: (point.eventX - box.left) / scale, y: (point.eventY - box.top) / scale };
  }

  private setGestureStart(point: ZoomPoint, distance = 0): void {
    this._start = { startPoint: point, zoomStart: this.originOf(point), distance };
  }

  private clamp(scale: number): number {
    return Math.min(Math.max(scale, this.minScale()), this.maxScale());
  }

  private touchStart(event: TouchEvent): void {
    if (!this._isTouch || this._disabled) return;
    event.preventDefault();
    this._collected.push(event.touches);
    // Waiting lets a second finger that lands slightly later join the first. The first timer to
    // fire takes the whole batch.
    setTimeout(() => this.processCollected(), TOUCH_COLLECT_MS);
  }

  private processCollected(): void {
    const collected = this._collected;
    if (!collected.length) return;
    this._collected = [];
    this.startFollowing();
    // When the fingers land one after the other, the first list holds one touch and the second
    // holds both, so the second decides.
    const touches = collected.length === 1 ? collected[0] : collected[1];
    if (touches.length >= 2) {
      const mid = midPoint(touches[0], touches[1]);
      this.alignOn(mid);
      // Dividing by the scale lets a pinch continue from the current zoom: fingers 100 apart at
      // scale 2 store 50, and spreading them to 150 gives scale 3.
      this.setGestureStart(mid, touchDistance(touches[0], touches[1]) / this._styles.scale);
      this._status = 'zooming';
    } else if (touches.length === 1) {
      this.setGestureStart(touchPoint(touches[0]));
      // Needs the gesture start from the line before, since a double tap zooms or resets around
      // it.
      this.checkDoubleTap();
      if (this._styles.scale > 1) this._status = 'panning';
    }
  }

  private checkDoubleTap(): void {
    if (!this._isTouch) return;
    const now = Date.now();
    // Taps processed at 100 and 350 ms are 250 apart and count as a double tap. The window runs
    // from the first tap and is not closed by the second, so a third tap inside it acts again.
    if (this._firstTap !== null && now - this._firstTap <= this.dbClickTime()) {
      this._status = 'zooming';
      if (this._styles.scale < this.maxScale()) {
        this.zoomTo(this.maxScale(), this._start.zoomStart ?? { x: 0, y: 0 });
      } else {
        this.resetAround(this._start.startPoint);
      }
      return;
    }
    this._firstTap = now;
    setTimeout(() => (this._firstTap = null), this.dbClickTime());
  }

  /**
   * Runs for each finger lifted, so raising one of two ends the pinch and the remaining finger
   * must touch anew.
   */
  private touchEnd(): void {
    if (this._disabled) return;
    this._start = defaultStart();
    this._pointer = null;
    this._collected = [];
    this._status = 'idle';
    this.stopFollowing();
  }

  private startFollowing(): void {
    if (this._following) return;
    this._following = true;
    this._previousMove = null;
    this._element.addEventListener(this._isTouch ? 'touchmove' : 'mousemove', this._onMove, {
      passive: false,
    });
  }

  private stopFollowing(): void {
    if (!this._following) return;
    this._following = false;
    this._previousMove = null;
    this._element.removeEventListener('touchmove', this._onMove);
    this._element.removeEventListener('mousemove', this._onMove);
  }

  private move(event: MoveEvent): void {
    const now = Date.now();
    // Handles at most one move per 10 ms: of moves at 0, 4 and 12 ms, the second is dropped.
    if (now < this._moveWindowEnd) return;
    this._moveWindowEnd = now + MOVE_WINDOW_MS;
    event.preventDefault();
    const previous = this._previousMove;
    this._previousMove = event;
    // The first move after following starts has nothing to be compared with and only becomes the
    // reference.
    if (!previous) return;
    try {
      this.handleMove(previous, event);
    } catch (error) {
      console.error('Error while event handling: ', error);
      // Stops following so that a failing handler does not log again on each later move.
      this.stopFollowing();
    }
  }

  private handleMove(previous: MoveEvent, current: MoveEvent): void {
    if (this._disabled) return;
    const scale = this._styles.scale;
    const touches = isTouchEvent(current) ? current.touches : null;
    if (touches) {
      this.setGallerySwipe(scale > this.minScale());
      if (this._status === 'idle' || !this.movedEnough(touches)) return;
    }
    const point = this.pointOf(current);
    const before = this.pointOf(previous);
    const oneFinger = touches ? touches.length === 1 : (current as MouseEvent).buttons === 1;
    if (scale > 1 && oneFinger && point && before) {
      this._status = 'panning';
      this.pan(point.eventX - before.eventX, point.eventY - before.eventY, point);
    } else if (
      touches &&
      touches.length >= 2 &&
      this._status === 'zooming' &&
      this._start.distance &&
      this._start.zoomStart
    ) {
      const next = this.clamp(touchDistance(touches[0], touches[1]) / this._start.distance);
      this.zoomTo(next, this._start.zoomStart);
      // A pinch back to scale 1 also clears the translation, so the element returns to its layout
      // position.
      if (next === this.minScale() && next === 1)
        this.resetAround(midPoint(touches[0], touches[1]));
    } else if (!touches && (current as MouseEvent).buttons === 0 && point) {
      // Hovering with no button pressed keeps the zoom origin under the mouse, ready for the next
      // wheel step.
      this._start = { ...this._start, zoomStart: this.originOf(point) };
    }
    if ((!touches || touches.length === 1) && point) this._pointer = point;
  }

  private movedEnough(touches: TouchList): boolean {
    if (touches.length >= 2) {
      return (
        Math.abs(touchDistance(touches[0], touches[1]) - this._start.distance) >
        MIN_DISTANCE_TO_REACT
      );
    }
    const touch = touches[0];
    if (!touch) return false;
    const { eventX, eventY } = this._start.startPoint;
    return (
      Math.abs(touch.clientX - eventX) > MIN_DISTANCE_TO_REACT ||
      Math.abs(touch.clientY - eventY) > MIN_DISTANCE_TO_REACT
    );
  }

  private pointOf(event: MoveEvent): ZoomPoint | null {
    if (isTouchEvent(event)) {
      const touch = event.touches[0];
      return touch ? touchPoint(touch) : null;
    }
    return { eventX: event.clientX, eventY: event.clientY };
  }

  private axes(): { x: AxisBox; y: AxisBox; parentWidth: number } | null {
    const parent = this._element.parentElement;
    if (!parent) return null;
    const box = this._element.getBoundingClientRect();
    const container = parent.getBoundingClientRect();
    // The offset sizes ignore transforms while the bounding boxes include them, which gives both
    // the unscaled and the on-screen size.
    return {
      x: {
        original: this._element.offsetWidth,
        zoomed: box.width,
        start: box.left,
        containerSize: container.width,
        containerStart: container.left,
      },
      y: {
        original: this._element.offsetHeight,
        zoomed: box.height,
        start: box.top,
        containerSize: container.height,
        containerStart: container.top,
      },
      parentWidth: container.width,
    };
  }

  private pan(dx: number, dy: number, current: ZoomPoint): void {
    if (this._status !== 'panning') return;
    const axes = this.axes();
    if (!axes) return;
    // On iOS an element no wider than its parent gets only the plain edge comparison vertically.
    // Otherwise panStopped also refuses every vertical pan of an element that is smaller than its
    // container both unscaled and on screen.
    const verticalEdgeCheck = !this._platform.isIOS || this._element.offsetWidth > axes.parentWidth;
    const { translateX, translateY } = this._styles;
    // The axes are judged apart, so a pan blocked sideways can still move up or down.
    this.setStyles({
      translateX: panStopped(axes.x, dx) ? translateX : translateX + dx,
      translateY: panStopped(axes.y, dy, verticalEdgeCheck) ? translateY : translateY + dy,
    });
    // movedEnough measures from this point, so its threshold starts anew after each pan.
    this._start = { ...this._start, startPoint: current };
  }

  private zoomTo(scale: number, origin: ZoomOrigin): void {
    let { x, y } = origin;
    const axes = this.axes();
    if (scale < this._styles.scale && axes && this._pointer) {
      x = this.pinnedOrigin(axes.x, scale, this._pointer.eventX, x);
      y = this.pinnedOrigin(axes.y, scale, this._pointer.eventY, y);
    }
    const change: Partial<Mutable<ZoomStyles>> = {
      scale,
      transformOriginX: x,
      transformOriginY: y,
    };
    // Scaling leaves the origin in place, so with an origin on an edge and no translation that
    // point stays where the layout puts it.
    if (axes && (x === 0 || x === axes.x.containerSize)) change.translateX = 0;
    if (axes && (y === 0 || y === axes.y.containerSize)) change.translateY = 0;
    this.setStyles(change);
  }

  /** Zooming out near an edge pins the origin to it, so the element does not leave a gap there. */
  private pinnedOrigin(axis: AxisBox, scale: number, pointer: number, origin: number): number {
    const { original, zoomed, start, containerSize } = axis;
    if (original < containerSize || !zoomed) return origin;
    // Compares the pointer's distance to the nearer edge before and after scaling. With original
    // and container 200, zoomed 400, start -20, pointer 100 and scale 1.5, next is 300 and 300 *
    // 120 / 400 - 100 = -10; the edge would come inside, so the origin becomes 0.
    const next = original * scale;
    const fromStart = pointer - start;
    if (Math.abs(start) < Math.abs(zoomed - containerSize + start)) {
      return (next * fromStart) / zoomed - pointer < 0 ? 0 : origin;
    }
    return (next * (zoomed - fromStart)) / zoomed - (containerSize - pointer) < 0
      ? containerSize
      : origin;
  }

  private alignOn(point: ZoomPoint): void {
    if (!this._start.zoomStart || !(this._isTouch || this._styles.scale > 1)) return;
    const parent = this._element.parentElement;
    if (!parent) return;
    const container = parent.getBoundingClientRect();
    const origin = this.originOf(point);
    // Moving the transform origin alone would make the element jump, so the translation makes up
    // the difference. With scale 2, the box's left at -50, the pointer at 250 and no offsets,
    // origin.x is 150 and translateX 100, which again puts the left edge at 100 + 150 - 300 = -50.
    this.setStyles({
      translateX: point.eventX - (this._element.offsetLeft + origin.x + container.left),
      translateY: point.eventY - (this._element.offsetTop + origin.y + container.top),
    });
  }

  private resetAround(point: ZoomPoint | null): void {
    this._status = 'idle';
    // Measured before the values are replaced, because originOf divides by the current scale.
    const origin = point ? this.originOf(point) : { x: 0, y: 0 };
    this.setStyles({
      ...DEFAULT_ZOOM_STYLES,
      transformOriginX: origin.x,
      transformOriginY: origin.y,
    });
    this._start = defaultStart(origin);
  }

  private mouseStart(event: MouseEvent, pressed = false): void {
    event.preventDefault();
    this.startFollowing();
    const point = { eventX: event.clientX, eventY: event.clientY };
    if (
      point.eventX !== this._lastMouseStart.eventX &&
      point.eventY !== this._lastMouseStart.eventY
    ) {
      // A press exactly where the mouse entered keeps the start already recorded.
      this._lastMouseStart = point;
      this.setGestureStart(point);
    }
    if (pressed) this.checkDoubleTap();
  }

  private wheel(event: WheelEvent): void {
    if (this._disabled) return;
    event.preventDefault();
    const down = event.deltaY > 0;
    const pointer = { eventX: event.clientX, eventY: event.clientY };
    // Steps multiply, so two up from 1 give 1.1 and 1.21. With the default limits, 4 stays at 4
    // going up, and 1.1 going down gives 0.99, which is raised to 1 and then triggers the reset
    // below.
    const scale = this.clamp(this._styles.scale * (down ? 0.9 : 1.1));
    if (down && this._styles.scale === 1) {
      this.resetAround(pointer);
      return;
    }
    this.alignOn(pointer);
    this._status = 'zooming';
    if (this._start.zoomStart) this.zoomTo(scale, this._start.zoomStart);
    if (this._styles.scale === this.minScale()) this.resetAround(pointer);
  }
}

/**
 * Drops readonly so that zoomTo can add the translation fields after creating its change.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };
