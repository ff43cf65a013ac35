import { type AfterViewInit, Directive, inject, viewChild } from '@angular/core';
import { isObservable } from 'rxjs';

import type { FormFieldContext } from '@app/ui-kit/forms/wnform/form-config';

import { FormComponentTemplateDirective } from './form-component-template.directive';
import { FormRegistryService } from './form-registry.service';

const call = (value: unknown): unknown =>
  typeof value === 'function' ? (value as () => unknown)() : value;

/**
 * Base of the field templates: each holds one template and registers it under its `formName`
 * the first time its view is checked. One object exists per name, shared by every field of it.
 */
@Directive()
export abstract class FormFieldComponent implements AfterViewInit {
  abstract readonly formName: string;
  protected readonly registry = inject(FormRegistryService);
  private readonly _template = viewChild.required(FormComponentTemplateDirective);

  ngAfterViewInit(): void {
    this.registry.registerTemplate(this.formName, this._template().template);
  }

  isDisabled(context: FormFieldContext): boolean {
    const own = call(context.field['disabled']);
    if (own === true) return true;
    return call(context.component.disabled) === true;
  }

  focus(context: FormFieldContext): void {
    context.component.onFocus?.();
    context.wFocus();
  }

  blur(context: FormFieldContext): void {
    context.component.onBlur?.();
    context.wBlur();
  }

  onChange(value: unknown, context: FormFieldContext): void {
    const callback = context.field['onChange'];
    if (typeof callback === 'function') (callback as (value: unknown) => void)(value);
  }

  invokeFunction(value: unknown, argument?: unknown): void {
    if (typeof value === 'function') (value as (argument: unknown) => void).call(this, argument);
  }

  isAsync(value: unknown): boolean {
    return isObservable(value) || value instanceof Promise;
  }

  /** Writes a new value under the entry's key. */
  protected write(context: FormFieldContext, value: unknown): void {
    if (context.component.key) context.submition[context.component.key] = value;
  }

  /** The key, onChange and change steps, in that order. */
  protected keyChange(context: FormFieldContext, value: unknown): void {
    this.write(context, value);
    this.onChange(value, context);
    context.wChange();
  }

  protected value(context: FormFieldContext): unknown {
    return context.component.key ? context.submition[context.component.key] : undefined;
  }

  /** A parameter as text ('' or the fallback when absent). */
  protected text(context: FormFieldContext, name: string, fallback = ''): string {
    const value = context.field[name];
    return value === undefined || value === null || value === '' ? fallback : String(value);
  }

  protected valueText(context: FormFieldContext): string {
    const value = this.value(context);
    return value === undefined || value === null ? '' : String(value);
  }

  /** The element id of the entry's control: a fixed prefix and the key. */
  protected elementId(prefix: string, context: FormFieldContext): string {
    return prefix + (context.component.key ?? '');
  }

  protected param<T = unknown>(context: FormFieldContext, name: string, fallback?: T): T {
    const value = context.field[name];
    return (value === undefined || value === null ? fallback : value) as T;
  }
}
