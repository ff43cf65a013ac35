/*
 * Provides the content of two modals with fixed text, one for filters and one for a tree's
 * history. Neither loads nor saves anything: their buttons all run closeFn, which calls whatever
 * close function the modal has been given by then.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { ButtonComponent, ButtonType } from '@app/ui-kit/controls/button/button.component';
import { ModalLayoutComponent } from '../../assets/widgets/modal-layout.component';

/** The trees page's filters: nothing to choose yet. */
@Component({
  selector: 'app-trees-filters',
  imports: [TranslatePipe, ModalLayoutComponent, ButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <modal-layout [title]="'c.filters' | translate">
      <div modalBody class="placeholder-modal_body">Some filters</div>
      <div modalFooter class="placeholder-modal_footer">
        <wbutton id="treesFiltersClear" [type]="ButtonType.LIGHT" [click]="closeFn">{{ 'c.clear' | translate }}</wbutton>
        <wbutton id="treesFiltersApply" [click]="closeFn">{{ 'c.apply' | translate }}</wbutton>
      </div>
    </modal-layout>
  `,
  styles: `
    .placeholder-modal_body {
      padding: 16px;
    }
    .placeholder-modal_footer {
      display: flex;
      justify-content: flex-end;
      gap: 8px;
      padding: 8px 16px;
    }
  `,
})
export class TreesFiltersComponent {
  /**
   * A template can reach class members but not imports, so the enum is exposed as a field.
   */
  protected readonly ButtonType = ButtonType;
  /** Set by the modal service. */
  close: () => void = () => undefined;
  /**
   * The template hands this function over as a value, so it is an arrow function that keeps its
   * component. It looks up close at the time of the click; binding close directly could pass on
   * the empty default instead of the function set later.
   */
  protected readonly closeFn = (): void => this.close();
}

/** One tree's history: fixed content for now. */
@Component({
  selector: 'app-tree-history',
  imports: [TranslatePipe, ModalLayoutComponent, ButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <modal-layout [title]="'s.treeHistory' | translate">
      <div modalBody class="placeholder-modal_body">tree history</div>
      <div modalFooter class="placeholder-modal_footer">
        <wbutton id="treeHistoryClose" [click]="closeFn">{{ 'c.close' | translate }}</wbutton>
      </div>
    </modal-layout>
  `,
  styles: `
    .placeholder-modal_body {
      padding: 16px;
    }
    .placeholder-modal_footer {
      display: flex;
      justify-content: flex-end;
      padding: 8px 16px;
    }
  `,
})
export class TreeHistoryComponent {
  /** Set by the modal service. */
  close: () => void = () => undefined;
  /**
   * Reads close when clicked, so a function assigned after construction is still the one that
   * runs.
   */
  protected readonly closeFn = (): void => this.close();
}
