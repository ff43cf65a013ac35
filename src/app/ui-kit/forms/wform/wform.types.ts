/*
 * Describes the record a screen writes to configure a form and the context its own templates
 * receive. Items nest through components, and those with an input name become controls in one flat
 * group. The record is not read-only input: the form keeps current state in it.
 */
import type { TemplateRef } from '@angular/core';
import type { FormGroup, ValidatorFn } from '@angular/forms';

import type { SelectTemplateContext } from '../../controls/select/select.component';

/**
 * The values can also be written as plain strings in a configuration, since module accepts
 * 'winput' as well as the enum member.
 */
export enum WFormModuleType {
  INPUT = 'winput',
  BUTTON = 'wbutton',
  TEXTAREA = 'wtextarea',
  SELECT = 'wselect',
}

export enum WFormEvent {
  SUBMIT = 'submit',
  CHANGE = 'change',
}

export type WFormValues = Record<string, unknown>;
type Callback = (...args: unknown[]) => unknown;

/** One item of a form configuration; the form writes `set`, `type` and `focus` back into it. */
export interface WFormItem {
  module?: WFormModuleType | `${WFormModuleType}`;
  /**
   * Name of the control in the group and the key in the reported values; without it the item holds
   * no control.
   */
  input?: string;
  set?: unknown;
  required?: boolean;
  validators?: ValidatorFn[];
  /**
   * Keeps the item from being drawn, yet its control is still created and validated.
   */
  hidden?: boolean;
  /**
   * Name of a screen template; one that matches no template draws nothing.
   */
  custom?: string;
  components?: WFormItem[];
  title?: string;
  boxclass?: string;
  class?: string;
  disabled?: boolean | (() => boolean);
  onChange?: (value: unknown) => void;
  focus?: () => void;
  buttonType?: 'submit' | string;
  onSearchChange?: (text: string) => void;
  /**
   * Its meaning depends on the module: the input type for a text field, the button style for a
   * button.
   */
  type?: string;
  label?: string;
  placeholder?: string;
  items?: unknown[] | null;
  labels?: Record<string, string>;
  readonly?: boolean;
  min?: number;
  max?: number;
  clearable?: boolean;
  focused?: boolean;
  requiredIcon?: boolean;
  isCapitalize?: boolean;
  pattern?: string;
  maxlength?: number;
  onBlur?: Callback;
  returnType?: string;
  disabledItems?: unknown[];
  id?: string;
  name?: string;
  multiple?: boolean;
  searchable?: boolean;
  searchBy?: string[];
  grouped?: boolean;
  filtersClearBtn?: boolean;
  allowNotSelected?: boolean;
  placeholderName?: string;
  templateDom?: string;
  disableSearchPipe?: boolean;
  t_item?: TemplateRef<SelectTemplateContext>;
  v_item?: TemplateRef<SelectTemplateContext>;
  click?: () => void;
  onlyicon?: boolean;
  onlyiconText?: string;
  linkview?: boolean;
  rows?: number;
  showFontBar?: boolean;
}

export interface WFormConfig {
  title?: string;
  components: WFormItem[];
  output?: WFormEvent | `${WFormEvent}`;
}

export interface WFormTemplateContext {
  component: WFormItem;
  submit: () => void;
  change: (value: unknown) => void;
  form: FormGroup;
  wChange?: { emit(values: WFormValues): void };
}

export type WFormTemplates = ReadonlyMap<string, TemplateRef<WFormTemplateContext>>;
