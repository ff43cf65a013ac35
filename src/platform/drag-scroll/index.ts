export { DragScrollComponent } from './drag-scroll.component';
