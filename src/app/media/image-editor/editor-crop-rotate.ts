import { type FabricObject, FabricImage, type Group, Rect, type TPointerEventInfo } from 'fabric';
import { inject } from '@angular/core';

import { type DrawingRecord, EMPTY_DRAWING_RECORD } from '../scheme-elements';
import { coordsPostQuadRotation, normalizeAngle, recordAngle } from './editor-geometry';
import { EditorImageLoader } from './editor-image-loader';
import { type EditorView, wait } from './editor-view';
import type { ImageEditorComponent } from './image-editor.component';

const CROP_RECT_FILL = 'rgb(255, 255, 255, 0.2)';

/** Cropping (a frame over the picture, cut on release) and quarter turns with the drawing turned along. */
export class EditorCropRotate {
  private readonly _loader = inject(EditorImageLoader);

  constructor(
    private readonly _host: ImageEditorComponent,
    private readonly _view: EditorView,
  ) {}

  startCrop(): void {
    const host = this._host;
    const canvas = host.canvas;
    if (!canvas) return;
    if (this._view.rectOnCanvas()) {
      host.deleteCrop();
      return;
    }
    host.showStickers = false;
    if (host.painting) host.togglePaintMode();
    const rect = new Rect({
      left: 0,
      top: 0,
      width: canvas.width,
      height: canvas.height,
      originX: 'left',
      originY: 'top',
      strokeWidth: 0,
      borderColor: '#242424',
      borderDashArray: [3, 3],
      borderScaleFactor: 3,
      cornerColor: '#242424',
      cornerSize: host.defaultCropCornersSize,
      touchCornerSize: host.touchCornerSize,
      cornerStyle: 'circle',
      fill: CROP_RECT_FILL,
      lockMovementX: true,
      lockMovementY: true,
      lockRotation: true,
      lockScalingFlip: true,
      excludeFromExport: true,
    });
    rect.setControlsVisibility({ mtr: false });
    rect.on('mousemove', (event) => {
      const point = (event as Partial<TPointerEventInfo>).viewportPoint;
      if (!point) return;
      rect.lockScalingX = !(point.x > 0 && point.x < canvas.width);
      rect.lockScalingY = !(point.y > 0 && point.y < canvas.height);
    });
    this._view.setCropping(canvas.getObjects().length > 0);
    canvas.uniformScaling = false;
    host.rect = rect;
    canvas.add(rect);
    canvas.setActiveObject(rect);
  }

  async crop(): Promise<void> {
    const host = this._host;
    const canvas = host.canvas;
    const rect = host.rect;
    if (!canvas || !rect) return;
    host.imageIsReady = false;
    host.setEditorMode('crop');
    const left = rect.left > 0 ? rect.left : 0;
    const top = rect.top > 0 ? rect.top : 0;
    const width = rect.scaleX > 1 ? rect.width : rect.width * rect.scaleX;
    const height = rect.scaleY > 1 ? rect.height : rect.height * rect.scaleY;
    canvas.remove(...canvas.getObjects());
    host.rect = undefined;
    this._view.setCropping(false);
    try {
      const url = canvas.toDataURL({
        format: 'png',
        left,
        top,
        width,
        height,
        multiplier: host.calculateScaleMultiplier(width, height),
      });
      const picture = await this._loader.loadKitImage(url);
      host.setCanvasBackgroundImage(picture);
      const image = host.selectedImage;
      if (!Array.isArray(image.crop)) image.crop = [];
      image.crop.push(url);
      host.saveImgAfterWhile(true);
      host.getPadding();
    } catch (error) {
      console.error('Error while cropping image: ', error);
      host.imageIsReady = true;
    }
  }

  deleteCrop(): void {
    const host = this._host;
    const canvas = host.canvas;
    if (canvas && host.rect && canvas.getObjects().includes(host.rect)) {
      canvas.remove(host.rect);
      canvas.renderAll();
      host.rect = undefined;
      canvas.uniformScaling = true;
      host.saveImgAfterWhile();
    }
    this._view.setCropping(false);
  }

  async rotateCanvas(degrees = 90): Promise<void> {
    const host = this._host;
    const canvas = host.canvas;
    if (!canvas || !host.allowChanges) return;
    host.allowChanges = false;
    host.exitTextEdit(host.textForEditing);
    host.exitAllTextEditing();
    host.resetPaint();
    host.imageIsReady = false;
    const image = host.selectedImage as { objects?: Partial<DrawingRecord> };
    if (!image.objects || typeof image.objects !== 'object' || Array.isArray(image.objects)) {
      image.objects = { ...EMPTY_DRAWING_RECORD, objects: { version: '', objects: [] } };
    }
    image.objects.deg = normalizeAngle(recordAngle(image.objects.deg) + degrees);
    const aside = canvas.getObjects().slice();
    canvas.remove(...aside);
    try {
      const background = canvas.backgroundImage;
      if (background instanceof FabricImage) {
        const multiplier = host.calculateScaleMultiplier();
        background.rotate(degrees);
        const url = background.toDataURL({ format: 'jpeg', multiplier });
        let picture: FabricImage;
        try {
          await this._loader.loadPicture(url);
          picture = await this._loader.loadKitImage(url);
        } catch (error) {
          console.error('Error rotated image loading: ', error);
          host.imageIsReady = true;
          return;
        }
        await wait(50);
        if (this._view.destroyed()) return;
        canvas.clear();
        host.setCanvasBackgroundImage(picture);
        canvas.renderAll();
        host.setCanvasSizesAsBackImg(false);
      }
      for (const object of aside) {
        object.set({
          angle: degrees + (object.angle ?? 0),
          ...host.calculateCoordsPostQuadRotation(object, degrees),
        });
        object.setCoords();
        if (host.objIsNumberCycle(object)) host.copyNumberPicker(object as Group);
        else canvas.add(object);
      }
      host.imageIsReady = true;
      host.saveImg();
      host.getPadding();
    } catch (error) {
      console.error('Error during rotation: ', error);
      host.imageIsReady = true;
    }
  }

  calculateCoordsPostQuadRotation(
    object: Pick<FabricObject, 'left' | 'top' | 'scaleX' | 'scaleY'>,
    degrees: number,
  ) {
    const host = this._host;
    return coordsPostQuadRotation(object, degrees, {
      widthBefore: host.imageWidthBeforeRotate,
      heightBefore: host.imageHeightBeforeRotate,
      width: host.canvas?.width,
      height: host.canvas?.height,
    });
  }
}
