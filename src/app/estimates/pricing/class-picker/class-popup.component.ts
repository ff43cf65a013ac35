/*
 * Lets the user pick one class out of the configured class tree. The list on screen starts as a
 * copy of the whole tree, and every search text builds it anew from the configuration rather than
 * from the list already shown. A choice made in the nested category list goes to the opener's
 * callback, after which the popup closes; the backdrop and the button close it without a choice.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { ConfigService } from '@app/core/config/config.service';
import type { ItemClass } from '@app/core/config/company-configuration.model';
import { ClassCategoriesComponent } from './class-categories.component';
import { copyClassTree, searchClasses } from './class-search';

/** The company's classes with a search; the choice goes to `onChange` and closes the popup. */
@Component({
  selector: 'class-popup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, ClassCategoriesComponent],
  template: `
    <div class="backdrop" (click)="close()" aria-hidden="true"></div>
    <div class="sheet" role="dialog" aria-labelledby="classPopupTitle">
      <h3 id="classPopupTitle" class="title">{{ 'md.selectClass' | translate }}</h3>
      <input
        id="classSearch"
        class="input"
        type="search"
        autocomplete="off"
        [placeholder]="'c.search' | translate"
        (input)="onSearchChanged($any($event.target).value)"
      />
      <div class="body">
        <class-categories [categories]="categories()" (selectedChange)="onSelectedChange($event)" />
      </div>
      <div class="footer">
        <button id="closeModalButton" type="button" class="btn _light" (click)="close()">{{ 'c.close' | translate }}</button>
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
    }
    .backdrop {
      position: fixed;
      inset: 0;
    }
    .sheet {
      position: relative;
      display: flex;
      flex-direction: column;
      gap: 12px;
      padding: 16px;
      max-height: 80vh;
    }
    .body {
      overflow-y: auto;
      min-height: 0;
    }
    .footer {
      display: flex;
      justify-content: flex-end;
    }
  `,
})
export class ClassPopupComponent {
  private readonly _config = inject(ConfigService);

  // Handed in by the modal service.
  close: () => void = () => undefined;
  /**
   * Does nothing until replaced, so a choice made without a handler just closes the popup.
   */
  onChange: (id: unknown) => void = () => undefined;

  protected readonly categories = signal<ItemClass[]>(copyClassTree(this._config.classes));

  onSearchChanged(value: unknown): void {
    // The template hands over an untyped event value; one that is no string leaves the list as it
    // is.
    if (typeof value !== 'string') return;
    // Searching the configuration again brings classes back when the text gets shorter. Text of
    // blanks only is trimmed to nothing and shows the full tree.
    this.categories.set(searchClasses(this._config.classes, value));
  }

  onSelectedChange(id: unknown): void {
    // The opener receives the id before the popup is closed.
    this.onChange(id);
    this.close();
  }
}
