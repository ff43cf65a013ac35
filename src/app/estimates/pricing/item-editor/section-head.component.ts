import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';

import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';

/** The head of a calculator section: its name (with the count of its lines) and its total; a tap folds or unfolds it. */
@Component({
  selector: 'section-head',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MoneyPipe],
  template: `
    <button type="button" class="section-head" [id]="headId()" [attr.aria-expanded]="expanded()" (click)="expanded.set(!expanded())">
      <span>{{ count() === undefined ? label() : label() + ' (' + count() + ')' }}</span>
      <span>{{ total() | money }}</span>
    </button>
  `,
  styles: `
    @use 'section-head';

    :host {
      display: block;
    }
    .section-head {
      @include section-head.head;
    }
  `,
})
export class SectionHeadComponent {
  readonly headId = input.required<string>();
  /** The section's name, already translated. */
  readonly label = input.required<string>();
  readonly count = input<number>();
  readonly total = input<number | string | null | undefined>(0);
  readonly expanded = model(false);
}
