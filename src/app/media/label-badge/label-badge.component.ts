import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** The colour with its opacity as two upper-case hexadecimal digits appended. */
export function badgeBackground(color: string, opacity: number): string | null {
  if (!color) return null;
  const alpha = Math.round(Math.min(Math.max(opacity, 0), 1) * 255);
  return color + alpha.toString(16).toUpperCase().padStart(2, '0');
}

/** A label in a colour on a faint background of the same colour. */
@Component({
  selector: 'label-badge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'label',
    '[style.color]': 'color() || null',
    '[style.background-color]': 'background()',
    '[style.line-height]': '1.5',
  },
  template: `<ng-content />`,
})
export class LabelBadgeComponent {
  readonly color = input('');
  readonly colorOpacity = input<number | string>(0.3);

  protected readonly background = computed(() =>
    badgeBackground(this.color(), Number(this.colorOpacity())),
  );
}
