/*
 * Builds, copies, recognises and edits number markers, each a fabric group of one circle and one
 * textbox. New markers and copies are requested through the host's createEditableNumberInput; the
 * method of that name here assembles the group and attaches the tap handlers. Those handlers keep
 * their count and drag flag on the marker itself and open the edit at the second counted tap. The
 * edit runs in a separate textbox on the canvas, which the host knows as textForEditing, and
 * leaving that box writes its text back into the group and saves through the host.
 */
import { Circle, type FabricObject, Group, Textbox } from 'fabric';

import { type EditorView, type NumberMarker, lower, membersOf } from './editor-view';
import type { ImageEditorComponent } from './image-editor.component';

const NUMBER_NAME = 'ITextNumber';
const MAX_NUMBER_LENGTH = 3;

/** Number markers: a numbered circle, edited by tapping it twice. */
export class EditorNumberMarkers {
  constructor(
    private readonly _host: ImageEditorComponent,
    private readonly _view: EditorView,
  ) {}

  addNewNumberPicker(): void {
    const canvas = this._host.canvas;
    if (!canvas) return;
    const marker = this._host.createEditableNumberInput();
    canvas.add(marker);
    this._host.saveImg();
  }

  /**
   * Reads style values off the given parts and builds fresh objects, so the parts themselves stay
   * unchanged. The caller has to add the result to the canvas. Without a canvas it throws, because
   * there would be nothing to centre the marker on.
   */
  createEditableNumberInput(
    parts: { circle?: FabricObject; textbox?: FabricObject } = {},
    source?: { left?: number; top?: number; angle?: number },
  ): NumberMarker {
    const canvas = this._host.canvas;
    if (!canvas) throw new Error('No canvas for the number marker');
    const circleSource = parts.circle as Partial<Circle> | undefined;
    const textSource = parts.textbox as Partial<Textbox> | undefined;
    // The group takes this angle and the number its negative, so with 90 the digits stand at 90 −
    // 90 = 0, upright on a turned marker.
    const angle = source?.angle ?? 0;
    const circle = new Circle({
      radius: circleSource?.radius ?? 30,
      fill: circleSource?.fill ?? '#cc4c42',
      stroke: circleSource?.stroke ?? '#ffffff',
      strokeWidth: circleSource?.strokeWidth ?? 2,
      left: 0,
      top: 0,
    });
    // Just a missing text becomes '0'; an empty string is kept. The width is the circle's
    // diameter, 60 for the default radius.
    const number = new Textbox(String(textSource?.text ?? '0'), {
      name: NUMBER_NAME,
      fontSize: textSource?.fontSize ?? this._host.text_size,
      textAlign: textSource?.textAlign ?? 'center',
      width: 2 * (circleSource?.radius ?? 30),
      fill: textSource?.fill ?? '#ffffff',
      underline: textSource?.underline ?? false,
      hasControls: false,
      left: 0,
      top: 0,
      angle: -angle,
    });
    const marker: NumberMarker = new Group([circle, number], { scaleX: 1, scaleY: 1, angle });
    // Both coordinates must be numbers, and 0 counts as a position; with one of them missing the
    // marker is centred.
    if (typeof source?.left === 'number' && typeof source?.top === 'number') {
      marker.set({ left: source.left, top: source.top });
      marker.setCoords();
    } else {
      this._view.drawing().canvas.centerObjectOnCanvas(canvas, marker);
    }
    this._countTaps(marker);
    return marker;
  }

  /**
   * The copy lands exactly on its source and is not saved here; the caller gets null when there is
   * no canvas.
   */
  copyNumberPicker(group: Group): NumberMarker | null {
    const canvas = this._host.canvas;
    if (!canvas) return null;
    const marker = this._host.createEditableNumberInput(
      {
        circle: this.getGroupMemberByType(group, 'circle'),
        textbox: this.getGroupMemberByType(group, 'textbox'),
      },
      { left: group.left, top: group.top, angle: group.angle },
    );
    canvas.add(marker);
    return marker;
  }

  /**
   * Accepts live and serialised groups, since type names are compared in lower case. An object
   * without a type is judged by its members alone, and null has none, so it gives false.
   */
  objIsNumberCycle(object: unknown): boolean {
    const type = (object as { type?: unknown } | null)?.type;
    if (type !== undefined && lower(type) !== 'group') return false;
    const members = membersOf(object).map((member) => lower((member as { type?: unknown })?.type));
    return members.length === 2 && members.includes('circle') && members.includes('textbox');
  }

  getGroupMemberByType<T extends FabricObject = FabricObject>(
    group: Group,
    type: string,
  ): T | undefined {
    return membersOf(group).find(
      (member) => lower((member as { type?: unknown }).type) === lower(type),
    ) as T | undefined;
  }

  private _countTaps(marker: NumberMarker): void {
    const host = this._host;
    marker.__taps = 0;
    marker.on('mousedown', () => (marker.__moved = false));
    const moved = (): void => {
      host.exitTextEdit(host.textForEditing);
      marker.__moved = true;
    };
    marker.on('moving', moved);
    marker.on('scaling', moved);
    marker.on('mouseup', () => {
      // A false flag is spent by one release: that release is not counted, and the next one is.
      if (!host.allowCircleAdd) {
        host.allowCircleAdd = true;
        return;
      }
      // A press that moved the marker is a drag, not a tap.
      if (marker.__moved) {
        marker.__moved = false;
        return;
      }
      marker.__taps = (marker.__taps ?? 0) + 1;
      // The count goes back to 0 inside _editNumber once it has a canvas and a number; if it
      // returns early, the next tap tries again.
      if (marker.__taps >= 2) this._editNumber(marker);
    });
  }

  private _editNumber(marker: NumberMarker): void {
    const host = this._host;
    const canvas = host.canvas;
    const number = this.getGroupMemberByType<Textbox>(marker, 'textbox');
    if (!canvas || !number) return;
    host.showStickers = false;
    marker.__taps = 0;
    // Placed by the marker's left and top, because the number's own are relative to the group.
    const box = new Textbox(number.text, {
      name: NUMBER_NAME,
      textAlign: number.textAlign,
      fontSize: number.fontSize,
      width: number.width,
      scaleX: 1,
      scaleY: 1,
      left: marker.left,
      top: marker.top,
      hasControls: false,
    });
    number.set('visible', false);
    this._view.drawing().canvas.updateGroup(marker);
    // Keeps a second 'editing:exited', for instance from taking the box off the canvas, from
    // writing back and saving twice.
    let ended = false;
    box.on('changed', () => {
      if (box.text.length > MAX_NUMBER_LENGTH) {
        box.set('text', box.text.slice(0, MAX_NUMBER_LENGTH));
        // The save ends the edit, which takes the box off the canvas.
        host.setTextToNullAfterSave = true;
        host.saveImgWithoutAfterWhile();
        return;
      }
      if (box.text) this._view.holdAfterWhile();
    });
    box.on('editing:exited', () => {
      if (ended) return;
      ended = true;
      host.stopIOSSpaceGuard();
      const text = box.text;
      number.set({ text, visible: true });
      // Has to follow the new text, as the range 0 to text.length refers to it: '12' is underlined
      // from 0 to 2.
      number.setSelectionStyles({ underline: true }, 0, text.length);
      this._view.drawing().canvas.updateGroup(marker);
      canvas.remove(box);
      host.textForEditing = null;
      host.setTextToNullAfterSave = false;
      canvas.setActiveObject(marker);
      host.saveImgWithoutAfterWhile();
    });
    canvas.add(box);
    canvas.setActiveObject(box);
    // With the old number selected, the first typed character replaces it.
    box.selectAll();
    box.enterEditing();
    host.textForEditing = box;
  }
}
