import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { START_ICONS } from './start-icons';

/** Folder the sprite files are served from; a sprite "x" lives in "x-sprite.svg". */
export const SPRITES_PATH = 'assets/sprites/';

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
  readonly name = input.required<string>();
  readonly sprite = input('icons');

  readonly href = computed(() => {
    const name = this.name();
    if (!name) return undefined;
    const sprite = this.sprite() === 'icons' && START_ICONS.has(name) ? 'start' : this.sprite();
    return `${SPRITES_PATH}${sprite}-sprite.svg#${name}`;
  });
}
