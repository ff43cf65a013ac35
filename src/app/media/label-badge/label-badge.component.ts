import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** The colour with its opacity as two upper-case hexadecimal digits appended. */
export function badgeBackground(color: string, opacity: number): string | null {
  if (!color) return null;
  const alpha = Math.round(Math.min(Math.max(opacity, 0), 1) * 255);
  return color + alpha.toString(16).toUpperCase().padStart(2, '0');
}

/**
 * A label on a faint background of its colour. The text takes the colour mixed with the page's
 * text colour, so that light colours (orange, yellow) stay readable in both modes.
 */
@Component({
  selector: 'label-badge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'label',
    '[style.color]': 'text()',
    '[style.background-color]': 'background()',
    '[style.line-height]': '1.5',
  },
  template: `<ng-content />`,
})
export class LabelBadgeComponent {
  readonly color = input('');
  readonly colorOpacity = input<number | string>(0.3);

  protected readonly text = computed(() =>
    this.color() ? `color-mix(in srgb, ${this.color()} 45%, var(--c-text, #1d1d1f))` : null,
  );
  protected readonly background = computed(() =>
    badgeBackground(this.color(), Number(this.colorOpacity())),
  );
}
