import { InjectionToken } from '@angular/core';
import type {
  Canvas,
  CanvasOptions,
  FabricObject,
  Group,
  IText,
  ITextProps,
  TOptions,
} from 'fabric';

import type { PortLoader } from '@app/core/common/lazy-port';
import type { LoadedSvg } from './image-editor/editor-image-loader';

/** The one live drawing canvas, as the image editor draws on it. */
export interface ImageDrawingCanvas {
  /** The canvas created last; null before the first and after `clearService`. */
  readonly currentCanvas: Canvas | null;
  createCanvas(
    element: HTMLCanvasElement | string,
    width?: number,
    height?: number,
    options?: Partial<CanvasOptions>,
  ): Canvas | null;
  clearService(): void;
  /** Groups a sticker's shapes, sizes the group, centres it and adds it. */
  addSvgJsonObjects(canvas: Canvas, drawing: LoadedSvg): Promise<void>;
  /** True when free drawing is now on, false when now off, null without a canvas. */
  toggleDrawingMode(
    canvas: Canvas | null | undefined,
    color?: string,
    width?: number,
  ): boolean | null;
  addTextToCanvas(
    text: string,
    canvas: Canvas | null | undefined,
    options?: TOptions<ITextProps>,
  ): void;
  centerObjectOnCanvas(canvas: Canvas, object: FabricObject): void;
  /** A group changed inside: its corners and its drawing are refreshed. */
  updateGroup(group: Group | null | undefined): void;
}

/** The editable texts of the canvas. */
export interface ImageDrawingTexts {
  /** The placeholder of a new text. */
  readonly defaultText: string;
  activeIText(canvas: Canvas | null | undefined): IText | null;
  /** Keeps the caret and the hidden text area in step with the text. */
  sync(text: IText): void;
}

/** Tells the kit's text objects apart. */
export interface ImageDrawingTypes {
  isIText(object: unknown): boolean;
  isText(object: unknown): boolean;
}

/** What the image editor draws with; the subsystem that owns the drawing canvas provides it. */
export interface ImageDrawingPort {
  readonly canvas: ImageDrawingCanvas;
  readonly texts: ImageDrawingTexts;
  readonly types: ImageDrawingTypes;
}

export const IMAGE_DRAWING = new InjectionToken<PortLoader<ImageDrawingPort>>('IMAGE_DRAWING');
