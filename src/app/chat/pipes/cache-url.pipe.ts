import { Pipe, PipeTransform, inject } from '@angular/core';

import { ImageCacheService } from './image-cache.service';

/** A remote image's address, served from memory once it has been fetched. */
@Pipe({ name: 'cacheUrl' })
export class CacheUrlPipe implements PipeTransform {
  private readonly _cache = inject(ImageCacheService);

  transform(address: string | null | undefined): string {
    return address ? this._cache.getImage(address) : '';
  }
}
