import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  computed,
  inject,
  input,
} from '@angular/core';

import { hasSpriteSheet, useSpriteSheet } from './sprite-sheets';
import { START_ICONS } from './start-icons';

/** One symbol of an SVG sprite of the app's assets (line icons, flags). */
@Component({
  selector: 'svg-ico',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (href(); as ref) {
      <svg class="ico" aria-hidden="true"><use [attr.href]="ref"></use></svg>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
    }
    .ico {
      width: var(--fz-icon, 21px);
      height: var(--fz-icon, 21px);
      fill: none;
      stroke: currentColor;
      stroke-width: 2px;
      stroke-linecap: round;
      stroke-linejoin: round;
    }
  `,
})
export class IcoComponent {
  private readonly _document = inject(DOCUMENT);

  readonly name = input.required<string>();
  readonly sprite = input('icons');

  /** The symbol by id: its sprite's symbols are put into the page once (see `useSpriteSheet`). */
  readonly href = computed(() => {
    const name = this.name();
    if (!name) return undefined;
    const sprite = this.sprite();
    // The sign-in screen's icons come from a small sprite of their own until the whole one is there.
    const sheet =
      sprite === 'icons' && START_ICONS.has(name) && !hasSpriteSheet(this._document, 'icons')
        ? 'start'
        : sprite;
    void useSpriteSheet(this._document, sheet);
    return `#${name}`;
  });
}
