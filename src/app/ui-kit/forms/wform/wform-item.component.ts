/*
 * Draws a single configuration item with the kit's controls and carries the user's actions back to
 * the enclosing form. The item record is shared state: the current value, the password type and a
 * focus function are written into it in place, so the screen owning the record sees them. A new
 * value passes through onValue to the item, then the form group, the parent and last the item's
 * own handler. The small helpers turn loosely typed item fields into what the controls accept.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  afterNextRender,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { FormGroup } from '@angular/forms';

import { ButtonComponent, type ButtonType } from '../../controls/button/button.component';
import { InputComponent, type InputItem } from '../../controls/input/input.component';
import { InputType } from '../../controls/input/input-type';
import { SelectComponent, type SelectItems } from '../../controls/select/select.component';
import { TextareaComponent } from '../../controls/textarea/textarea.component';
import {
  type WFormItem,
  WFormModuleType,
  type WFormTemplateContext,
  type WFormTemplates,
} from './wform.types';

const noop = (): void => undefined;

/** One item of a config-driven form: a kit control, a titled block of items, or both. */
@Component({
  selector: 'form-component',
  // Eager: `disabled` functions and the group's validity change without any input announcing it.
  // eslint-disable-next-line @angular-eslint/prefer-on-push-component-change-detection
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [NgTemplateOutlet, InputComponent, SelectComponent, ButtonComponent, TextareaComponent],
  templateUrl: './wform-item.component.html',
})
export class WFormItemComponent implements OnInit {
  readonly customComponents = input<WFormTemplates>(new Map());
  readonly form = input.required<FormGroup>();
  readonly component = input.required<WFormItem>();

  readonly wSubmit = output<unknown>();
  readonly wChangeComponent = output<unknown>();

  protected readonly Module = WFormModuleType;
  protected readonly revealed = signal(false);
  private readonly textInput = viewChild(InputComponent);
  /** The text controls keep their own value; only the first `set` reaches them. */
  protected firstSet: unknown;

  constructor() {
    // Waits for the first render because the text input can be looked up only once the view
    // exists. A focus function already on the item is kept; an item without a text input gets a
    // no-op, so callers can call focus without testing for it.
    afterNextRender(() => {
      const item = this.component();
      const field = this.textInput();
      if (!item.focus) item.focus = field ? () => field.focus() : noop;
    });
  }

  ngOnInit(): void {
    // Inputs are readable from here on. onValue later overwrites item.set, but this copy stays at
    // the starting value.
    this.firstSet = this.component().set;
  }

  protected isDisabled(item: WFormItem): boolean {
    return typeof item.disabled === 'function' ? item.disabled() : !!item.disabled;
  }

  protected buttonDisabled(item: WFormItem): boolean {
    return this.isDisabled(item) || (item.buttonType === 'submit' && this.form().invalid);
  }

  protected inputType(item: WFormItem): string {
    return item.type ?? InputType.TEXT;
  }

  protected hasToggle(item: WFormItem): boolean {
    // After a reveal the type is 'text', so the type alone would make the toggle vanish; revealed
    // keeps it there for switching back.
    return item.type === InputType.PASSWORD || this.revealed();
  }

  protected togglePassword(item: WFormItem): void {
    const reveal = item.type === InputType.PASSWORD;
    item.type = reveal ? InputType.TEXT : InputType.PASSWORD;
    this.revealed.set(reveal);
  }

  protected inputItems(item: WFormItem): InputItem[] {
    return (item.items ?? []) as InputItem[];
  }

  protected disabledNames(item: WFormItem): string[] {
    return (item.disabledItems ?? []).map(String);
  }

  /**
   * Keyed weakly by the callback itself, so an entry does not keep a discarded callback alive.
   */
  private readonly callbacks = new WeakMap<object, (value?: unknown) => void>();

  /** One stable wrapper per callback, so that each check hands the input the same function. */
  protected callback(fn: ((...args: never[]) => unknown) | undefined): (value?: unknown) => void {
    if (!fn) return noop;
    let wrapped = this.callbacks.get(fn);
    if (!wrapped) {
      wrapped = (value?: unknown): void => void (fn as (value?: unknown) => unknown)(value);
      this.callbacks.set(fn, wrapped);
    }
    return wrapped;
  }

  protected textSet(): string {
    // Just null and undefined become empty text; 0 becomes "0" and false becomes "false".
    return this.firstSet === undefined || this.firstSet === null ? '' : String(this.firstSet);
  }

  protected selectItems(item: WFormItem): SelectItems {
    return (item.items ?? []) as SelectItems;
  }

  protected buttonType(item: WFormItem): ButtonType {
    return (item.type ?? 'primary') as ButtonType;
  }

  protected onValue(value: unknown): void {
    const item = this.component();
    // The item and the control are written before the emit, because the parent answers it by
    // reading the whole group at once. With the emit first, it would report the previous value.
    item.set = value;
    if (item.input) this.form().get(item.input)?.setValue(value);
    this.wChangeComponent.emit(value);
    item.onChange?.(value);
  }

  protected onSearch(text: string): void {
    this.component().onSearchChange?.(text);
  }

  protected context(item: WFormItem): WFormTemplateContext {
    return {
      component: item,
      submit: () => this.wSubmit.emit(undefined),
      change: (value) => this.wChangeComponent.emit(value),
      form: this.form(),
    };
  }
}
