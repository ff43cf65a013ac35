/*
 * Links a native checkbox, drawn over by a styled span, to a reactive form. Values from the form
 * arrive through writeValue and land in the `value` model, which the template reads; a user's tick
 * goes the other way through onToggle to the model and then the form. The disabled state has two
 * sources, the input and the form, which meet in one signal.
 */
import {
  ChangeDetectionStrategy,
  Component,
  effect,
  forwardRef,
  input,
  model,
} from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';

import { FormControlBase, fieldId } from '../form-controls/form-control-base';

/**
 * The shapes that Angular's `[class]` binding takes, so a caller's value can be passed straight
 * on.
 */
type ClassList = string | string[] | Record<string, boolean> | null | undefined;

/** Tick box of a reactive form, with its label before or after the box. */
@Component({
  selector: 'checkbox-control',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => CheckboxControlComponent),
      multi: true,
    },
  ],
  host: { class: 'checkbox-control' },
  template: `
    <label class="checkbox" [class.is-disabled]="disabledState()" [class.fd-rr]="labelPlacement() === 'end'">
      <input
        #box
        type="checkbox"
        name="checkbox"
        class="checkbox__input"
        [attr.id]="id()"
        [attr.aria-label]="label() ? null : ariaLabel() || null"
        [disabled]="disabledState()"
        [checked]="!!value()"
        (change)="onToggle(box.checked)"
      />
      <span class="checkbox__box"></span>
      @if (label()) {
        <span class="checkbox__label" [class]="labelClass()">{{ label() }}</span>
      }
      <ng-content />
    </label>
  `,
  // The box is drawn from the theme's text and main colours, so it shows in light and dark.
  styles: `
    .checkbox {
      position: relative;
      display: inline-flex;
      align-items: center;
      gap: 8px;
      cursor: pointer;
    }
    /* The real box stays in the page, unseen over the drawn one, so Tab reaches it and Space ticks it. */
    .checkbox__input {
      position: absolute;
      width: 22px;
      height: 22px;
      margin: 0;
      opacity: 0;
      pointer-events: none;
    }
    .checkbox__input:focus-visible + .checkbox__box {
      outline: 2px solid var(--c-main);
      outline-offset: 2px;
    }
    .checkbox__box {
      flex: none;
      width: 22px;
      height: 22px;
      border-width: 2px;
      border-style: solid;
      border-color: color-mix(in srgb, var(--c-text) 45%, transparent);
      border-radius: 4px;
      display: inline-flex;
      align-items: center;
      justify-content: center;
    }
    input:checked + .checkbox__box {
      background: var(--c-main);
      border-color: var(--c-main);
    }
    input:checked + .checkbox__box::after {
      content: '';
      width: 6px;
      height: 11px;
      border: solid #fff;
      border-width: 0 2px 2px 0;
      transform: rotate(45deg) translate(-1px, -1px);
    }
    .is-disabled {
      cursor: default;
    }
    .is-disabled .checkbox__box {
      opacity: 0.4;
    }
  `,
})
export class CheckboxControlComponent extends FormControlBase<boolean> {
  /**
   * Used for the id alone; the native input's `name` attribute is fixed in the template.
   */
  readonly name = input('');
  /**
   * Null and undefined are kept as they are and shown as unticked.
   */
  readonly value = model<boolean | null | undefined>(undefined);
  readonly disabled = input(false);
  readonly label = input<string | null | undefined>(undefined);
  readonly labelClass = input<ClassList>(undefined);
  /**
   * Only 'end' changes anything: it puts the class fd-rr on the label, while box and text keep
   * their order in the markup.
   */
  readonly labelPlacement = input<'start' | 'end'>('start');
  /** The box's name for a screen reader where no label is shown beside it. */
  readonly ariaLabel = input('');

  /**
   * The name 'done' gives 'formControldone'; an empty name gives null, which leaves the attribute
   * off.
   */
  protected id = (): string | null => fieldId(this.name());

  constructor() {
    super();
    // Reruns when the input changes, not when the form calls setDisabledState. Both write the same
    // signal, so the later write counts.
    effect(() => this.disabledState.set(this.disabled()));
  }

  /**
   * Does not call onChange, since the value comes from the form and need not be reported back to
   * it.
   */
  writeValue(value: boolean | null | undefined): void {
    this.value.set(value);
  }

  /**
   * Sets the model before telling the form, so code that reacts to the form's change already finds
   * the new value here. A tick also counts as touching the control, without waiting for blur.
   */
  protected onToggle(checked: boolean): void {
    this.value.set(checked);
    this.onChange(checked);
    this.onTouched();
  }
}
