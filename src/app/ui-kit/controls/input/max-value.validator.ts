import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/**
 * Clamps a holder's value to `limit` instead of reporting an error: a number field
 * never holds more than its limit, whatever is typed or pasted.
 */
export function maxValueValidator(limit: number): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value: unknown = control.value;
    if (value !== null && value !== undefined && parseFloat(String(value)) > limit) {
      control.setValue(limit, { emitEvent: false });
    }
    return null;
  };
}
