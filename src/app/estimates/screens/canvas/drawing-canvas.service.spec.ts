/*
 * Runs the drawing canvas service and its text helpers against real Fabric canvases and objects,
 * with Angular's `TestBed` supplying the services. The first suite obtains its canvases mostly
 * from `createCanvas`, then follows one operation at a time: brush, stickers, stored objects,
 * text, groups, background and clearing. Several assertions rely on `createCanvas` having run
 * first, since it also sets the defaults that new Fabric objects pick up. The second suite checks
 * how text objects are recognised by type, and how the placeholder text and the caret are kept in
 * step with the hidden input.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Canvas, Circle, FabricImage, Group, IText, Rect } from 'fabric';

import { CanvasTextService } from './canvas-text.service';
import { CanvasTextTypeService } from './canvas-text-type.service';
import { DrawingCanvasService } from './drawing-canvas.service';

/**
 * The element is attached to the document and handed over by reference, so two elements with the
 * same id within one test do not get mixed up.
 */
function canvasElement(width = 400, height = 300): HTMLCanvasElement {
  const element = document.createElement('canvas');
  element.id = 'canvas_T';
  element.width = width;
  element.height = height;
  document.body.appendChild(element);
  return element;
}

describe('DrawingCanvasService', () => {
  let service: DrawingCanvasService;
  let texts: CanvasTextService;

  beforeEach(() => {
    // Elements appended by the previous test are dropped here, because nothing else removes them
    // from the body.
    document.body.innerHTML = '';
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    service = TestBed.inject(DrawingCanvasService);
    texts = TestBed.inject(CanvasTextService);
  });

  // Also runs after tests that have already cleared the service or never made a canvas; with no
  // current canvas, `clearCanvas` returns early.
  afterEach(() => service.clearService());

  it('creates one live canvas at a time, with centred objects and a picture at its corner', () => {
    const first = service.createCanvas(canvasElement(), 400, 300, { selection: false })!;
    first.add(new Rect({ width: 10, height: 10 }));
    // Undefined sizes are left out of the Fabric options instead of being passed on as values.
    const second = service.createCanvas(canvasElement(), undefined, undefined)!;
    // Creating the second canvas emptied the first, although the test still holds a reference to
    // it.
    expect(first.getObjects()).toEqual([]);
    expect(service.currentCanvas).toBe(second);
    expect(first.selection).toBe(false);
    // A third canvas without options is back at Fabric's own `selection: true`, so the first
    // call's option did not leak into later ones.
    expect(service.createCanvas(canvasElement())?.selection).toBe(true);
    // These defaults hold only because `createCanvas` has run; plain Fabric objects are then
    // centred, while pictures keep the left and top origin.
    expect(new Rect().originX).toBe('center');
    expect(new Rect().transparentCorners).toBe(false);
    expect(new FabricImage(document.createElement('canvas')).originX).toBe('left');
    expect(new FabricImage(document.createElement('canvas')).originY).toBe('top');
  });

  // An empty colour or an unusable width leaves the brush at Fabric's own values, black and 1. The
  // width 2.5 is positive but not an integer, so it falls back to 1 instead of being rounded.
  it.each([
    { color: '#ff0000', width: 7, expected: { color: '#ff0000', width: 7 } },
    { color: '', width: 0, expected: { color: 'rgb(0, 0, 0)', width: 1 } },
    { color: '', width: -3, expected: { color: 'rgb(0, 0, 0)', width: 1 } },
    { color: '#00ff00', width: 2.5, expected: { color: '#00ff00', width: 1 } },
  ])('toggles free drawing with brush $color / $width', ({ color, width, expected }) => {
    const canvas = service.createCanvas(canvasElement(), 400, 300)!;
    expect(service.toggleDrawingMode(canvas, color, width)).toBe(true);
    expect(canvas.isDrawingMode).toBe(true);
    expect(canvas.freeDrawingBrush?.color).toBe(expected.color);
    expect(canvas.freeDrawingBrush?.width).toBe(expected.width);
    // The second call only switches drawing off; its colour and width arguments play no part.
    expect(service.toggleDrawingMode(canvas, color, width)).toBe(false);
    expect(canvas.isDrawingMode).toBe(false);
    expect(service.toggleDrawingMode(null)).toBeNull();
  });

  // A 200 by 100 sticker is scaled by 55 / 200 = 0.275, a 100 by 200 one by its height. The square
  // goes through the width branch, because the service compares height with a strict "greater
  // than".
  it.each([
    { size: [200, 100], scaled: { width: 55 } },
    { size: [100, 200], scaled: { height: 55 } },
    { size: [80, 80], scaled: { width: 55 } },
  ])('groups a sticker of $size and scales its longer side to 55', async ({ size, scaled }) => {
    const canvas = service.createCanvas(canvasElement(), 400, 300)!;
    // Without a stroke the group measures exactly the given size; a stroke would widen its bounds
    // and change the scale.
    const shape = new Rect({ width: size[0], height: size[1], strokeWidth: 0, fill: 'red' });
    // The null imitates a gap left by the SVG loader and must be dropped before the shapes are
    // revived.
    await service.addSvgJsonObjects(canvas, { objects: [shape, null] });
    const [group] = canvas.getObjects() as Group[];
    expect(group.type).toBe('group');
    // Each case names just one side, so only that side is checked; rounding absorbs floating-point
    // error from the scale.
    if (scaled.width) expect(Math.round(group.getScaledWidth())).toBe(scaled.width);
    if (scaled.height) expect(Math.round(group.getScaledHeight())).toBe(scaled.height);
    // With a centred origin, `left` and `top` are the middle of the group: half of 400 and half of
    // 300.
    expect([group.left, group.top]).toEqual([200, 150]);
  });

  // Both methods return before reviving anything; otherwise an empty group would land on the
  // canvas for the sticker.
  it('adds nothing for a sticker without shapes', async () => {
    const canvas = service.createCanvas(canvasElement(), 400, 300)!;
    await service.addSvgJsonObjects(canvas, { objects: [] });
    await service.addSerializedObjects(canvas, []);
    expect(canvas.getObjects()).toEqual([]);
  });

  it('revives serialised objects onto the canvas', async () => {
    const canvas = service.createCanvas(canvasElement(), 400, 300)!;
    // `toObject` gives plain data, the form in which stored drawings arrive, so the circle read
    // back below is a new instance.
    const json = new Circle({ radius: 12, left: 40, top: 50 }).toObject() as unknown as Record<
      string,
      unknown
    >;
    await service.addSerializedObjects(canvas, [json]);
    const [circle] = canvas.getObjects() as Circle[];
    expect([circle.type, circle.radius, circle.left, circle.top]).toEqual(['circle', 12, 40, 50]);
  });

  it('adds a centred text in editing, ends the previous one, and a tap while editing selects it', () => {
    const canvas = service.createCanvas(canvasElement(), 400, 300)!;
    service.addTextToCanvas(texts.defaultText, canvas, { fontSize: 30 });
    const first = service.addedIText!;
    // The point 200, 150 is the middle of the canvas, and the selection from 0 to 7 covers all
    // seven letters of the default text, so typing replaces it.
    expect([
      first.left,
      first.top,
      first.isEditing,
      first.selectionStart,
      first.selectionEnd,
    ]).toEqual([200, 150, true, 0, 7]);
    service.addTextToCanvas('Second', canvas);
    expect(first.isEditing).toBe(false);
    const second = service.addedIText!;
    // The listener is called directly in place of a pointer event; it has to leave editing and
    // keep the text as the active object.
    texts.textMouseDownBeforeListener(second, canvas);
    expect(second.isEditing).toBe(false);
    expect(canvas.getActiveObject()).toBe(second);
  });

  it('refreshes a top-level group and leaves a nested one alone', () => {
    const inner = new Group([new Rect({ width: 4, height: 4 })]);
    const outer = new Group([inner]);
    // Both flags are lowered first, so a raised one can only come from `updateGroup`.
    outer.dirty = false;
    inner.dirty = false;
    service.updateGroup(outer);
    service.updateGroup(inner);
    service.updateGroup(null);
    expect(outer.dirty).toBe(true);
    expect(inner.dirty).toBe(false);
  });

  it('clearService disposes the live canvas and forgets it and the added text', () => {
    const canvas = service.createCanvas(canvasElement(), 400, 300)!;
    // The spy sits on this one instance and still calls through, so the canvas really is disposed.
    const dispose = vi.spyOn(canvas, 'dispose');
    service.addTextToCanvas('Note', canvas);
    service.clearService();
    expect(dispose).toHaveBeenCalled();
    // Fabric's disposal is asynchronous, but the objects are removed synchronously before it, so
    // this holds without waiting.
    expect(canvas.getObjects()).toEqual([]);
    expect(service.currentCanvas).toBeNull();
    expect(service.addedIText).toBeNull();
  });

  it('sets a picture as background fitted into the box', () => {
    const picture = document.createElement('canvas');
    picture.width = 800;
    picture.height = 400;
    const image = new FabricImage(picture);
    // The picture of 800 by 400 has the ratios 200 / 800 = 0.25 and 200 / 400 = 0.5; the smaller
    // wins. The canvas then shrinks from the 200 by 200 box to the scaled picture, 200 by 100.
    const canvas = service.setCanvasBackground(image, canvasElement(), 200, 200)!;
    expect(image.scaleX).toBe(0.25);
    expect([canvas.width, canvas.height]).toEqual([200, 100]);
    expect(canvas.backgroundImage).toBe(image);
  });
});

describe('CanvasTextService and CanvasTextTypeService', () => {
  let texts: CanvasTextService;
  let types: CanvasTextTypeService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    texts = TestBed.inject(CanvasTextService);
    types = TestBed.inject(CanvasTextTypeService);
  });

  // Case is ignored but the hyphen is not: "I-TEXT" counts as an editable text, while "IText" is
  // no text at all. A bare string is rejected even when it spells a valid type, because the type
  // is read from an object.
  it.each([
    { object: { type: 'i-text' }, iText: true, text: true },
    { object: { type: 'IText' }, iText: false, text: false },
    { object: { type: 'I-TEXT' }, iText: true, text: true },
    { object: { type: 'Textbox' }, iText: false, text: true },
    { object: { type: 'text' }, iText: false, text: true },
    { object: { type: 'group' }, iText: false, text: false },
    { object: null, iText: false, text: false },
    { object: 'i-text', iText: false, text: false },
  ])('types $object', ({ object, iText, text }) => {
    expect(types.isIText(object)).toBe(iText);
    expect(types.isText(object)).toBe(text);
  });

  // Unlike `isText`, this check is case-sensitive: "Textbox" fails here, although an object of
  // that type passes above.
  it('tests type names exactly', () => {
    expect(
      ['i-text', 'textbox', 'text', 'Textbox', 'circle'].map((name) => types.isTextType(name)),
    ).toEqual([true, true, true, false, false]);
  });

  it('empties only the default text', () => {
    const comment = new IText('Comment');
    // It begins with the default text, so a prefix comparison would wrongly empty it.
    const other = new IText('Commentary');
    texts.resetDefaultText(comment);
    texts.resetDefaultText(other);
    expect([comment.text, other.text]).toEqual(['', 'Commentary']);
  });

  it('gives the active object only when it is a text', () => {
    const canvas = new Canvas(document.createElement('canvas'));
    const text = new IText('x');
    canvas.add(text);
    // Adding an object does not make it active, so there is nothing to return yet.
    expect(texts.activeIText(canvas)).toBeNull();
    canvas.setActiveObject(text);
    expect(texts.activeIText(canvas)).toBe(text);
    const rect = new Rect();
    canvas.add(rect);
    canvas.setActiveObject(rect);
    expect(texts.activeIText(canvas)).toBeNull();
    expect(texts.activeIText(null)).toBeNull();
  });

  it('sync clears the placeholder and keeps the hidden input caret with the text', () => {
    const canvas = new Canvas(document.createElement('canvas'));
    const text = texts.addTextToCanvas('Comment', canvas)!;
    // The hidden textarea exists only while a text is being edited, which `addTextToCanvas` has
    // already started.
    text.hiddenTextarea!.value = 'Comment';
    texts.sync(text);
    expect(text.text).toBe('');
    expect(text.hiddenTextarea!.value).toBe('');
    text.set('text', 'abc');
    text.hiddenTextarea!.value = 'abc';
    // Only the start of the selection is moved; `sync` has to bring the end and the textarea's
    // caret to the same position 2.
    text.selectionStart = 2;
    texts.sync(text);
    expect([text.selectionStart, text.selectionEnd, text.hiddenTextarea!.selectionStart]).toEqual([
      2, 2, 2,
    ]);
    // A caret position that is not a number counts as 0.
    expect(texts.currentCaretPos({ selectionStart: 'x' })).toBe(0);
  });
});
