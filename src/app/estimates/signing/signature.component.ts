/*
 * Wraps the `signature_pad` library in a form control that draws on a canvas. The pad can be built
 * only once the view exists, so `_pad` stays undefined until `ngAfterViewInit`, and the other
 * methods allow for that. Finished strokes, undo and clear all end in `_report`, which emits the
 * current drawing.
 */
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import SignaturePad from 'signature_pad';

/** A signature pad; reports the drawing as a PNG data URL (empty text when empty) after each change. */
@Component({
  selector: 'signature',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div class="signature">
      <canvas #canvas class="signature__pad" [attr.aria-label]="label() || 'signature'"></canvas>
      <div class="signature__actions">
        <button type="button" class="link-btn" (click)="undo()">{{ 's.undo' | translate }}</button>
        <button type="button" class="link-btn" (click)="clear()">{{ 'c.clear' | translate }}</button>
      </div>
    </div>
  `,
  styles: `
    .signature__pad { width: 100%; height: 180px; border: 1px solid var(--border-color, #ccc); border-radius: 8px; touch-action: none; background: #fff; }
    .signature__actions { display: flex; gap: 8px; justify-content: flex-end; margin-top: 4px; }
  `,
})
export class SignatureComponent implements AfterViewInit {
  readonly label = input('');
  readonly wChange = output<string>();

  private readonly _canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  private _pad?: SignaturePad;

  constructor() {
    // Registered before the pad exists; the closure reads `_pad` at destroy time and detaches its
    // listeners.
    inject(DestroyRef).onDestroy(() => this._pad?.off());
  }

  ngAfterViewInit(): void {
    const canvas = this._canvas().nativeElement;
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    // Setting the size resets the context, so `scale` must follow it. A 300 px wide canvas at
    // ratio 2 gets 600 pixels, yet strokes keep CSS coordinates.
    canvas.width = (canvas.offsetWidth || 300) * ratio;
    canvas.height = (canvas.offsetHeight || 180) * ratio;
    canvas.getContext('2d')?.scale(ratio, ratio);
    this._pad = new SignaturePad(canvas);
    this._pad.addEventListener('endStroke', () => this._report());
  }

  undo(): void {
    const data = this._pad?.toData() ?? [];
    // Drops the last stroke; `fromData` then clears and redraws the rest. Neither fires
    // `endStroke`, hence the explicit report.
    data.pop();
    this._pad?.fromData(data);
    this._report();
  }

  clear(): void {
    this._pad?.clear();
    this._report();
  }

  private _report(): void {
    const pad = this._pad;
    this.wChange.emit(!pad || pad.isEmpty() ? '' : pad.toDataURL('image/png'));
  }
}
