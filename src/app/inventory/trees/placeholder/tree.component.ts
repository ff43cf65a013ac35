/*
 * Draws a tree details form whose title and services text are written into the template, so no
 * route parameter or record feeds them. The one piece of view state is a signal that opens and
 * closes the map section. The history button hands another component to the modal service, and a
 * pull on the scrolling part calls a handler that changes nothing. No input is bound to the class,
 * so what a user types never reaches it.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';

import { PullToRefreshDirective } from '@app/ui-kit/behaviours/pull-to-refresh/pull-to-refresh.directive';
import { SelectComponent } from '@app/ui-kit/controls/select/select.component';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { TextareaComponent } from '@app/ui-kit/controls/textarea/textarea.component';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { UiStateService } from '@platform/ui/ui-state.service';
import { TreeHistoryComponent } from './placeholder-modals.component';

/** A stand-in tree details page: fixed content, nothing saved. */
@Component({
  selector: 'app-tree',
  imports: [RouterLink, PullToRefreshDirective, SelectComponent, TextareaComponent, IcoComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="tree">
      <div class="tree_header">
        <a class="tree_icon" id="treeToList" routerLink="/fieldworker/trees" aria-label="trees"><svg-ico name="ico-list" /></a>
        <span class="tree_title">Tree #1212</span>
        <button type="button" class="tree_icon material-icons" id="treeHistory" aria-label="history" (click)="openHistory()">history</button>
      </div>
      <div class="tree_scroll" appPullToRefresh (invokeToRefresh)="refresh()">
        <div class="tree_section">
          <button type="button" class="tree_section-top" id="treePosition" (click)="showTreeMap.set(!showTreeMap())">Tree position</button>
          @if (showTreeMap()) {
            <div class="tree_map"></div>
          }
        </div>
        <div class="tree_row"><b>Services:</b> Estimate items</div>
        <div class="tree_row"><b>Tree species:</b><wselect [items]="[]" /></div>
        <label class="tree_row"><b>DBH:</b><input class="input" type="text" placeholder="Type size..." /></label>
        <div class="tree_row"><b>Notes:</b><wtextarea placeholder="Type comments..." /></div>
      </div>
      <div class="tree_footer"><button type="button" class="btn">Mark as finished</button></div>
    </div>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .tree {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .tree_header {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 8px 12px;
    }
    .tree_title {
      flex: 1;
      font-weight: 600;
    }
    .tree_icon {
      border: 0;
      background: none;
      color: inherit;
    }
    .tree_scroll {
      flex: 1;
      overflow-y: auto;
      padding: 0 12px;
    }
    .tree_section-top {
      width: 100%;
      text-align: start;
      border: 0;
      background: none;
      color: inherit;
      padding: 10px 0;
      font-weight: 600;
    }
    .tree_map {
      height: 300px;
      background: color-mix(in srgb, var(--c-text) 10%, var(--c-page-bg));
    }
    .tree_row {
      display: flex;
      flex-direction: column;
      gap: 4px;
      padding: 8px 0;
    }
    .tree_footer {
      padding: 8px 12px;
    }
    .tree_footer .btn {
      width: 100%;
    }
  `,
})
export class TreeComponent {
  private readonly _modals = inject(ModalService);
  readonly showTreeMap = signal(false);

  constructor() {
    // inject() works only in an injection context, so this call has to stay in the constructor or
    // a field initializer.
    inject(UiStateService).setTitle('Tree details');
  }

  /**
   * Passes the component class alone, with no tree id or other input, so the modal learns nothing
   * about this page.
   */
  openHistory(): void {
    this._modals.show({ component: TreeHistoryComponent });
  }

  /**
   * Bound to the pull gesture's invokeToRefresh output. The page's content is constant, so a pull
   * leaves it as it was.
   */
  refresh(): void {
    /* nothing to reload */
  }
}
