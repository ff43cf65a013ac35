import { InjectionToken } from '@angular/core';

import type { ControlLoader } from './field-templates/hosted-controls';

/**
 * The signature pad, drawn by the Signature template; the subsystem that owns the pad provides
 * the loader. The pad emits `wChange` with a PNG data URL, or an empty text when it holds no mark.
 */
export const SIGNATURE_PAD_COMPONENT = new InjectionToken<ControlLoader>('SIGNATURE_PAD_COMPONENT');
