/*
 * Keeps the one current Fabric canvas and the last added text, and offers the operations that
 * drawing screens run on a canvas. A canvas enters through `createCanvas`, directly or by way of
 * `setCanvasBackground`; objects then arrive as stored data, as sticker shapes or as text. Most
 * methods also accept a canvas as an argument, so they do not depend on the stored one. Failures
 * are mostly logged and answered with null or no change, and `clearService` ends the cycle by
 * releasing canvas and text.
 */
import { Injectable, inject } from '@angular/core';
import {
  Canvas,
  type CanvasOptions,
  FabricImage,
  FabricObject,
  Group,
  type IText,
  type ITextProps,
  InteractiveFabricObject,
  PencilBrush,
  type TOptions,
  util,
} from 'fabric';

import { CanvasObjectsService } from './canvas-objects.service';
import { CanvasTextService } from './canvas-text.service';

/** A loaded SVG sticker: the object descriptions of its shapes (the loader leaves gaps as null). */
export interface SvgShapes {
  /**
   * Entries may be live Fabric objects or plain descriptions; `serialised` brings both to the
   * plain form.
   */
  objects?: readonly (FabricObject | Record<string, unknown> | null)[] | null;
}

const STICKER_SIDE = 55;

/** Kit-wide defaults of new objects; a picture keeps its corner origin so that a background covers the canvas. */
function applyObjectDefaults(): void {
  // `ownDefaults` are static and read when an object is constructed, so they affect every later
  // object in the app but none that already exists.
  InteractiveFabricObject.ownDefaults.transparentCorners = false;
  FabricObject.ownDefaults.objectCaching = true;
  FabricObject.ownDefaults.originX = 'center';
  FabricObject.ownDefaults.originY = 'center';
  Object.assign(FabricImage.ownDefaults, { originX: 'left', originY: 'top' });
}

/**
 * Live objects go through plain data too, so the sticker gets fresh instances and the caller's
 * shapes are never moved into the group.
 */
function serialised(object: FabricObject | Record<string, unknown>): Record<string, unknown> {
  return object instanceof FabricObject ? (object.toObject() as Record<string, unknown>) : object;
}

/** The one live drawing canvas of the app, and the operations every drawing screen shares. */
@Injectable({ providedIn: 'root' })
export class DrawingCanvasService {
  private readonly _texts = inject(CanvasTextService);
  private readonly _objects = inject(CanvasObjectsService);
  private _currentCanvas: Canvas | null = null;
  private _addedIText: IText | null = null;

  /** The canvas created last; null at start and after `clearService`. */
  get currentCanvas(): Canvas | null {
    return this._currentCanvas;
  }

  /** The text added last through `addTextToCanvas`. */
  get addedIText(): IText | null {
    return this._addedIText;
  }

  createCanvas(
    element: HTMLCanvasElement | string,
    width?: number | null,
    height?: number | null,
    options: Partial<CanvasOptions> = {},
  ): Canvas | null {
    try {
      // The previous canvas is emptied and forgotten before the new one is built, so if
      // construction fails `currentCanvas` stays null instead of pointing at the old one.
      this._currentCanvas?.clear();
      this._currentCanvas = null;
      // Only real numbers override the options; null and undefined are left out, while 0 is passed
      // on.
      const sized = {
        ...options,
        ...(typeof width === 'number' ? { width } : {}),
        ...(typeof height === 'number' ? { height } : {}),
      };
      const canvas = new Canvas(element, sized);
      applyObjectDefaults();
      this._currentCanvas = canvas;
      return canvas;
    } catch (error) {
      console.error('Error while creating canvas: ', error);
      return null;
    }
  }

  setCanvasBackground(
    image: FabricImage,
    canvas: Canvas | HTMLCanvasElement | string,
    width: number,
    height: number,
  ): Canvas | null {
    try {
      // Fitting has to come first, since the canvas size below is read from the scaled picture.
      this.fitBackgroundImage(image, width, height);
      // An element or id leads to a new canvas that becomes the current one; an existing `Canvas`
      // is used as it is, without becoming current.
      const target = canvas instanceof Canvas ? canvas : this.createCanvas(canvas, width, height);
      if (!target) return null;
      target.setDimensions({ width: image.getScaledWidth(), height: image.getScaledHeight() });
      target.backgroundImage = image;
      target.requestRenderAll();
      return target;
    } catch (error) {
      console.error('Error while setting canvas background: ', error);
      return null;
    }
  }

  fitBackgroundImage(image: FabricImage, width: number, height: number): void {
    try {
      // The smaller ratio keeps the whole picture inside the box and its proportions intact. Small
      // pictures are enlarged: 100 by 50 in a box of 200 by 200 gets min(2, 4) = 2.
      image.scale(Math.min(width / image.width, height / image.height));
    } catch (error) {
      console.error('Error while fitting background image: ', error);
    }
  }

  /** True when free drawing is now on, false when now off, null without a canvas. */
  toggleDrawingMode(canvas: Canvas | null | undefined, color = '', width = 10): boolean | null {
    try {
      if (!canvas) return null;
      if (canvas.isDrawingMode) {
        canvas.isDrawingMode = false;
        return false;
      }
      // Each switch-on builds a new brush, so colour and width from the last session do not carry
      // over; unusable values leave the brush's own defaults.
      const brush = new PencilBrush(canvas);
      if (typeof color === 'string' && color) brush.color = color;
      if (Number.isInteger(width) && width > 0) brush.width = width;
      canvas.freeDrawingBrush = brush;
      canvas.isDrawingMode = true;
      return true;
    } catch (error) {
      console.error('Error while toggling drawing mode: ', error);
      return null;
    }
  }

  centerObjectOnCanvas(
    canvas: Canvas,
    object: FabricObject,
    width?: number,
    height?: number,
  ): void {
    this._objects.centerObjectOnCanvas(canvas, object, width, height);
  }

  async addSerializedObjects(
    canvas: Canvas,
    objects: readonly Record<string, unknown>[] | null | undefined,
  ): Promise<void> {
    try {
      if (!objects?.length) return;
      const revived = await util.enlivenObjects<FabricObject>(objects as Record<string, unknown>[]);
      // Objects keep their stored position and are added in list order, which is also their
      // stacking order.
      for (const object of revived) canvas.add(object);
    } catch (error) {
      console.error('Error while adding objects: ', error);
    }
  }

  /** Groups a sticker's shapes, scales the longer side to the given size, centres and adds it. */
  async addSvgJsonObjects(
    canvas: Canvas,
    drawing: SvgShapes,
    width = STICKER_SIDE,
    height = STICKER_SIDE,
  ): Promise<void> {
    // Only collecting the shapes is guarded here; an error while reviving or grouping them rejects
    // the returned promise, so callers should handle it.
    let shapes: Record<string, unknown>[];
    try {
      shapes = (drawing?.objects ?? [])
        .filter((shape) => !!shape)
        .map((shape) => serialised(shape!));
      if (!shapes.length) return;
    } catch (error) {
      console.error('Error while adding objects: ', error);
      return;
    }
    const revived = await util.enlivenObjects<FabricObject>(shapes);
    const group = new Group(revived);
    // Scaling the longer side keeps the sticker within the limits when both are equal: 100 by 200
    // becomes 27.5 by 55. Equal sides go by width, and a fractional limit is rounded down.
    if (group.height > group.width) group.scaleToHeight(Math.floor(height));
    else group.scaleToWidth(Math.floor(width));
    // Centred only after scaling, when the group has its final size.
    this.centerObjectOnCanvas(canvas, group);
    canvas.add(group);
  }

  addTextToCanvas(
    text: string,
    canvas: Canvas | null | undefined,
    options: TOptions<ITextProps> = {},
  ): void {
    this.setAddedText(this._texts.addTextToCanvas(text, canvas, options));
  }

  setAddedText(text: IText | null | undefined): void {
    // At most one added text stays in editing: the old one is closed before its reference is
    // replaced, also when the new value is null.
    if (this._addedIText?.isEditing) this._addedIText.exitEditing();
    this._addedIText = text ?? null;
  }

  /** A group changed inside: recompute its corners and redraw it; a nested group is its parent's concern. */
  updateGroup(group: Group | null | undefined): void {
    if (!group || group.group) return;
    group.setCoords();
    // With object caching on, Fabric would otherwise keep painting the group from its old cache.
    group.set('dirty', true);
  }

  clearService(canvas?: Canvas | null): void {
    // Must run before `_currentCanvas` is reset, because without an argument the canvas to clear
    // is taken from that field.
    this.clearCanvas(canvas);
    this.setAddedText(null);
    this._currentCanvas = null;
  }

  clearCanvas(canvas?: Canvas | null): void {
    const target = canvas ?? this._currentCanvas;
    if (!target) return;
    try {
      target.remove(...target.getObjects());
      // Called without arguments this drops every listener, and only after the removal above, so
      // listeners still hear about the removed objects.
      target.off();
      void target.dispose();
    } catch (error) {
      console.error('Error while clearing canvas: ', error);
    }
  }
}
