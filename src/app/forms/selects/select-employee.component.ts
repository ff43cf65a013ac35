/*
 * Draws a label and, below it, a searchable select over a copy of the company's users, and passes
 * each change the inner select reports straight to its own output. The copy is taken once, while
 * the component is constructed, so whether the select or only the label appears is settled at that
 * moment. The row template hands the clicked row, or the one on which Enter was pressed, back to
 * the inner select.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { deepClone } from '@app/core/common/deep-clone';
import type { User } from '@app/core/common/user.model';
import { SelectComponent, type SelectItem } from '@app/ui-kit/controls/select/select.component';
import { SelectItemDirective } from '@app/ui-kit/controls/select/select-item.directive';
import { AvaComponent } from '@app/ui-kit/fields/ava/ava.component';
import { stripWhiteSpace } from '@app/ui-kit/filters/remove-space.pipe';
import { UserService } from '@app/account/user.service';

/** Pick one of the company's users, as they were when the select was made. */
@Component({
  selector: 'select-employee',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SelectComponent, SelectItemDirective, AvaComponent, TranslatePipe],
  template: `
    <span class="form-label" [class.is-req]="requiredIcon()">{{ title() | translate }}</span>
    @if (users.length) {
      <wselect
        id="employeSelect"
        [searchable]="true"
        [items]="$any(users)"
        [set]="selected()"
        [wrapperClass]="class()"
        [returnType]="returnType()"
        [placeholder]="placeholder()"
        [innerLabel]="title() | translate"
        (modelChange)="wChange.emit($event)"
      >
        <ng-template select-item let-row let-select="select">
          <div
            class="w-select-item"
            role="option"
            tabindex="0"
            [attr.aria-selected]="select.selected()?.id === row.id"
            [id]="'employeSelectItem' + id(row.name)"
            (click)="select.item_onclick(row)"
            (keydown.enter)="select.item_onclick(row)"
          >
            <ava [avaImageUrl]="row.picture" [avaShortName]="row.shortName" [avaBackground]="row.color" />
            <span>{{ row.name }}</span>
          </div>
        </ng-template>
      </wselect>
    }
  `,
})
export class SelectEmployeeComponent {
  /**
   * Has to stand above `placeholder`: field initialisers run from top to bottom, and the default
   * of that input already calls the service.
   */
  private readonly _translate = inject(TranslateService);
  readonly title = input('cl.employee');
  readonly requiredIcon = input(false);
  /**
   * The default is translated once, at construction, so a later change of language does not reach
   * it, while the title goes through the pipe.
   */
  readonly placeholder = input<string>(this._translate.instant('c.notSelected'));
  readonly selected = input<unknown>(undefined);
  readonly class = input('');
  readonly returnType = input('object');
  /**
   * The type comes down to `unknown`, so a listener has to narrow the value itself.
   */
  readonly wChange = output<User | unknown>();

  /** Later loads of the users do not reach a select already made. */
  protected readonly users: (User & SelectItem)[] = deepClone(inject(UserService).users) as (User &
    SelectItem)[];

  /**
   * Turns null and undefined into an empty text first, so a user without a name does not get
   * "null" in the element's id.
   */
  protected id(text: unknown): string {
    return stripWhiteSpace(String(text ?? ''));
  }
}
