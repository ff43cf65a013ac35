import type { Provider } from '@angular/core';

import { provideLazyPort } from '@app/core/common/lazy-port';
import { SIGNATURE_PAD_COMPONENT } from '@app/forms/signature-pad-port';
import { ESTIMATE_DRAFT } from '@app/media/estimate-draft-port';
import { IMAGE_DRAWING } from '@app/media/image-drawing-port';

/**
 * What the drawing screens of the media and the forms take from the estimates: the canvas of the
 * image editor, the draft the scheme is kept with and the signature pad. Each loads with its first use.
 */
export function provideEstimateDrawing(): Provider[] {
  return [
    provideLazyPort(IMAGE_DRAWING, () => import('./image-drawing').then((m) => m.ImageDrawing)),
    provideLazyPort(ESTIMATE_DRAFT, () =>
      import('./estimate-drafting').then((m) => m.EstimateService),
    ),
    {
      provide: SIGNATURE_PAD_COMPONENT,
      useValue: () => import('./signature').then((m) => m.SignatureComponent),
    },
  ];
}
