import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { type Canvas, IText } from 'fabric';

import { CanvasTextService } from '../../canvas/canvas-text.service';
import { DrawingCanvasService } from '../../canvas/drawing-canvas.service';

const STROKE_COLOR = '#242424';
const STROKE_WIDTH = 2;
const TYPED_SIGNATURE = {
  text: 'Signature',
  fill: '#000000',
  fontSize: 60,
  fontFamily: 'Sign',
  fontWeight: 'normal',
} as const;
const SCROLL_DELAY = 600;
const CANVAS_CHECK = 300;

/**
 * The customer's signature: strokes drawn with a finger, a typed signature in the "Sign" font,
 * undo of the last mark. Every mark is an object on the drawing canvas, so undo takes back one
 * stroke or the typed text; the value is the whole canvas as a PNG data URL.
 */
@Component({
  selector: 'signature',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './signature.component.html',
  styleUrl: './signature.component.scss',
})
export class SignatureComponent implements AfterViewInit {
  private readonly _drawing = inject(DrawingCanvasService);
  private readonly _texts = inject(CanvasTextService);
  private readonly _destroyRef = inject(DestroyRef);

  /** The host is submitting: the pad takes no input and its marks are locked. */
  readonly disabled = input(false);
  /** The host page's scrolling element, brought to its bottom when a mark gets selected. */
  readonly scrollWrapper = input<HTMLElement | null | undefined>(undefined);
  /** A PNG data URL of the canvas, or an empty text when it holds no mark. */
  readonly wChange = output<string>();

  protected readonly isShowSignature = signal(false);
  protected readonly painting = signal(false);

  private readonly _wrapper = viewChild.required<ElementRef<HTMLElement>>('wrapper');
  private _canvas: Canvas | null = null;
  private _settingUp = false;
  private _checkTimer: ReturnType<typeof setTimeout> | undefined;
  private _scrollTimer: ReturnType<typeof setTimeout> | undefined;
  private _observer: ResizeObserver | null = null;
  private _destroyed = false;

  constructor() {
    effect(() => {
      const disabled = this.disabled();
      untracked(() => this.setDrawing(disabled ? false : this.painting()));
    });
    this._destroyRef.onDestroy(() => this._dispose());
  }

  ngAfterViewInit(): void {
    this._setUp();
  }

  /** The canvas that marks are drawn on, once it exists. */
  get canvas(): Canvas | null {
    return this._canvas;
  }

  /**
   * The typed text's hidden text area lives in the pad; focusing it makes the browser scroll the
   * pad to it, which would slide the canvas and the tools out of sight.
   */
  protected keepInPlace(): void {
    const wrapper = this._wrapper().nativeElement;
    if (wrapper.scrollTop || wrapper.scrollLeft) wrapper.scrollTo(0, 0);
  }

  protected reveal(): void {
    this.isShowSignature.set(true);
    this.disableSignature();
  }

  /** Leaves no active object behind, so the first touch draws instead of moving a mark. */
  disableSignature(): void {
    const canvas = this._canvas;
    if (!canvas) return;
    const placeholder = new IText('Comment');
    canvas.add(placeholder);
    canvas.setActiveObject(placeholder);
    canvas.remove(placeholder);
    canvas.discardActiveObject();
    canvas.requestRenderAll();
  }

  togglePaintMode(): void {
    if (this.disabled()) return;
    const on = this._drawing.toggleDrawingMode(this._canvas, STROKE_COLOR, STROKE_WIDTH);
    if (typeof on === 'boolean') this.painting.set(on);
  }

  addText(): void {
    if (this.disabled()) return;
    const canvas = this._canvas;
    if (!canvas) return;
    this.setDrawing(false);
    const { text, ...style } = TYPED_SIGNATURE;
    const typed = this._texts.addTextToCanvas(text, canvas, {
      ...style,
      hiddenTextareaContainer: this._wrapper().nativeElement,
    });
    if (typed) {
      canvas.setActiveObject(typed);
      typed.selectAll();
    }
    this.wChangeEmit();
  }

  undoSign(): void {
    if (this.disabled()) return;
    const canvas = this._canvas;
    if (!canvas) return;
    const objects = canvas.getObjects();
    const last = objects[objects.length - 1];
    if (last) canvas.remove(last);
    canvas.requestRenderAll();
    this.wChangeEmit();
  }

  wChangeEmit(): void {
    const canvas = this._canvas;
    this.wChange.emit(
      canvas && canvas.getObjects().length
        ? canvas.toDataURL({ format: 'png', multiplier: 1 })
        : '',
    );
  }

  scrollToBottom(): void {
    clearTimeout(this._scrollTimer);
    this._scrollTimer = setTimeout(() => {
      const wrapper = this.scrollWrapper();
      wrapper?.scrollTo({ top: wrapper.scrollHeight, behavior: 'smooth' });
    }, SCROLL_DELAY);
  }

  setDrawing(on: boolean): void {
    this.painting.set(on);
    const canvas = this._canvas;
    if (!canvas) return;
    canvas.isDrawingMode = on && !!canvas.freeDrawingBrush;
    const locked = this.disabled();
    if (locked) canvas.discardActiveObject();
    for (const object of canvas.getObjects()) {
      object.set({ lockMovementX: locked, lockMovementY: locked, selectable: !locked });
    }
    canvas.requestRenderAll();
  }

  /** Creates the canvas once; a start before the element exists looks again a little later. */
  private _setUp(): void {
    if (this._canvas || this._settingUp || this._destroyed) return;
    const wrapper = this._wrapper().nativeElement;
    const element = wrapper.querySelector<HTMLCanvasElement>('#canvas');
    if (!element) {
      this._checkTimer = setTimeout(() => this._setUp(), CANVAS_CHECK);
      return;
    }
    this._settingUp = true;
    const canvas = this._drawing.createCanvas(element, wrapper.clientWidth, wrapper.clientHeight, {
      selection: false,
    });
    this._settingUp = false;
    if (!canvas) return;
    this._canvas = canvas;
    canvas.requestRenderAll();
    this.togglePaintMode();
    canvas.on('mouse:up', () => {
      if (!this.painting()) return;
      this.wChangeEmit();
      canvas.requestRenderAll();
    });
    canvas.on('selection:created', () => this.scrollToBottom());
    if (typeof ResizeObserver !== 'undefined') {
      this._observer = new ResizeObserver(() => {
        canvas.calcOffset();
        canvas.requestRenderAll();
      });
      this._observer.observe(wrapper);
    }
  }

  private _dispose(): void {
    this._destroyed = true;
    clearTimeout(this._checkTimer);
    clearTimeout(this._scrollTimer);
    this._observer?.disconnect();
    this._observer = null;
    if (this._canvas) this._drawing.clearService(this._canvas);
    this._canvas = null;
  }
}
