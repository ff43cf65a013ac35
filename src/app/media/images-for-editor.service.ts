import { Injectable, inject } from '@angular/core';

import { ConfigService } from '@app/core/config/config.service';
import { cutUrlToServerPath, fullServerPath } from '@app/offline/files/server-paths';

/** Server paths of edited pictures: the part the API names them by, and the address to load them from. */
@Injectable({ providedIn: 'root' })
export class ImagesForEditorService {
  private readonly _config = inject(ConfigService);

  cutUrlToServerPath(url: string | null | undefined): string {
    return cutUrlToServerPath(url);
  }

  getFullPath<T>(path: T): T | string {
    return fullServerPath(this._config.url, path);
  }
}
