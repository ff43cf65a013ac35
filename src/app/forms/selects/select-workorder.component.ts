/*
 * Lets the user pick from a paged work order list that each select makes for itself. On init the
 * injected loader is called; the class it resolves to is instantiated, kept in a signal and asked
 * for its first rows, and the inner select's `loadMore` event asks for further ones. Only the
 * label is drawn until the list holds a row.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  type OnInit,
  inject,
  input,
  output,
  runInInjectionContext,
  signal,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { SelectComponent } from '@app/ui-kit/controls/select/select.component';
import { stripWhiteSpace } from '@app/ui-kit/filters/remove-space.pipe';
import { WORKORDER_PAGES, type WorkorderPages } from '../workorder-pages';

/** Pick a work order by number; the select pages through its own copy of the work order list. */
@Component({
  selector: 'select-workorder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SelectComponent, TranslatePipe],
  template: `
    <span class="form-label bold" [class.is-req]="requiredIcon()">{{ title() | translate }}</span>
    @if (workorders()?.workorders()?.length) {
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
        [items]="$any(workorders()?.workorders())"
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
  /**
   * Needed by the default of `placeholder` below, so it must be initialised first.
   */
  private readonly _translate = inject(TranslateService);
  readonly title = input('c.workorder');
  readonly requiredIcon = input(false);
  readonly selected = input<unknown>(undefined);
  readonly placeholder = input<string>(this._translate.instant('c.notSelected'));
  readonly searchBy = input<readonly string[]>(['no']);
  readonly wChangeWorkorder = output<unknown>();

  /**
   * Kept for later: once the loader's promise resolves, the injection context of the construction
   * is over.
   */
  private readonly _injector = inject(Injector);
  private readonly _pages = inject(WORKORDER_PAGES);
  /**
   * Tells the promise callback that the select went away while the class was loading.
   */
  private _destroyed = false;
  /** Its own paging and filters, apart from the app's work order list, living as long as the select. */
  protected readonly workorders = signal<WorkorderPages | null>(null);

  constructor() {
    inject(DestroyRef).onDestroy(() => (this._destroyed = true));
  }

  /**
   * When the loader fails, the error is logged and `workorders` stays null, which leaves the label
   * alone on screen.
   */
  ngOnInit(): void {
    this._pages().then(
      (Pages) => {
        // A list made now would belong to a select that has already ended.
        if (this._destroyed) return;
        // The constructor may call `inject`, which throws outside an injection context. With this
        // component's injector the DestroyRef it gets is the select's own.
        const pages = runInInjectionContext(this._injector, () => new Pages());
        this.workorders.set(pages);
        // A copy that already holds rows is shown as it is, without another load.
        if (pages.workorders().length === 0) pages.load(false);
      },
      (error: unknown) => console.error('Error while loading the work orders: ', error),
    );
  }

  /**
   * Does nothing while the list has not been made.
   */
  loadMore(): void {
    this.workorders()?.load(false);
  }

  protected id(text: unknown): string {
    return stripWhiteSpace(String(text ?? ''));
  }
}
