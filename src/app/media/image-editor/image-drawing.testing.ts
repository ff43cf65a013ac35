/*
 * Backs the editor's tests with an ImageDrawingPort that works on real fabric objects. The kit
 * keeps one current canvas in a closure: createCanvas replaces it, clearService disposes it and
 * currentCanvas reads it, while the other methods work on the canvas or group passed to them. A
 * test holds on to the kit it provides, and so looks at the same canvas as the editor.
 */
import type { Provider } from '@angular/core';
import {
  Canvas,
  FabricImage,
  FabricObject,
  Group,
  IText,
  InteractiveFabricObject,
  PencilBrush,
  util,
} from 'fabric';

import { IMAGE_DRAWING, type ImageDrawingPort } from '../image-drawing-port';

const STICKER_SIDE = 55;

function typeOf(object: unknown): string {
  return String((object as { type?: unknown } | null)?.type ?? '').toLowerCase();
}

function center(canvas: Canvas, object: FabricObject): void {
  object.set({ left: canvas.width / 2, top: canvas.height / 2 });
  object.setCoords();
}

/**
 * A drawing kit on the real drawing library, as the editor's tests need it: one live canvas whose
 * new objects have their origin at their centre (the editor's geometry counts on it), stickers
 * 55 px on their longer side, centred texts in editing.
 */
export function fakeImageDrawing(): ImageDrawingPort {
  let current: Canvas | null = null;
  return {
    canvas: {
      get currentCanvas() {
        return current;
      },
      createCanvas(element, _width, _height, options = {}) {
        current?.clear();
        current = new Canvas(element, options);
        // These defaults are static on fabric's classes, so they outlive the canvas and apply to
        // objects created by later tests too.
        InteractiveFabricObject.ownDefaults.transparentCorners = false;
        FabricObject.ownDefaults.originX = 'center';
        FabricObject.ownDefaults.originY = 'center';
        Object.assign(FabricImage.ownDefaults, { originX: 'left', originY: 'top' });
        return current;
      },
      clearService() {
        current?.remove(...current.getObjects());
        current?.off();
        // Disposal is asynchronous and not awaited; currentCanvas is null as soon as this method
        // returns.
        void current?.dispose();
        current = null;
      },
      async addSvgJsonObjects(canvas, drawing) {
        const shapes = (drawing.objects ?? []).filter((shape) => !!shape);
        if (!shapes.length) return;
        const group = new Group(
          await util.enlivenObjects<FabricObject>(shapes.map((shape) => shape.toObject())),
        );
        // The longer side becomes 55: a group twice as wide as tall ends up 55 by 27.5.
        if (group.height > group.width) group.scaleToHeight(STICKER_SIDE);
        else group.scaleToWidth(STICKER_SIDE);
        center(canvas, group);
        canvas.add(group);
      },
      toggleDrawingMode(canvas, color = '', width = 10) {
        if (!canvas) return null;
        // The assignment is also the result, so the caller gets the new state: false when switched
        // off, true when on, null without a canvas.
        if (canvas.isDrawingMode) return (canvas.isDrawingMode = false);
        const brush = new PencilBrush(canvas);
        if (color) brush.color = color;
        brush.width = width;
        canvas.freeDrawingBrush = brush;
        return (canvas.isDrawingMode = true);
      },
      addTextToCanvas(text, canvas, options = {}) {
        if (!canvas) return;
        const object = new IText(text, options);
        center(canvas, object);
        canvas.add(object);
        object.selectAll();
        object.enterEditing();
      },
      centerObjectOnCanvas: center,
      updateGroup(group) {
        group?.setCoords();
        group?.set('dirty', true);
      },
    },
    texts: {
      defaultText: 'Comment',
      activeIText(canvas) {
        const active = canvas?.getActiveObject();
        // A Textbox extends IText and passes here as well, whereas isIText below goes by the type
        // name and refuses it.
        return active instanceof IText ? active : null;
      },
      sync: () => undefined,
    },
    types: {
      isIText: (object) => typeOf(object) === 'i-text',
      isText: (object) => ['i-text', 'textbox', 'text'].includes(typeOf(object)),
    },
  };
}

/** The editor's drawing port, answered at once with the given kit. */
export function provideImageDrawing(kit: ImageDrawingPort): Provider {
  // The injected value is a function that returns a promise, so the kit arrives one microtask
  // later, not during injection.
  return { provide: IMAGE_DRAWING, useValue: () => Promise.resolve(kit) };
}
