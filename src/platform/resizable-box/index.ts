export { ResizableBoxDirective } from './resizable-box.directive';
export { ResizeHandleDirective } from './resize-handle.directive';
export {
  type ResizeEdge,
  type ResizeEvent,
  type ResizeRectangle,
  resizedRectangle,
} from './resize-event';
