import { DOCUMENT, inject } from '@angular/core';
import { type FabricObject, PencilBrush, type Textbox } from 'fabric';

import { PlatformService } from '@app/core/platform/platform.service';
import { StoreService } from '@app/core/store/store.service';

import { EditorImageLoader } from './editor-image-loader';
import type { EditorView } from './editor-view';
import type { ImageEditorComponent } from './image-editor.component';

const PAINT_COLOR_KEY = 'paint_color';

/** The drawing tools: stickers, free painting with its colour and brush, and texts. */
export class EditorDrawingTools {
  private readonly _loader = inject(EditorImageLoader);
  private readonly _store = inject(StoreService);
  private readonly _platform = inject(PlatformService);
  private readonly _document = inject(DOCUMENT);
  private _pinchBlocked = false;
  private _keyGuard: ((event: KeyboardEvent) => void) | null = null;

  constructor(
    private readonly _host: ImageEditorComponent,
    private readonly _view: EditorView,
  ) {}

  // ---- stickers ----

  toggleStickers(): void {
    const host = this._host;
    host.endPaint();
    host.deleteCrop();
    host.showStickers = !host.showStickers;
    host.painting = false;
    host.isITextSelected = false;
  }

  async addSticker(path: string): Promise<void> {
    const host = this._host;
    const canvas = host.canvas;
    host.showStickers = false;
    if (!canvas) return;
    host.endPaint();
    host.setEditorMode('sticker');
    try {
      const result = await this._loader.loadSvg(path);
      if (Array.isArray(result?.objects))
        await this._view.drawing().canvas.addSvgJsonObjects(canvas, result);
      else console.error('Invalid SVG result structure:', result);
    } catch (error) {
      console.error('Error while loading sticker: ', error);
    }
  }

  // ---- paint ----

  togglePaintMode(): void {
    const host = this._host;
    host.deleteCrop();
    host.setEditorMode('paint');
    host.isITextSelected = false;
    host.showStickers = false;
    const canvas = host.canvas;
    if (!canvas) return;
    host.painting = !host.painting;
    this._view.zoom()?.toggleZoomPinchPan(host.painting);
    const drawing = this._view.drawing().canvas;
    const on = drawing.toggleDrawingMode(canvas, host.paintColor, host.brushSize);
    if (typeof on === 'boolean') host.painting = on;
    host.switchPinchZoomListeners(host.painting);
    setTimeout(() => this._showSliderColor(), 20);
  }

  async updatePaint(color: string): Promise<void> {
    const host = this._host;
    const canvas = host.canvas;
    if (!canvas) return;
    if (host.painting) {
      host.paintColor = color;
      await this._store.set(PAINT_COLOR_KEY, color);
      const brush = new PencilBrush(canvas);
      brush.color = color;
      brush.width = host.brushSize;
      canvas.freeDrawingBrush = brush;
      canvas.isDrawingMode = true;
      this._showSliderColor();
      return;
    }
    if (host.isITextSelected) {
      const active = canvas.getActiveObject() as (FabricObject & { text?: string }) | undefined;
      if (!active) return;
      const text = active.text ?? '';
      active.set('fill', color);
      active.set('text', '');
      active.set('text', text);
      canvas.setActiveObject(active);
      canvas.renderAll();
    }
  }

  changeBrushSize(): void {
    const canvas = this._host.canvas;
    if (!canvas) return;
    canvas.freeDrawingBrush ??= new PencilBrush(canvas);
    canvas.freeDrawingBrush.width = Number(this._host.brushSize);
  }

  endPaint(): void {
    const host = this._host;
    host.setEditorMode('pending');
    host.painting = false;
    if (host.canvas) host.canvas.isDrawingMode = false;
    this._view.zoom()?.toggleZoomPinchPan(false);
    host.switchPinchZoomListeners(false);
  }

  resetPaint(): void {
    const host = this._host;
    host.deleteCrop();
    if (host.painting) host.togglePaintMode();
    else host.showStickers = false;
  }

  switchPinchZoomListeners(blocked: boolean): void {
    const element = this._view.zoomElement()?.nativeElement;
    if (!element || blocked === this._pinchBlocked) return;
    this._pinchBlocked = blocked;
    const listener = this._host.blockPinchEvent;
    if (blocked) element.addEventListener('touchmove', listener, { capture: true, passive: false });
    else element.removeEventListener('touchmove', listener, { capture: true });
  }

  /** The stored colour of the last painting session. */
  async readPaintColor(): Promise<void> {
    try {
      const stored = await this._store.get(PAINT_COLOR_KEY);
      if (typeof stored === 'string' && stored) this._host.paintColor = stored;
    } catch (error) {
      console.error('Error while reading the paint colour: ', error);
    }
  }

  private _showSliderColor(): void {
    this._view.slider()?.nativeElement.style.setProperty('--slider-color', this._host.paintColor);
  }

  // ---- text ----

  addText(): void {
    const host = this._host;
    host.deleteCrop();
    host.showStickers = false;
    host.endPaint();
    const canvas = host.canvas;
    if (canvas) {
      const drawing = this._view.drawing();
      drawing.canvas.addTextToCanvas(drawing.texts.defaultText, canvas, {
        strokeWidth: 2,
        stroke: '#000000',
        fill: host.text_color,
        fontSize: host.text_size,
        fontFamily: 'Figtree',
        fontWeight: 'bold',
      });
    }
    host.isITextSelected = true;
  }

  exitAllTextEditing(): void {
    const host = this._host;
    const active = host.canvas?.getActiveObject() as
      (FabricObject & { isEditing?: boolean; exitEditing?: () => void }) | undefined;
    if (
      active &&
      this._view.drawing().types.isIText(active) &&
      active !== host.textForEditing &&
      active.isEditing
    )
      active.exitEditing?.();
    if (host.textForEditing && !host.setTextToNullAfterSave) host.exitTextEdit(host.textForEditing);
  }

  exitTextEdit(text: Textbox | null | undefined): void {
    if (text?.isEditing) text.exitEditing();
    this._host.textForEditing = null;
  }

  startIOSSpaceGuard(): void {
    if (!this._platform.isIOS || this._keyGuard) return;
    this._keyGuard = () => {
      const texts = this._view.drawing().texts;
      const text = texts.activeIText(this._host.canvas);
      if (text) texts.sync(text);
    };
    this._document.addEventListener('keydown', this._keyGuard, { passive: false });
  }

  stopIOSSpaceGuard(): void {
    if (!this._keyGuard) return;
    this._document.removeEventListener('keydown', this._keyGuard);
    this._keyGuard = null;
  }
}
