import { Directive, signal } from '@angular/core';
import type { ControlValueAccessor } from '@angular/forms';

/**
 * What every reactive form control of the kit shares: the value and disabled
 * state as signals, and the two callbacks the form hands over (inert until then).
 */
@Directive()
export abstract class FormControlBase<T> implements ControlValueAccessor {
  protected readonly disabledState = signal(false);

  protected onChange: (value: T) => void = () => undefined;
  protected onTouched: () => void = () => undefined;

  abstract writeValue(value: T | null | undefined): void;

  registerOnChange(fn: (value: T) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabledState.set(disabled);
  }
}

/** "formControl" + the control's naming input, or no id at all when that input is empty. */
export function fieldId(name: string | null | undefined): string | null {
  return name ? `formControl${name}` : null;
}
