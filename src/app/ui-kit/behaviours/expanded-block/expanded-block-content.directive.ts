/*
 * Keeps the open state of one content block and links it to a trigger. A click on the trigger
 * comes in through its stream and flips the state; an effect then sends the state back, so the
 * trigger can show it too.
 */
import {
  DestroyRef,
  Directive,
  booleanAttribute,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
} from '@angular/core';
import { Subscription } from 'rxjs';

import { ExpandedBlockTriggerDirective } from './expanded-block-trigger.directive';

/** The part of a free-layout collapsible block that opens and closes; linked to a named trigger or the one around it. */
@Directive({
  selector: '[expandedBlockContent]',
  exportAs: 'expandedBlockContent',
  host: {
    class: 'expanded-block-content',
    '[class.is-open]': 'isOpen()',
  },
})
export class ExpandedBlockContentDirective {
  readonly trigger = input<ExpandedBlockTriggerDirective | '' | null | undefined>(undefined, {
    alias: 'expandedBlockContent',
  });
  readonly initiallyOpen = input(false, { transform: booleanAttribute });

  private readonly _enclosing = inject(ExpandedBlockTriggerDirective, { optional: true });
  /**
   * Can be written by toggle and setOpen, yet starts over from initiallyOpen whenever that input
   * changes.
   */
  private readonly _open = linkedSignal(() => this.initiallyOpen());
  readonly isOpen = this._open.asReadonly();
  /**
   * The bare attribute yields an empty string, which `||` skips in favour of the enclosing
   * trigger; `??` would keep it.
   */
  private readonly _inForce = computed(() => this.trigger() || this._enclosing);

  constructor() {
    let subscription: Subscription | null = null;
    effect(() => {
      // Without this, a replaced trigger would go on toggling the block.
      subscription?.unsubscribe();
      subscription = this._inForce()?.clicks.subscribe(() => this.toggle()) ?? null;
    });
    effect(() => this._inForce()?.setOpen(this._open()));
    inject(DestroyRef).onDestroy(() => subscription?.unsubscribe());
  }

  toggle(): void {
    this._open.update((open) => !open);
  }

  setOpen(open: boolean): void {
    this._open.set(open);
  }
}
