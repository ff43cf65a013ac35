import { type Canvas, type FabricObject, type Group, util } from 'fabric';

import type { EditedImage } from '../image-editor';
import type { DrawingRecord } from '../scheme-elements';
import { calculateScaledValue } from './editor-geometry';
import type { CanvasEvent, EditorView, Pointer, SerializedObject } from './editor-view';
import { ImageEditorMode } from './image-editor-mode';
import type { ImageEditorComponent } from './image-editor.component';

const TRASH_REACH = 35;
const ZOOMED_TOUCH_LIFT = 60;

/**
 * The objects drawn over the picture: restored and scaled with it, selected, kept on the canvas,
 * dropped on the trash, and taken back one by one.
 */
export class EditorLayers {
  private _listenersBound = false;
  private _listenersAttached = false;

  constructor(
    private readonly _host: ImageEditorComponent,
    private readonly _view: EditorView,
  ) {}

  // ---- restoring a drawing ----

  resizeObjectsOnInit(record: Partial<DrawingRecord>): void {
    const back = this._host.backImage;
    if (!record.width || !record.height || !back) return;
    const ratio = back.getScaledWidth() / record.width;
    const list = record.objects?.objects;
    if (Array.isArray(list)) this._host.scaleObjects(list as SerializedObject[], ratio);
  }

  scaleObjects(
    objects: readonly (SerializedObject | FabricObject)[],
    ratio: number,
    updateCoords = false,
  ): void {
    for (const object of objects) {
      const fields = object as SerializedObject;
      const scaled = {
        scaleX: calculateScaledValue(fields['scaleX'], ratio),
        scaleY: calculateScaledValue(fields['scaleY'], ratio),
        left: calculateScaledValue(fields['left'], ratio),
        top: calculateScaledValue(fields['top'], ratio),
      };
      if (typeof (object as FabricObject).set === 'function') (object as FabricObject).set(scaled);
      else Object.assign(fields, scaled);
      if (updateCoords) (object as FabricObject).setCoords?.();
    }
  }

  async addObjectsOnCanvasInit(record: Partial<DrawingRecord>): Promise<void> {
    const host = this._host;
    const canvas = host.canvas;
    const list = record?.objects?.objects;
    if (!canvas || !Array.isArray(list)) return;
    try {
      const revived = await util.enlivenObjects<FabricObject>(list as SerializedObject[]);
      for (const object of revived) {
        if (host.objIsNumberCycle(object)) host.copyNumberPicker(object as Group);
        else canvas.add(object);
      }
      canvas.discardActiveObject();
      canvas.renderAll();
    } catch (error) {
      console.error('Error while objects init: ', error);
    }
  }

  /** Takes the last drawn object off, or else the last crop back. */
  undo(): void {
    const host = this._host;
    const canvas = host.canvas;
    if (!canvas) return;
    host.deleteCrop();
    const objects = canvas.getObjects();
    if (objects.length) {
      canvas.remove(objects[objects.length - 1]);
      canvas.renderAll();
      host.saveImgAfterWhile();
      return;
    }
    const image = host.selectedImage as EditedImage;
    const crops = image.crop;
    if (!Array.isArray(crops) || !crops.length) return;
    image.url = String(crops.length >= 2 ? crops.pop() : crops[0]);
    host.chooseImg(image);
  }

  // ---- trash and edges ----

  doOverTrash(event: CanvasEvent, action: () => void): void {
    const host = this._host;
    const trash = this._view.trash()?.nativeElement;
    const zoom = this._view.zoom();
    const pointer = event.viewportPoint;
    if (!trash || !zoom || !pointer) return;
    const scale = zoom.styles.scale;
    const padding = host.paddingImage;
    const trashX = trash.offsetLeft;
    const trashY = trash.offsetTop - (scale === 1 ? padding.top : 0);
    const x = padding.left > 0 ? pointer.x + padding.left : pointer.x;
    let touch: Pointer;
    if (scale === 1) {
      touch = { x, y: pointer.y };
      host.touchPos = touch;
    } else {
      touch = { x: host.touchPos.x, y: host.touchPos.y - ZOOMED_TOUCH_LIFT };
    }
    const reach = TRASH_REACH * (scale <= 1 ? 1 : scale < 2 ? scale : 2);
    if (Math.abs(touch.x - trashX) <= reach && Math.abs(touch.y - trashY) <= reach) {
      host.allowCircleAdd = false;
      action();
    } else {
      host.isMouseOverTrash = false;
    }
  }

  restrictObjMoveToCanvasEdge(object: FabricObject): void {
    const canvas = this._host.canvas;
    if (!canvas) return;
    const { x, y } = object.getCenterPoint();
    const w = object.getScaledWidth();
    const h = object.getScaledHeight();
    if (object.angle) {
      if (x < 0) object.set('left', -w / 4);
      if (y < 0) object.set('top', -h / 8);
    } else {
      if (x < 0) object.set('left', w / 4);
      if (y < 0) object.set('top', h / 4);
    }
    if (x > canvas.width) object.set('left', canvas.width - w / 2);
    if (y > canvas.height) object.set('top', canvas.height - h / 2);
  }

  setTouchPos(event: TouchEvent | MouseEvent): void {
    if ((this._view.zoom()?.styles.scale ?? 1) === 1) return;
    const point = 'touches' in event ? event.touches[0] : event;
    if (point) this._host.touchPos = { x: point.clientX, y: point.clientY };
  }

  // ---- canvas events ----

  addCanvasEvents(canvas: Canvas): void {
    const host = this._host;
    canvas.on('mouse:down', (event) => this._onMouseDown(event as CanvasEvent));
    canvas.on('mouse:up', (event) => this._onMouseUp(event as CanvasEvent));
    canvas.on('object:moving', (event) => {
      host.isITextSelected = false;
      host.painting = false;
      const target = event.target;
      if (target) {
        this._view.zoom()?.toggleZoomPinchPan(true);
        host.isTrashVisible = true;
        host.doOverTrash(event as CanvasEvent, () => (host.isMouseOverTrash = true));
        host.restrictObjMoveToCanvasEdge(target);
      }
      host.saveImgAfterWhile();
    });
    canvas.on('object:scaling', () => {
      this._view.zoom()?.toggleZoomPinchPan(true);
      if (
        host.isCurrentEditorMode(ImageEditorMode.sticker) ||
        host.isCurrentEditorMode(ImageEditorMode.paint)
      )
        host.saveImgAfterWhile();
    });
    canvas.on('object:modified', () => {
      this._view.zoom()?.toggleZoomPinchPan(true);
      host.saveImgAfterWhile();
    });
    canvas.on('object:added', (event) => {
      const target = event.target;
      if (!target) return;
      if (!host.painting) canvas.setActiveObject(target);
      if (!this._view.drawing().types.isText(target)) {
        canvas.renderAll();
        host.saveImgAfterWhile();
      }
    });
    canvas.on('text:editing:entered', () => {
      host.startIOSSpaceGuard();
      host.saveImgWithoutAfterWhile();
    });
    canvas.on('text:editing:exited', () => {
      host.saveImgWithoutAfterWhile();
      host.stopIOSSpaceGuard();
    });
  }

  private _onMouseDown(event: CanvasEvent): void {
    const host = this._host;
    if (host.painting) return;
    const canvas = host.canvas;
    const target = event.target;
    if (target && canvas) {
      this._view.zoom()?.toggleZoomPinchPan(true);
      canvas.bringObjectToFront(target);
      host.selectedObject = canvas.getActiveObject() ?? target;
      host.isITextSelected = this._view.drawing().types.isIText(target);
      if (host.isITextSelected) {
        host.showStickers = false;
        host.painting = false;
      }
      return;
    }
    host.selectedObject = {};
    host.isITextSelected = false;
  }

  private _onMouseUp(event: CanvasEvent): void {
    const host = this._host;
    if (this._view.rectOnCanvas()) void host.crop();
    if (event.target) {
      host.doOverTrash(event, () => this._removeSelected());
      host.isTrashVisible = false;
    }
    if (host.painting) host.saveImgAfterWhile();
    else this._view.zoom()?.toggleZoomPinchPan(false);
  }

  private _removeSelected(): void {
    const host = this._host;
    const selected = host.selectedObject;
    if (selected && Object.keys(selected).length) host.canvas?.remove(selected as FabricObject);
    host.isITextSelected = false;
    host.isMouseOverTrash = false;
    host.selectedObject = {};
    host.saveImgAfterWhile();
  }

  // ---- element listeners (the trash reacts to a zoomed drag too) ----

  private readonly _onAreaMove = (event: Event): void =>
    this._host.setTouchPos(event as TouchEvent | MouseEvent);
  private readonly _onTrashOver = (): void => {
    if (this._view.zoomed()) this._host.isMouseOverTrash = true;
  };
  private readonly _onTrashLeave = (): void => {
    this._host.isMouseOverTrash = false;
  };
  private readonly _onTrashUp = (): void => {
    if (!this._view.zoomed()) return;
    this._removeSelected();
    this._host.isTrashVisible = false;
  };

  /** The element listeners are made once, so that they can be removed again. */
  bindCanvasElementsListeners(): void {
    this._listenersBound = true;
  }

  addCanvasElementsListeners(): void {
    if (!this._listenersBound || this._listenersAttached) return;
    const area = this._view.imageArea()?.nativeElement;
    const trash = this._view.trash()?.nativeElement;
    area?.addEventListener('touchmove', this._onAreaMove, { passive: true });
    area?.addEventListener('mousemove', this._onAreaMove, { passive: true });
    trash?.addEventListener('mouseover', this._onTrashOver, { passive: true });
    trash?.addEventListener('mouseleave', this._onTrashLeave, { passive: true });
    trash?.addEventListener('mouseup', this._onTrashUp, { passive: true });
    this._listenersAttached = true;
  }

  removeCanvasElementsListeners(): void {
    const area = this._view.imageArea()?.nativeElement;
    const trash = this._view.trash()?.nativeElement;
    area?.removeEventListener('touchmove', this._onAreaMove);
    area?.removeEventListener('mousemove', this._onAreaMove);
    trash?.removeEventListener('mouseover', this._onTrashOver);
    trash?.removeEventListener('mouseleave', this._onTrashLeave);
    trash?.removeEventListener('mouseup', this._onTrashUp);
    this._listenersAttached = false;
  }
}
