import { Injectable, inject } from '@angular/core';

import type { ImageDrawingPort } from '@app/media/image-drawing-port';

import { CanvasTextService, CanvasTextTypeService, DrawingCanvasService } from './drawing-canvas';

/** The drawing canvas as the image editor takes it: the canvas, its texts and the text kinds. */
@Injectable({ providedIn: 'root' })
export class ImageDrawing implements ImageDrawingPort {
  readonly canvas = inject(DrawingCanvasService);
  readonly texts = inject(CanvasTextService);
  readonly types = inject(CanvasTextTypeService);
}
