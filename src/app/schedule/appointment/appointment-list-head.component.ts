/*
 * Renders a translated title button and a select-all checkbox, and keeps no state of its own. The
 * parent passes in what to show and answers the two outputs by changing its own state, which comes
 * back through the inputs.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';

/** The head of an appointment checklist: its title opens and closes it, the box selects all. */
@Component({
  selector: 'appointment-list-head',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IcoComponent],
  template: `
    <button type="button" class="list-toggle" [attr.aria-expanded]="open()" (click)="openChange.emit()">
      <span>{{ title() | translate }}</span>
      <svg-ico name="ico-chevron-down" [class._open]="open()" />
    </button>
    <label class="select-all">
      <span>{{ 'c.selectAll' | translate }}</span>
      <input type="checkbox" [checked]="allSelected()" [disabled]="allDisabled()" (change)="selectAll.emit()" />
    </label>
  `,
  styleUrl: './appointment-lists.scss',
  host: { class: 'list-head' },
})
export class AppointmentListHeadComponent {
  readonly title = input.required<string>();
  readonly open = input(true);
  readonly allSelected = input(false);
  readonly allDisabled = input(false);

  /**
   * Neither output carries a value, so the parent works out the new state itself, for instance by
   * flipping its open flag.
   */
  readonly openChange = output<void>();
  readonly selectAll = output<void>();
}
