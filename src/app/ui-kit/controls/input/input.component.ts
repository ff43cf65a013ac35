import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  forwardRef,
  inject,
  input,
  output,
  signal,
  viewChild,
  type OnChanges,
  type OnInit,
  type SimpleChanges,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  FormControl,
  NG_VALUE_ACCESSOR,
  ReactiveFormsModule,
  type ControlValueAccessor,
} from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { NgxMaskDirective, provideNgxMask } from 'ngx-mask';

import {
  cleanInputValue,
  handleControlInput,
  handleControlPaste,
} from '@app/core/common/input-sanitizing';

import { stripWhiteSpace } from '../../filters/remove-space.pipe';
import { maskBindings, type InputMaskOptions } from '../form-controls/input-mask';
import { InputType } from './input-type';
import { maxValueValidator } from './max-value.validator';

/** The clamp of a number field that names no `max` of its own. */
export const DEFAULT_NUMBER_LIMIT = 1000000;
/** Delay before `focus()` reaches the element, so a field that was just drawn can take it. */
export const FOCUS_DELAY = 100;

export type InputItem = string | Record<string, unknown>;
type ClassList = string | string[] | Record<string, boolean> | null | undefined;
type Callback = (value?: unknown) => void;
const noop: Callback = () => undefined;

/**
 * A text-like field, a radio group or a single checkbox, by `type`. It cleans what is
 * typed or pasted by `pattern`/`maxlength` and reports each value through its outputs
 * and callbacks.
 */
@Component({
  selector: 'winput',
  imports: [ReactiveFormsModule, NgxMaskDirective, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    // Screens that import the forms module would otherwise attach their own form
    // directive to `<winput [formControl]>` and fail for want of an accessor; the
    // control is handed to the inner element below, so this one does nothing.
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => InputComponent), multi: true },
    provideNgxMask(),
  ],
  host: { '(document:click)': 'onDocumentClick($event)' },
  templateUrl: './input.component.html',
})
export class InputComponent implements OnInit, OnChanges, ControlValueAccessor {
  readonly type = input<InputType | `${InputType}` | string>(InputType.TEXT);
  readonly label = input('');
  readonly name = input('name');
  readonly placeholder = input('');
  readonly set = input<unknown>('');
  readonly formControl = input<FormControl | null | undefined>(undefined);
  readonly items = input<readonly InputItem[] | null | undefined>([]);
  readonly labels = input<Readonly<Record<string, string>> | null | undefined>({});
  readonly isCapitalize = input(false);
  readonly disabled = input(false);
  readonly disabledItems = input<readonly string[] | null | undefined>([]);
  readonly readonly = input<boolean | undefined>(undefined);
  readonly required = input(false);
  readonly requiredIcon = input(false);
  readonly min = input<number | undefined>(undefined);
  readonly max = input<number | undefined>(undefined);
  readonly pattern = input<string | undefined>(undefined);
  readonly maxlength = input<number | undefined>(undefined);
  readonly clearable = input(false);
  readonly trim = input(false);
  readonly inputMask = input<InputMaskOptions | null | undefined>(undefined);
  readonly returnType = input<string | undefined>(undefined);
  readonly focused = input(false);
  readonly wClass = input<ClassList>(undefined);
  readonly data = input<Record<string, unknown> | null | undefined>(undefined);
  readonly onFocus = input<Callback>(noop);
  readonly onBlur = input<Callback>(noop);
  readonly onChange = input<Callback>(noop);
  /** Accepted from older screens; they change nothing. */
  readonly form = input<unknown>();
  readonly value = input<unknown>();
  readonly input = input<unknown>();

  readonly wChangeInput = output<unknown>();
  readonly wSubmit = output<unknown>();
  readonly clickOutside = output<void>();
  readonly isFocused = output<boolean>();

  /** The value holder: the caller's, or one of our own made when first shown. */
  protected readonly holder = signal<FormControl | null>(null);
  protected readonly current = signal<unknown>('');
  protected readonly key = computed(() => stripWhiteSpace(this.name()));
  protected readonly mask = computed(() => {
    const options = this.inputMask();
    return options ? maskBindings(options) : null;
  });
  protected readonly layout = computed(() =>
    this.type() === InputType.RADIO
      ? 'radio'
      : this.type() === InputType.CHECKBOX
        ? 'checkbox'
        : 'field',
  );
  protected readonly showClear = computed(() => {
    const value = this.current();
    return this.clearable() && value !== '' && value !== null && value !== undefined;
  });

  private readonly _host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly _destroyRef = inject(DestroyRef);
  // A field closed before its moment passes has nothing left to focus.
  private _focusTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _field = viewChild<ElementRef<HTMLInputElement>>('field');

  constructor() {
    // Cleaning must see the typed text before the forms accessor hands it to the
    // holder, so it listens while the event travels down to the field.
    this._host.nativeElement.addEventListener(
      'input',
      (event) => {
        const holder = this.holder();
        if (holder && event.target === this._field()?.nativeElement) {
          handleControlInput(event, holder, this.pattern(), this.maxlength());
        }
      },
      true,
    );
    this._destroyRef.onDestroy(() => clearTimeout(this._focusTimer));
    afterNextRender(() => {
      const data = this.data();
      if (data && typeof data === 'object') data['focus'] = () => this.focus();
    });
  }

  ngOnInit(): void {
    let holder = this.formControl();
    if (!holder) {
      const limit = this.max() || DEFAULT_NUMBER_LIMIT;
      holder = new FormControl<unknown>(
        '',
        this.type() === InputType.NUMBER ? maxValueValidator(limit) : null,
      );
    }
    holder.setValue(this.set(), { emitEvent: false });
    this.current.set(holder.value);
    this.holder.set(holder);
    holder.valueChanges
      .pipe(takeUntilDestroyed(this._destroyRef))
      .subscribe((value) => this.onValue(value));
    if (this.focused()) this.focus();
    this.wChangeInput.emit(this.returnedChoice(this.set()));
  }

  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['set'];
    const holder = this.holder();
    if (!change || change.firstChange || !holder) return;
    const set: unknown = change.currentValue;
    holder.setValue(
      set !== null && typeof set === 'object' ? (set as Record<string, unknown>)[this.name()] : set,
    );
  }

  /**
   * Gives the field the focus a moment later, unless the user moved the focus meanwhile: a form
   * hands this as the field's own focus handler, and two fields re-taking the focus from each
   * other would scatter what is typed between them.
   */
  focus(): void {
    const before = document.activeElement;
    clearTimeout(this._focusTimer);
    this._focusTimer = setTimeout(() => {
      const now = document.activeElement;
      if (now !== before && now instanceof HTMLElement && now !== document.body) return;
      this._field()?.nativeElement.focus();
    }, FOCUS_DELAY);
  }

  clearInput(): void {
    this.holder()?.setValue('');
    this.wChangeInput.emit('');
  }

  protected itemName(item: InputItem): string {
    return typeof item === 'string' ? item : String(item[this.name()] ?? '');
  }

  protected caption(item: InputItem): string {
    const name = this.itemName(item);
    const caption = this.labels()?.[name];
    if (caption) return caption;
    return this.isCapitalize() ? name.charAt(0).toUpperCase() + name.slice(1) : name;
  }

  protected isItemDisabled(item: InputItem): boolean {
    return (
      this.disabled() || (this.disabledItems() ?? []).includes(this.itemName(item).toLowerCase())
    );
  }

  protected onKeyup(event: KeyboardEvent): void {
    const value: unknown = this.holder()?.value;
    this.wChangeInput.emit(value);
    if (event.key === 'Enter') this.wSubmit.emit(value);
  }

  protected onPaste(event: ClipboardEvent): void {
    const holder = this.holder();
    if (holder) handleControlPaste(event, holder, this.pattern(), this.maxlength());
  }

  protected onFieldFocus(): void {
    this.isFocused.emit(true);
    this.onFocus()();
  }

  protected onFieldBlur(): void {
    this.isFocused.emit(false);
    this.onBlur()();
  }

  protected onDocumentClick(event: Event): void {
    if (!this._host.nativeElement.contains(event.target as Node | null)) this.clickOutside.emit();
  }

  /** The value change steps: clean, call back, report the returned choice. */
  private onValue(raw: unknown): void {
    let value = raw;
    const pattern = this.pattern();
    const maxlength = this.maxlength();
    if (typeof value === 'string' && (pattern || maxlength)) {
      const { cleanedValue, hasChanged } = cleanInputValue(value, pattern, maxlength);
      if (hasChanged) {
        this.holder()?.setValue(cleanedValue, { emitEvent: false });
        value = cleanedValue;
      }
    }
    this.current.set(value);
    this.onChange()(this.trim() ? String(value).trim() : value);
    this.wChangeInput.emit(this.returnedChoice(value));
  }

  /** The item whose name matches the value regardless of case, as `returnType` asks; else the value. */
  private returnedChoice(value: unknown): unknown {
    const wanted = String(value).toLowerCase();
    const item = (this.items() ?? []).find(
      (candidate) => this.itemName(candidate).toLowerCase() === wanted,
    );
    if (item === undefined) return value;
    const choice = this.returnType() === 'id' ? this.itemName(item) : item;
    return this.trim() && typeof choice === 'string' ? choice.trim() : choice;
  }

  // The outer accessor stays inert: the inner element is bound to the holder itself.
  writeValue(): void {
    /* the inner element shows the holder's value */
  }
  registerOnChange(): void {
    /* changes reach the holder through the inner element */
  }
  registerOnTouched(): void {
    /* touched is tracked by the inner element */
  }
}
