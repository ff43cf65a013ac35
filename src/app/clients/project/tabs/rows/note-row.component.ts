import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** A note written for the crew or the office: its bold title, then its text (sanitised markup). */
@Component({
  selector: 'note-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <span class="project-tab__value" [id]="valueId()">
      <b class="project-tab__note-label">{{ label() | translate }}</b> <span dir="auto" [innerHTML]="html()"></span>
    </span>
  `,
  styleUrl: './tab-row.scss',
})
export class NoteRowComponent {
  /** The translation key of the note's title. */
  readonly label = input.required<string>();
  readonly html = input.required<string>();
  readonly valueId = input.required<string>();
}
