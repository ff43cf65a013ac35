/*
 * Puts editable texts on a canvas and keeps their caret in step with the hidden textarea that
 * takes the typing. `addTextToCanvas` creates, centres and opens a text for editing, and a later
 * press on it ends the editing. `sync` is the full refresh for an existing text: it drops the
 * placeholder, enters editing and focuses if asked, then sets the caret and the textarea's
 * position. The service keeps no text or canvas itself, so callers pass them in each time.
 */
import { Injectable, inject } from '@angular/core';
import { type Canvas, type FabricObject, IText, type ITextProps, type TOptions } from 'fabric';

import { CanvasObjectsService } from './canvas-objects.service';
import { CanvasTextTypeService } from './canvas-text-type.service';

/** An editable text as the caret helpers see it; the kit's two text kinds both fit. */
export type EditableText = IText;

export interface TextSyncOptions {
  forceEnter?: boolean;
  focus?: boolean;
}

interface TextareaMover {
  updateTextareaPosition?: () => void;
  _updateTextarea?: () => void;
}

/** Editable text objects: adding them, their caret and their hidden text area. */
@Injectable({ providedIn: 'root' })
export class CanvasTextService {
  private readonly _objects = inject(CanvasObjectsService);
  private readonly _types = inject(CanvasTextTypeService);

  /** The placeholder of new texts of the image editor. */
  readonly defaultText = 'Comment';

  /**
   * Returns null without a canvas and on an error. Any `left` and `top` in the options are
   * overridden by the centring.
   */
  addTextToCanvas(
    text: string,
    canvas: Canvas | null | undefined,
    options: TOptions<ITextProps> = {},
  ): IText | null {
    try {
      const object = new IText(text, options);
      if (!canvas) return null;
      object.on('mousedown:before', () => this.textMouseDownBeforeListener(object, canvas));
      this._objects.centerObjectOnCanvas(canvas, object);
      canvas.add(object);
      canvas.requestRenderAll();
      // The whole text is selected, so the first key typed replaces it.
      object.selectAll();
      object.enterEditing();
      return object;
    } catch (error) {
      console.error('Error while adding text to canvas: ', error);
      return null;
    }
  }

  /** A tap on a text being edited ends the editing and keeps it selected. */
  textMouseDownBeforeListener(object: EditableText, canvas: Canvas | null | undefined): void {
    try {
      if (!object.isEditing || !canvas) return;
      object.exitEditing();
      canvas.setActiveObject(object);
    } catch (error) {
      console.error('Error while text mouse up listener: ', error);
    }
  }

  updateTextareaPosition(object: unknown): void {
    const mover = object as TextareaMover | null;
    // The underscored method is the fallback for objects without the first one; an object with
    // neither is left alone.
    if (typeof mover?.updateTextareaPosition === 'function') mover.updateTextareaPosition();
    else if (typeof mover?._updateTextarea === 'function') mover._updateTextarea();
  }

  activeIText(canvas: Canvas | null | undefined): EditableText | null {
    if (!canvas) return null;
    const active = canvas.getActiveObject();
    return this._types.isText(active) ? (active as EditableText) : null;
  }

  hiddenTA(object: unknown): HTMLTextAreaElement | null {
    return (object as Partial<EditableText> | null)?.hiddenTextarea ?? null;
  }

  currentCaretPos(object: unknown): number {
    const start = (object as Partial<EditableText> | null)?.selectionStart;
    return typeof start === 'number' ? start : 0;
  }

  /**
   * Object and textarea move together, and equal start and end collapse a selection: with 2 to 5
   * selected, `sync` passes the start and leaves a caret at 2.
   */
  setCaret(object: EditableText, position: number): void {
    object.selectionStart = position;
    object.selectionEnd = position;
    const area = this.hiddenTA(object);
    area?.setSelectionRange(position, position);
  }

  focusTA(object: EditableText): void {
    this.hiddenTA(object)?.focus({ preventScroll: true });
    // The caret is set again in the next frame, from the position the text has then.
    requestAnimationFrame(() => this.setCaret(object, this.currentCaretPos(object)));
  }

  sync(object: EditableText, options: TextSyncOptions = {}): void {
    this.resetDefaultText(object);
    if (options.forceEnter && !object.isEditing) object.enterEditing();
    if (options.focus) this.focusTA(object);
    this.setCaret(object, this.currentCaretPos(object));
    this.updateTextareaPosition(object);
  }

  /** The placeholder goes at the first key, so typing does not append to it. */
  resetDefaultText(
    object: Pick<EditableText, 'text' | 'set' | 'hiddenTextarea'> | FabricObject,
  ): void {
    const text = object as Partial<EditableText>;
    if (text.text !== this.defaultText) return;
    (object as FabricObject).set('text', '');
    // The textarea is emptied too, or the next input would bring the placeholder back.
    const area = this.hiddenTA(object);
    if (area) area.value = '';
  }
}
