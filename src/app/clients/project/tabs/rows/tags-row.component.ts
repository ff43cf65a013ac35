import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { tagName } from '../project-tab';

/** The project's tags, each as a chip. */
@Component({
  selector: 'tags-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <span class="project-tab__label">{{ 'c.tags' | translate }}</span>
    <span class="project-tab__value" [attr.id]="valueId() ?? null">
      @for (tag of tags(); track $index) {
        <span class="project-tab__tag">{{ tagName(tag) }}</span>
      }
    </span>
  `,
  styleUrl: './tab-row.scss',
})
export class TagsRowComponent {
  /** Tags as names or as records with a name. */
  readonly tags = input.required<readonly unknown[]>();
  readonly valueId = input<string>();

  protected readonly tagName = tagName;
}
