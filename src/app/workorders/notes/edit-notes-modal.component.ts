/*
 * Edits a work order's notes in a dialog and posts them to the server. The opener sets plain
 * fields, `ngOnInit` copies the texts into signals bound to the textareas, and `save` sends the
 * signals' values. Only the one accepted reply closes the dialog and reports the new texts through
 * `onChange`; otherwise an alert is shown and the dialog stays as it was.
 */
import { CdkTextareaAutosize } from '@angular/cdk/text-field';
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { EventsService } from '@app/offline/queue/events.service';

/**
 * Compared exactly with the reply's message, so any other wording, even a shorter `Saved`, is
 * treated as a failure.
 */
const SAVED = 'Saved successfully';

/** The crew notes and office notes of a work order's estimate. */
@Component({
  selector: 'app-edit-notes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, CdkTextareaAutosize],
  template: `
    <div class="edit-notes">
      <div class="edit-notes__title">{{ 'b.notes' | translate }}</div>
      @if (showOfficeNotes) {
        <label class="edit-notes__label" for="officeNotes">{{ 'c.officeNotes' | translate }}</label>
        <textarea
          id="officeNotes"
          class="edit-notes__area"
          cdkTextareaAutosize
          cdkAutosizeMinRows="1"
          cdkAutosizeMaxRows="16"
          [placeholder]="'c.typeHere' | translate"
          [value]="office()"
          (input)="office.set($any($event.target).value)"
        ></textarea>
      }
      <label class="edit-notes__label" for="crewNotes">{{ 'c.crewNotes' | translate }}</label>
      <textarea
        id="crewNotes"
        class="edit-notes__area"
        cdkTextareaAutosize
        cdkAutosizeMinRows="1"
        cdkAutosizeMaxRows="16"
        [placeholder]="'c.typeHere' | translate"
        [value]="crew()"
        (input)="crew.set($any($event.target).value)"
      ></textarea>
      <div class="edit-notes__footer">
        <button type="button" id="closeBtn" class="edit-notes__button _light" (click)="close?.()">{{ 'c.cancel' | translate }}</button>
        <button type="button" id="applyBtn" class="edit-notes__button" (click)="save()">{{ 'c.apply' | translate }}</button>
      </div>
    </div>
  `,
  styles: `
    .edit-notes {
      display: flex;
      flex-direction: column;
      gap: 8px;
      padding: 16px;
      color: var(--c-text);
    }
    .edit-notes__title {
      font-weight: 600;
    }
    .edit-notes__area {
      width: 100%;
      resize: none;
      font: inherit;
      padding: 8px;
      border-radius: 6px;
      border: 1px solid color-mix(in srgb, var(--c-text) 25%, transparent);
      background: var(--c-page-bg);
      color: inherit;
    }
    .edit-notes__footer {
      display: flex;
      justify-content: flex-end;
      gap: 8px;
    }
    .edit-notes__button {
      padding: 8px 16px;
      border: 0;
      border-radius: 6px;
      background: var(--c-main);
      color: #fff;
      font: inherit;
      &._light {
        background: transparent;
        color: var(--c-link);
      }
    }
  `,
})
export class EditNotesModalComponent implements OnInit {
  private readonly _events = inject(EventsService);
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);

  /** Set by the opener through the modal's options. */
  crewNotes?: string;
  officeNotes?: string;
  workorderId?: unknown;
  /**
   * Decides three things together: whether the office textarea is shown, whether its text is
   * posted, and whether it is passed to `onChange`.
   */
  showOfficeNotes = true;
  /**
   * Called only after an accepted save. The second argument is `undefined` when the office notes
   * were hidden, which differs from an empty string, meaning they were shown and left blank.
   */
  onChange?: (crewNotes: string, officeNotes: string | undefined) => void;
  /** Set by the modal service. */
  close?: () => void;

  /**
   * The working copies. The fields set by the opener keep the original texts, so cancelling needs
   * no undo.
   */
  protected readonly crew = signal('');
  protected readonly office = signal('');

  /**
   * Runs once, so changes the opener makes to the fields after this no longer reach the textareas.
   * Missing notes become empty text.
   */
  ngOnInit(): void {
    this.crew.set(this.crewNotes ?? '');
    this.office.set(this.officeNotes ?? '');
  }

  /**
   * Sends the texts as they stand, untrimmed, even when nothing was edited. The dialog is not
   * closed here but in the reply callback, so the user's text is still there if the save is
   * refused.
   */
  save(): void {
    const body: Record<string, unknown> = {
      estimate_crew_notes: this.crew(),
      id: this.workorderId,
    };
    // The key is left out rather than sent empty, so a save without the office field does not
    // present blank office notes to the server.
    if (this.showOfficeNotes) body['estimate_office_notes'] = this.office();
    void this._events.post<{ message?: unknown }>('/workorders/update_notes', body, (reply) => {
      // A missing reply fails this test as well, thanks to the optional access.
      if (reply?.message !== SAVED) {
        this._alert.error(this._translate.instant('a.somethingWrong') as string);
        return;
      }
      // The dialog is closed first and the opener told second. Both calls are optional, so the
      // dialog also works without a callback. The texts are read from the signals at this moment,
      // not from the posted body, so typing while the request is under way shows up in what is
      // reported.
      this.close?.();
      this.onChange?.(this.crew(), this.showOfficeNotes ? this.office() : undefined);
    });
  }
}
