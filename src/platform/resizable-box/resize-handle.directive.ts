import { Directive, inject } from '@angular/core';

import { ResizableBoxDirective } from './resizable-box.directive';

/** The grip of the nearest `resizableBox`: pressing it starts a drag of the box's edge. */
@Directive({
  selector: '[resizeHandle]',
  host: {
    class: 'resize-handle',
    '[style.touch-action]': '"none"',
    '(pointerdown)': 'press($event)',
  },
})
export class ResizeHandleDirective {
  private readonly _box = inject(ResizableBoxDirective);

  protected press(event: PointerEvent): void {
    this._box.begin(event);
  }
}
