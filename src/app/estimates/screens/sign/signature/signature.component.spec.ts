/*
 * Runs the signature pad on a real fabric canvas inside a small host that can disable it and
 * records the values it emits. The tests press the toolbar's buttons or fire canvas events, then
 * look at the canvas objects, the drawing mode and the recorded values. The tools are reached by
 * lifting the cover first, which is why most tests begin with reveal.
 */
import { Component, provideZonelessChangeDetection, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import type { IText } from 'fabric';

import { DrawingCanvasService } from '../../canvas/drawing-canvas.service';
import { SignatureComponent } from './signature.component';

/**
 * Keeps the emitted values in order, so a test can tell a repeated emit from none, and exposes the
 * pad for calls that bypass the buttons.
 */
@Component({
  imports: [SignatureComponent],
  template: `<signature [disabled]="disabled()" (wChange)="values.push($event)" />`,
})
class HostComponent {
  readonly disabled = signal(false);
  readonly values: string[] = [];
  readonly pad = viewChild.required(SignatureComponent);
}

function setUp() {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideTranslateService()],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const host = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const button = (id: string) => element.querySelector<HTMLButtonElement>(`#${id}`);
  // The cover is lifted by the change event of an input, so dispatching that event stands for the
  // customer's tap on the edit button.
  const reveal = () => {
    element
      .querySelector<HTMLInputElement>('#signatureIsShowSignature')!
      .dispatchEvent(new Event('change'));
    fixture.detectChanges();
  };
  const press = (id: string) => {
    button(id)!.click();
    fixture.detectChanges();
  };
  // The canvas is a function because the pad's getter gives null after destruction; a test that
  // needs it later has to take it beforehand.
  return { fixture, host, element, button, reveal, press, canvas: () => host.pad().canvas! };
}

describe('SignatureComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('sets its canvas up once, with the pen on, under a cover that the edit button lifts', () => {
    const fx = setUp();
    expect(fx.canvas()).toBeTruthy();
    expect(TestBed.inject(DrawingCanvasService).currentCanvas).toBe(fx.canvas());
    expect(fx.canvas().isDrawingMode).toBe(true);
    expect(fx.canvas().selection).toBe(false);
    // While the cover is on, the tools are not rendered at all, so a null here means covered and
    // not disabled.
    expect(fx.button('signatureUndo')).toBeNull();
    fx.reveal();
    expect(fx.element.querySelector('.signature-cover')).toBeNull();
    expect(fx.button('signatureTogglePaintMode')!.getAttribute('aria-pressed')).toBe('true');
    expect(fx.canvas().getActiveObject()).toBeUndefined();
    // Revealing adds a placeholder text and removes it again; a leftover would count as a mark and
    // turn an unsigned pad into a non-empty value.
    expect(fx.canvas().getObjects()).toHaveLength(0);
    fx.press('signatureTogglePaintMode');
    expect(fx.canvas().isDrawingMode).toBe(false);
    expect(fx.button('signatureTogglePaintMode')!.getAttribute('aria-pressed')).toBe('false');
  });

  it('emits the typed signature at once, and an empty text when undo leaves nothing', () => {
    const fx = setUp();
    fx.reveal();
    // Undo on a canvas without marks still emits, and the empty text tells the host that there is
    // no signature.
    fx.press('signatureUndo');
    expect(fx.host.values).toEqual(['']);

    fx.press('signatureAddText');
    const [typed] = fx.canvas().getObjects() as IText[];
    expect(typed).toMatchObject({
      text: 'Signature',
      fontFamily: 'Sign',
      fontSize: 60,
      fill: '#000000',
      isEditing: true,
    });
    // The whole word is selected, so the first key typed replaces "Signature" instead of adding to
    // it.
    expect(typed.selectionStart).toBe(0);
    expect(typed.selectionEnd).toBe('Signature'.length);
    // Adding text turns the pen off, since in drawing mode a touch would draw a stroke and not
    // reach the text.
    expect(fx.canvas().isDrawingMode).toBe(false);
    expect(fx.host.values.at(-1)).toMatch(/^data:image\/png/);

    fx.press('signatureUndo');
    expect(fx.canvas().getObjects()).toHaveLength(0);
    expect(fx.host.values.at(-1)).toBe('');
  });

  it('emits at pointer up only while the pen is on', () => {
    const fx = setUp();
    fx.reveal();
    fx.press('signatureAddText');
    // Adding the text has already emitted, so the checks below compare against this count and not
    // against zero.
    const emitted = fx.host.values.length;
    fx.canvas().fire('mouse:up', {} as never);
    expect(fx.host.values).toHaveLength(emitted);
    // Adding text left the pen off, so this toggle turns it on. The same pointer event that was
    // ignored above now adds exactly one value.
    fx.press('signatureTogglePaintMode');
    fx.canvas().fire('mouse:up', {} as never);
    expect(fx.host.values).toHaveLength(emitted + 1);
  });

  it('while the host submits: drawing stops, marks are locked and the tools do nothing; drawing stays off after', () => {
    const fx = setUp();
    fx.reveal();
    fx.press('signatureAddText');
    fx.host.disabled.set(true);
    fx.fixture.detectChanges();
    const [typed] = fx.canvas().getObjects();
    // The lock is set on each canvas object, so a mark made before the submit can be neither
    // selected nor moved.
    expect(typed).toMatchObject({ selectable: false, lockMovementX: true, lockMovementY: true });
    expect(fx.canvas().getActiveObject()).toBeUndefined();
    // Called on the component directly, so the guards inside the methods are tested whatever state
    // the buttons are in. Without them, undo would empty the canvas and addText would add a second
    // mark.
    fx.host.pad().addText();
    fx.host.pad().undoSign();
    fx.host.pad().togglePaintMode();
    expect(fx.canvas().getObjects()).toHaveLength(1);
    expect(fx.canvas().isDrawingMode).toBe(false);

    fx.host.disabled.set(false);
    fx.fixture.detectChanges();
    expect(fx.canvas().getObjects()[0]).toMatchObject({ selectable: true, lockMovementX: false });
    // Unlocking applies the remembered pen state, which addText and the lock both set to off, so
    // the customer has to turn the pen on again to draw.
    expect(fx.canvas().isDrawingMode).toBe(false);
  });

  it('disposes of its canvas when destroyed', () => {
    const fx = setUp();
    const canvas = fx.canvas();
    // The spy still calls the real dispose, so the canvas is torn down as usual. The drawing
    // service must also let go of it, or it would keep a disposed canvas as its current one.
    const dispose = vi.spyOn(canvas, 'dispose');
    fx.fixture.destroy();
    expect(dispose).toHaveBeenCalled();
    expect(TestBed.inject(DrawingCanvasService).currentCanvas).toBeNull();
  });
});
