import { ChangeDetectionStrategy, Component, type OnInit, inject, input, output } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { SelectComponent } from '@app/ui-kit/controls/select/select.component';
import { stripWhiteSpace } from '@app/ui-kit/filters/remove-space.pipe';
import { WorkorderService } from '@app/workorders/workorder.service';

/** Pick a work order by number; the select pages through its own copy of the work order list. */
@Component({
  selector: 'select-workorder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SelectComponent, TranslatePipe],
  // Its own paging and filters, apart from the app's work order list.
  providers: [WorkorderService],
  template: `
    <span class="form-label bold" [class.is-req]="requiredIcon()">{{ title() | translate }}</span>
    @if (workorders.workorders().length) {
      <wselect
        id="workorderSelect"
        value="no"
        name="no"
        templateDom="lead"
        [searchable]="true"
        [searchBy]="searchBy()"
        [innerLabel]="title() | translate"
        [set]="selected()"
        [placeholder]="placeholder()"
        [items]="$any(workorders.workorders())"
        [view]="chosen"
        (modelChange)="wChangeWorkorder.emit($event)"
        (loadMore)="loadMore()"
      />
      <ng-template #chosen let-workorder>
        <span [id]="'workorderSelectItem' + id(workorder?.no)">{{ workorder?.no }}</span>
      </ng-template>
    }
  `,
})
export class SelectWorkorderComponent implements OnInit {
  private readonly _translate = inject(TranslateService);
  readonly title = input('c.workorder');
  readonly requiredIcon = input(false);
  readonly selected = input<unknown>(undefined);
  readonly placeholder = input<string>(this._translate.instant('c.notSelected'));
  readonly searchBy = input<readonly string[]>(['no']);
  readonly wChangeWorkorder = output<unknown>();

  protected readonly workorders = inject(WorkorderService, { self: true });

  ngOnInit(): void {
    if (this.workorders.workorders().length === 0) this.workorders.load(false);
  }

  loadMore(): void {
    this.workorders.load(false);
  }

  protected id(text: unknown): string {
    return stripWhiteSpace(String(text ?? ''));
  }
}
