import type { Provider } from '@angular/core';

import { GALLERY_COMPONENT } from './gallery-host';

/** The gallery the root container shows; its code loads when a gallery first opens. */
export function provideGallery(): Provider {
  return {
    provide: GALLERY_COMPONENT,
    useValue: () => import('./gallery.component').then((m) => m.GalleryComponent),
  };
}
