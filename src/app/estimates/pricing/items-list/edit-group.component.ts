/*
 * Keeps what is typed in two private fields and leaves the item alone until Save, so Cancel has
 * nothing to undo. On Save, `update` compares the typed texts with the item, writes the differing
 * ones into that same object, closes the sheet and then tells the opener.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { InputComponent } from '@app/ui-kit/controls/input/input.component';
import { TextareaComponent } from '@app/ui-kit/controls/textarea/textarea.component';

import type { DraftItem } from '../draft.model';

/** Renames a group or asset item and edits its description; Save writes only what was changed. */
@Component({
  selector: 'app-edit-group',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, InputComponent, TextareaComponent],
  template: `
    <div class="sheet" role="dialog" aria-labelledby="editGroupTitle">
      <h3 id="editGroupTitle" class="title">{{ 'e.editGroup' | translate }}</h3>
      <winput
        name="groupName"
        [label]="'e.groupName' | translate"
        [placeholder]="'c.typeHere' | translate"
        [set]="item.name ?? ''"
        (wChangeInput)="onName($event)"
      />
      <wtextarea
        id="groupDesc"
        [label]="'e.description' | translate"
        [placeholder]="'c.typeHere' | translate"
        [set]="item.description ?? ''"
        [showFontBar]="true"
        (wChangeTextarea)="onDescription($event)"
      />
      <div class="footer">
        <button id="closeBtn" type="button" class="btn _light" (click)="close()">{{ 'c.cancel' | translate }}</button>
        <button id="applyBtn" type="button" class="btn" (click)="update()">{{ 'c.save' | translate }}</button>
      </div>
    </div>
  `,
  styles: `
    .sheet {
      display: flex;
      flex-direction: column;
      gap: 12px;
      padding: 16px;
    }
    .footer {
      display: flex;
      justify-content: flex-end;
      gap: 8px;
    }
  `,
})
export class EditGroupComponent {
  // Handed in by the opener and the modal service.
  item: DraftItem = {};
  updateDraft?: () => void;
  close: () => void = () => undefined;

  /**
   * Undefined means not edited yet, while an empty text means the user cleared the field.
   */
  private _name: string | undefined;
  private _description: string | undefined;

  onName(value: unknown): void {
    const text = String(value ?? '');
    // The field reports its first value when drawn; that is no change.
    if (this._name === undefined && text === (this.item.name ?? '')) return;
    // Once something is stored, the original text is stored too: going from A to AB and back to A
    // must leave A here, not AB.
    this._name = text;
  }

  onDescription(text: string): void {
    // Ignores the field's first report just as `onName` does.
    if (this._description === undefined && text === (this.item.description ?? '')) return;
    this._description = text;
  }

  update(): void {
    // Both flags are taken before the writes below, after which the texts would be equal. An edit
    // that was typed and then taken back counts as no change.
    const nameChanged = this._name !== undefined && this._name !== (this.item.name ?? '');
    const descriptionChanged =
      this._description !== undefined && this._description !== (this.item.description ?? '');
    if (nameChanged) this.item.name = this._name;
    if (descriptionChanged) this.item.description = this._description;
    this.close();
    // Runs after closing, and not at all when neither text differs, so an untouched Save triggers
    // no store.
    if (nameChanged || descriptionChanged) this.updateDraft?.();
  }
}
