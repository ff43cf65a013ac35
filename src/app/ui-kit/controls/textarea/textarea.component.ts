/*
 * Wraps a `textarea` around one `FormControl`, either the parent's or one made from `set`. Typing,
 * later `set` values and text from the formatting bar all pass through that control, and its
 * `valueChanges` is the single source of `wChangeTextarea`. The control is chosen in `ngOnInit`;
 * until then the template renders no text area and `ngOnChanges` has nothing to update.
 */
import { CdkTextareaAutosize } from '@angular/cdk/text-field';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnChanges,
  OnInit,
  SimpleChanges,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';

import { UxService } from '@app/core/records/ux.service';
import { FontbarComponent } from '../fontbar/fontbar.component';

type ClassList = string | string[] | Record<string, boolean> | null | undefined;

/** Multi-line text field growing with its content, optionally with the formatting bar. */
@Component({
  selector: 'wtextarea',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, CdkTextareaAutosize, FontbarComponent],
  template: `
    @if (label()) {
      <label class="form-div d-flex" [class.is-req]="requiredIcon()" [attr.for]="fieldId()">
        <span class="text-secondary-bold">{{ label() }}</span>
        @if (showFontBar()) {
          <fontbar [element]="field()?.nativeElement" (trigger)="onFormated($event)" />
        }
      </label>
    }
    @if (control(); as c) {
      <textarea
        #field
        class="input"
        [class]="wClass()"
        [id]="fieldId()"
        [name]="name()"
        [placeholder]="placeholder()"
        [required]="required()"
        [formControl]="c"
        cdkTextareaAutosize
        [cdkAutosizeMinRows]="rows()"
        [cdkAutosizeMaxRows]="maxRows()"
        (blur)="wBlur.emit()"
      ></textarea>
    }
  `,
})
export class TextareaComponent implements OnInit, OnChanges {
  private readonly ux = inject(UxService);
  private readonly destroyRef = inject(DestroyRef);

  readonly label = input('');
  readonly id = input('');
  readonly name = input('name');
  readonly placeholder = input('');
  readonly set = input<string | null | undefined>('');
  readonly formControl = input<FormControl | null | undefined>(undefined);
  readonly rows = input(1);
  readonly maxRows = input(16);
  readonly wClass = input<ClassList>(undefined);
  readonly disabled = input(false);
  readonly required = input(false);
  readonly requiredIcon = input(false);
  readonly showFontBar = input(false);
  readonly focused = input(false);

  readonly wChangeTextarea = output<string>();
  readonly wBlur = output<void>();

  /**
   * Optional query: the element is missing as long as `control` is undefined.
   */
  protected readonly field = viewChild<ElementRef<HTMLTextAreaElement>>('field');
  protected readonly control = signal<FormControl | undefined>(undefined);
  /**
   * Without an `id` the label supplies one, so `for` and `id` stay paired; two fields with the
   * same label and no `id` would share it.
   */
  protected readonly fieldId = computed(
    () => this.id() || `textArea${this.ux.removeSpace(this.label())}`,
  );

  ngOnInit(): void {
    // A control handed in wins, and the initial `set` is then not applied to it.
    const control = this.formControl() ?? new FormControl(this.set() ?? '');
    this.control.set(control);
    control.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((v) => this.wChangeTextarea.emit(v ?? ''));
    if (this.focused()) this.focus();
    // Without `emitEvent: false`, disabling would fire `valueChanges` and report a change nobody
    // made.
    if (this.disabled()) setTimeout(() => control.disable({ emitEvent: false }), 200);
  }

  ngOnChanges(changes: SimpleChanges): void {
    const control = this.control();
    // Angular calls this before `ngOnInit` the first time, when there is no control yet; the
    // initial inputs are handled there.
    if (!control) return;
    if (changes['set'] && !changes['set'].firstChange) control.setValue(this.set() ?? '');
    if (changes['disabled'] && !changes['disabled'].firstChange) {
      if (this.disabled()) control.disable({ emitEvent: false });
      else control.enable({ emitEvent: false });
    }
  }

  focus(): void {
    // The delay gives the text area time to be rendered, as `ngOnInit` calls this before the view
    // exists; if it is still missing, nothing happens.
    setTimeout(() => this.field()?.nativeElement.focus(), 100);
  }

  onFormated(text: string): void {
    // Replaces the whole text, and through `valueChanges` the parent hears of it as it does of
    // typing.
    this.control()?.setValue(text);
  }
}
