import { CdkTextareaAutosize } from '@angular/cdk/text-field';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  forwardRef,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';

import { FormControlBase, fieldId } from '../form-controls/form-control-base';

/** Auto-growing text area of a reactive form. */
@Component({
  selector: 'textarea-control',
  imports: [CdkTextareaAutosize],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => TextareaControlComponent),
      multi: true,
    },
  ],
  template: `
    @if (label()) {
      <label class="form-label" [class.is-req]="required()" [attr.for]="fieldId()">
        <span class="cut">{{ label() }}</span>
      </label>
    }
    <textarea
      #area
      class="input"
      cdkTextareaAutosize
      [cdkAutosizeMinRows]="rows()"
      [cdkAutosizeMaxRows]="maxRows() || undefined"
      [rows]="rows()"
      [placeholder]="placeholder()"
      [value]="value()"
      [disabled]="disabledState()"
      [attr.id]="fieldId()"
      [attr.name]="name() || null"
      [attr.minlength]="minlength()"
      [attr.maxlength]="maxlength()"
      (input)="onInput(area.value)"
      (blur)="onBlur()"
    ></textarea>
  `,
})
export class TextareaControlComponent extends FormControlBase<string> {
  readonly label = input('');
  readonly id = input('');
  readonly name = input('');
  readonly placeholder = input('');
  readonly required = input(false);
  readonly rows = input(2);
  /** Upper bound of the growth in lines; 0 lets the area grow with its text. */
  readonly maxRows = input(0);
  readonly minlength = input<number | undefined>(undefined);
  readonly maxlength = input<number | undefined>(undefined);
  readonly inputBlur = output<void>();

  protected readonly value = signal('');
  protected readonly fieldId = computed(() => fieldId(this.id()));

  private readonly _area = viewChild.required<ElementRef<HTMLTextAreaElement>>('area');

  /** The text area itself, for a formatting bar that edits its text in place. */
  get nativeElement(): HTMLTextAreaElement {
    return this._area().nativeElement;
  }

  writeValue(value: string | null | undefined): void {
    // Empty writes are ignored, so a form patching in empties keeps the text being edited.
    if (value) this.value.set(value);
  }

  protected onInput(text: string): void {
    this.value.set(text);
    this.onChange(text);
    this.onTouched();
  }

  protected onBlur(): void {
    this.onTouched();
    this.inputBlur.emit();
  }
}
