/*
 * Edits one text through two controls, the text area and the font bar, which both report to
 * `updateValue`. That method is the single place where the two-way `value` is set, so the disabled
 * check there covers both. The label and the font bar find the text area by the element id
 * `formControl` plus `id`, so editors on the same page need different ids.
 */
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input, model, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { FontbarComponent } from '@app/ui-kit/controls/fontbar/fontbar.component';
import { TextareaControlComponent } from '@app/ui-kit/controls/textarea-control/textarea-control.component';

/** A labelled text area with the bold, italic and underline bar; a disabled editor takes no edit. */
@Component({
  selector: 'description-edit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, TranslatePipe, FontbarComponent, TextareaControlComponent],
  template: `
    <div class="description-head">
      <label class="form-label" [class]="labelClass()" [attr.for]="'formControl' + id()">{{ label() || ('e.description' | translate) }}</label>
      <fontbar [element]="field()" (trigger)="updateValue($event)" />
    </div>
    <textarea-control
      [id]="id()"
      [rows]="rows()"
      [placeholder]="'c.typeHere' | translate"
      [disabled]="disabled()"
      [ngModel]="value()"
      (ngModelChange)="updateValue($event)"
      (inputBlur)="onBlur()"
    />
  `,
  styles: `
    .description-head {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
    }
  `,
})
export class DescriptionEditComponent {
  private readonly _document = inject(DOCUMENT);

  readonly id = input('');
  readonly label = input('');
  readonly labelClass = input('');
  readonly value = model<string | null | undefined>('');
  readonly rows = input(1);
  readonly disabled = input(false);
  readonly inputBlur = output<void>();

  /**
   * Null as long as no element with that id is in the page. With a repeated id, the first match
   * would be returned.
   */
  protected field(): HTMLTextAreaElement | null {
    return this._document.getElementById(`formControl${this.id()}`) as HTMLTextAreaElement | null;
  }

  updateValue(text: string): void {
    // The font bar is not told about `disabled`, so its changes have to be stopped here, before
    // `set` passes them to the parent.
    if (this.disabled()) return;
    this.value.set(text);
  }

  onBlur(): void {
    this.inputBlur.emit();
  }
}
