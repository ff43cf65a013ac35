/*
 * Offers three actions as buttons in a bottom sheet and hands the chosen one back to the opener. A
 * tap runs choose, which closes the sheet with the matching enum value. The sheet changes no data
 * and does not know which asset is meant; the opener has to remember the id and act on the result.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { BOTTOM_SHEET_REF, type BottomSheetRef } from '../bottom-sheet/bottom-sheet-ref';
import { AssetsMarketMenuActions } from './assets-marker-menu';

/** Edit, clone or delete one asset card, in the bottom sheet. */
@Component({
  selector: 'app-assets-marker-menu-sheet',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ul class="marker-menu">
      <li><button type="button" id="assetMenuEdit" (click)="choose(Actions.Edit)">{{ 'c.edit' | translate }}</button></li>
      <li><button type="button" id="assetMenuClone" (click)="choose(Actions.Clone)">{{ 'c.clone' | translate }}</button></li>
      <li>
        <button type="button" id="assetMenuDelete" class="_danger" (click)="choose(Actions.Delete)">{{ 'c.delete' | translate }}</button>
      </li>
    </ul>
  `,
  styles: `
    .marker-menu {
      list-style: none;
      margin: 0;
      padding: 8px 0;
    }
    .marker-menu button {
      width: 100%;
      text-align: start;
      border: 0;
      background: none;
      color: inherit;
      padding: 14px 20px;
      font-size: 16px;
    }
    .marker-menu button._danger {
      color: var(--red, #d32f2f);
    }
  `,
})
export class AssetsMarkerMenuSheetComponent {
  private readonly _ref =
    inject<BottomSheetRef<unknown, AssetsMarketMenuActions>>(BOTTOM_SHEET_REF);
  /**
   * Templates can reach only members of their class, so the imported enum is exposed here for the
   * click handlers.
   */
  protected readonly Actions = AssetsMarketMenuActions;

  choose(action: AssetsMarketMenuActions): void {
    this._ref.close(action);
  }
}
