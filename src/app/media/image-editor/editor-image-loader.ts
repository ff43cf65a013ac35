import { Injectable } from '@angular/core';
import { FabricImage, type FabricObject, loadSVGFromURL } from 'fabric';

/** A loaded sticker: its shapes (gaps as null), as the kit's SVG loader gives them. */
export interface LoadedSvg {
  objects?: (FabricObject | null)[] | null;
}

/**
 * Loads the editor's pictures and stickers. Pictures load twice, as a page image and as a kit
 * image with anonymous cross-origin loading, so that an export of the canvas stays readable.
 */
@Injectable({ providedIn: 'root' })
export class EditorImageLoader {
  loadPicture(url: string): Promise<HTMLImageElement> {
    return new Promise((resolve, reject) => {
      const image = new Image();
      image.onload = () => resolve(image);
      image.onerror = () => reject(new Error(`The picture cannot be loaded: ${url.slice(0, 64)}`));
      image.src = url;
    });
  }

  loadKitImage(url: string): Promise<FabricImage> {
    return FabricImage.fromURL(url, { crossOrigin: 'anonymous' });
  }

  loadSvg(url: string): Promise<LoadedSvg> {
    return loadSVGFromURL(url);
  }
}
