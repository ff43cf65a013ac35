import type { Provider } from '@angular/core';

import { provideLazyPort } from '@app/core/common/lazy-port';
import { OPEN_PROJECT } from '@app/media/open-project-port';

/** The open project, for the image editor's upload request; it loads with the editor's opening. */
export function provideClientMedia(): Provider[] {
  return [
    provideLazyPort(OPEN_PROJECT, () => import('./open-project').then((m) => m.ProjectService)),
  ];
}
