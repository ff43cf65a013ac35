/** The drawing canvas services that screens of other features draw with. */
export { DrawingCanvasService, type SvgShapes } from './screens/canvas/drawing-canvas.service';
export {
  CanvasTextService,
  type EditableText,
  type TextSyncOptions,
} from './screens/canvas/canvas-text.service';
export { CanvasObjectsService } from './screens/canvas/canvas-objects.service';
export { CanvasTextTypeService } from './screens/canvas/canvas-text-type.service';
