/*
 * Binds a native input to an Angular form and lets a button switch it between hidden and plain
 * text. Typed text goes from the input event into the value signal and on to the form, while
 * writes from the form come in through writeValue and reach the input by the same signal. The show
 * state is held apart, so toggling changes how the text is displayed and leaves the value alone.
 */
import { ChangeDetectionStrategy, Component, forwardRef, input, signal } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { IcoComponent } from '../svg-ico/ico.component';
import { FormControlBase, fieldId } from '../form-controls/form-control-base';
import { TrimInputDirective, type TrimStrategy } from '../form-controls/trim-input.directive';

/** Password field with a show/hide toggle; reports to its form only. */
@Component({
  selector: 'password-control',
  imports: [IcoComponent, TrimInputDirective, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => PasswordControlComponent),
      multi: true,
    },
  ],
  host: { class: 'password-control' },
  template: `
    <input
      class="input"
      autocomplete="off"
      autocapitalize="off"
      autocorrect="off"
      spellcheck="false"
      [attr.name]="name()"
      [attr.id]="id()"
      [placeholder]="placeholder()"
      [type]="showPassword() ? 'text' : 'password'"
      [value]="value()"
      [disabled]="disabledState()"
      [trimInput]="trimInput()"
      [trimStrategy]="trimStrategy()"
      (input)="onInput($event)"
      (blur)="onTouched()"
    />
    <button
      type="button"
      class="form-toggle-pass"
      [attr.id]="id() ? id() + 'Icon' : null"
      [attr.aria-pressed]="showPassword()"
      [attr.aria-label]="('c.view' | translate) + ' ' + placeholder()"
      (click)="toggleShow()"
    >
      <svg-ico name="ico-eye-off" [hidden]="!showPassword()" />
      <svg-ico name="ico-eye" [hidden]="showPassword()" />
    </button>
  `,
  styles: `
    :host {
      position: relative;
      display: block;
    }
    .form-toggle-pass {
      position: absolute;
      top: 50%;
      inset-inline-end: 8px;
      transform: translateY(-50%);
      border: 0;
      background: none;
      padding: 4px;
      color: inherit;
    }
    [hidden] {
      display: none;
    }
  `,
})
export class PasswordControlComponent extends FormControlBase<string> {
  readonly placeholder = input('');
  readonly name = input('Password');
  readonly trimInput = input(false);
  readonly trimStrategy = input<TrimStrategy>('default');

  readonly showPassword = signal(false);

  protected readonly value = signal('');
  /**
   * A plain function still follows name changes, because the template calls it and so tracks the
   * name signal. The button's id is this one with Icon added, or absent when this is empty.
   */
  protected readonly id = () => fieldId(this.name());

  writeValue(value: string | null | undefined): void {
    // A form reset passes null, which becomes an empty field. onChange is not called here, so a
    // write from the form is not echoed back to it.
    this.value.set(value ?? '');
  }

  toggleShow(): void {
    this.showPassword.update((shown) => !shown);
  }

  protected onInput(event: Event): void {
    const text = (event.target as HTMLInputElement).value;
    // The signal is set along with the form so that the value binding agrees with the text on
    // screen. onTouched runs on input too, without waiting for blur.
    this.value.set(text);
    this.onChange(text);
    this.onTouched();
  }
}
