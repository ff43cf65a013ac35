import type { ElementRef, Signal } from '@angular/core';
import { type FabricObject, Group, type TPointerEventInfo } from 'fabric';

import type { ZoomPinchPanDirective } from '@app/ui-kit/behaviours/zoom-pinch-pan/zoom-pinch-pan.directive';

import type { FileComponent } from '../file-picker/file.component';
import type { EditedImage } from '../image-editor';
import type { ImageDrawingPort } from '../image-drawing-port';
import type { DrawingRecord } from '../scheme-elements';

export type SerializedObject = Record<string, unknown>;
export interface Pointer {
  x: number;
  y: number;
}
export type CanvasEvent = Partial<TPointerEventInfo> & { target?: FabricObject };
/** A number marker keeps its tap count and whether the press it is in moved it. */
export type NumberMarker = Group & { __taps?: number; __moved?: boolean };

/**
 * What the editor's parts (tools, layers, export) may reach of the component beyond its public
 * members: its elements and the few private checks they share.
 */
export interface EditorView {
  readonly imageArea: Signal<ElementRef<HTMLElement> | undefined>;
  readonly canvasElement: Signal<ElementRef<HTMLCanvasElement> | undefined>;
  readonly zoom: Signal<ZoomPinchPanDirective | undefined>;
  readonly zoomElement: Signal<ElementRef<HTMLElement> | undefined>;
  readonly picker: Signal<FileComponent | undefined>;
  readonly trash: Signal<ElementRef<HTMLElement> | undefined>;
  readonly slider: Signal<ElementRef<HTMLInputElement> | undefined>;
  /** What the canvas is drawn with; on hand from before the canvas exists. */
  drawing(): ImageDrawingPort;
  /** The drawing of a picture, when it holds one. */
  record(image: Partial<EditedImage> | null | undefined): Partial<DrawingRecord> | null;
  /** The crop frame is on the canvas. */
  rectOnCanvas(): boolean;
  setCropping(on: boolean): void;
  zoomed(): boolean;
  destroyed(): boolean;
  /** Drops the waiting saves for a moment: a save of its own follows. */
  holdAfterWhile(): void;
}

export const wait = (ms: number): Promise<void> =>
  new Promise((resolve) => setTimeout(resolve, ms));
export const lower = (value: unknown): string => String(value ?? '').toLowerCase();

/** Members of a live group or of a serialised one. */
export function membersOf(object: unknown): unknown[] {
  if (object instanceof Group) return object.getObjects();
  const members = (object as { objects?: unknown } | null)?.objects;
  return Array.isArray(members) ? members : [];
}
