import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';

import { ConfigService } from '@app/core/config/config.service';

export interface CachedImage {
  /** The address without its query. */
  url: string;
  blob: Blob;
  /** The object address made for it, handed out again on every later display. */
  storedUrl?: string;
}

/** Remote images (avatars, chat images) fetched once and served from memory afterwards. */
@Injectable({ providedIn: 'root' })
export class ImageCacheService {
  private readonly _http = inject(HttpClient);
  private readonly _config = inject(ConfigService);
  private readonly _cachedImages: CachedImage[] = [];

  get cachedImages(): readonly CachedImage[] {
    return this._cachedImages;
  }

  /** The address to put into an image element. */
  getImage(address: string): string {
    if (!this._config.online || !address.startsWith('http')) return address;
    const url = address.split('?')[0];
    const cached = this._cachedImages.find((entry) => entry.url === url);
    if (cached) {
      // One object address per image for the life of the app, instead of a new unreleased one per display.
      cached.storedUrl ??= URL.createObjectURL(cached.blob);
      return cached.storedUrl;
    }
    this._http.get(address, { responseType: 'blob' }).subscribe({
      next: (blob) => {
        if (!this._cachedImages.some((entry) => entry.url === url))
          this._cachedImages.push({ url, blob });
      },
      error: () => undefined,
    });
    // The time stamp makes the web view load the image afresh while the cache fills.
    return `${address}?${Date.now()}`;
  }
}
