import {
  Directive,
  ElementRef,
  booleanAttribute,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { Subject } from 'rxjs';

/** The clickable part of a free-layout collapsible block. */
@Directive({
  selector: '[expandedBlockTrigger]',
  exportAs: 'expandedBlockTrigger',
  host: {
    class: 'expanded-block-trigger',
    '[class.is-open]': 'open()',
    '(click)': 'onClick()',
  },
})
export class ExpandedBlockTriggerDirective {
  readonly disabled = input(false, { transform: booleanAttribute });

  private readonly _clicks = new Subject<void>();
  readonly clicks = this._clicks.asObservable();
  protected readonly open = signal(false);

  constructor() {
    const element =
      inject<ElementRef<HTMLElement & { disabled?: boolean }>>(ElementRef).nativeElement;
    // A property, not an attribute: buttons then really stop taking clicks and focus.
    effect(() => (element.disabled = this.disabled()));
  }

  setOpen(open: boolean): void {
    this.open.set(open);
  }

  protected onClick(): void {
    if (!this.disabled()) this._clicks.next();
  }
}
