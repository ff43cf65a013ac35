import { initialConfig, type NgxMaskConfig, type NgxMaskOptions } from 'ngx-mask';

/** Options of the input mask: the mask expression and the mask library's own settings. */
export type InputMaskOptions = NgxMaskOptions & { mask: string };

export type BoundMaskOptions = Pick<
  NgxMaskConfig,
  | 'prefix'
  | 'suffix'
  | 'thousandSeparator'
  | 'decimalMarker'
  | 'dropSpecialCharacters'
  | 'showMaskTyped'
  | 'allowNegativeNumbers'
  | 'leadZero'
> & { mask: string };

/** The mask library's defaults under the caller's options, for the settings the fields bind. */
export function maskBindings(options: InputMaskOptions): BoundMaskOptions {
  const {
    prefix,
    suffix,
    thousandSeparator,
    decimalMarker,
    dropSpecialCharacters,
    showMaskTyped,
    allowNegativeNumbers,
    leadZero,
  } = initialConfig;
  return {
    prefix,
    suffix,
    thousandSeparator,
    decimalMarker,
    dropSpecialCharacters,
    showMaskTyped,
    allowNegativeNumbers,
    leadZero,
    ...options,
  };
}
