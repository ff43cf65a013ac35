import { Injectable } from '@angular/core';

export interface ImageSize {
  width: number;
  height: number;
}

/** Loads an image in the web view to learn its natural size. */
@Injectable({ providedIn: 'root' })
export class ImageSizeLoader {
  load(url: string): Promise<ImageSize> {
    return new Promise((resolve, reject) => {
      const image = new Image();
      image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
      image.onerror = () => reject(new Error(`Failed to load image: ${url}`));
      image.src = url;
    });
  }
}
