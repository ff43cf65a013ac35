import { DOCUMENT } from '@angular/common';
import { DestroyRef, Directive, ElementRef, effect, inject, input, output } from '@angular/core';

/** Emits each press on the page outside its host while `isActiveClick` is on. */
@Directive({ selector: '[clickOutside]' })
export class ClickOutsideDirective {
  readonly isActiveClick = input(false);
  readonly clickOutside = output<PointerEvent>();

  private readonly _host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly _body = inject(DOCUMENT).body;
  private readonly _onPress = (event: Event): void => {
    if (!this._host.nativeElement.contains(event.target as Node | null)) {
      this.clickOutside.emit(event as PointerEvent);
    }
  };

  constructor() {
    effect(() => (this.isActiveClick() ? this.addEvent() : this.removeEvent()));
    inject(DestroyRef).onDestroy(() => this.removeEvent());
  }

  /** Listening twice with the same function is a no-op, so a flag flipping back and forth never doubles up. */
  addEvent(): void {
    this._body.addEventListener('pointerdown', this._onPress);
  }

  removeEvent(): void {
    this._body.removeEventListener('pointerdown', this._onPress);
  }
}
