/*
 * Lists a project's notes and posts a new one. The parent supplies the notes and a callback; the
 * modal does not add the new note to its own list, so refreshing it is up to that callback.
 * Submitting passes a guard against repeats, locks the button while the request runs, and ends
 * either by closing the modal or by unlocking it for another try with the typed text still in
 * place.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { UserService } from '@app/account/user.service';
import type { User } from '@app/core/common/user.model';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { AvaComponent } from '@app/ui-kit/fields/ava/ava.component';
import { DateFormatPipe } from '@app/ui-kit/filters/date-format.pipe';
import { HttpService } from '@platform/http/http.service';

/** A communication note as the project lists it; the first is the latest. */
export interface CommunicationNote {
  date?: string;
  /**
   * Used to look up the avatar; the printed name comes from the user field instead.
   */
  authorId?: unknown;
  /**
   * When absent, the note is shown without an author name.
   */
  user?: { fullName?: string };
  /**
   * May contain HTML; the template binds it as markup, not as plain text.
   */
  text?: string;
}

/** The project's communication notes and a field to add one; the modal "communicationNotes". */
@Component({
  selector: 'communication-notes-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, FormsModule, AvaComponent, DateFormatPipe],
  template: `
    <h3 class="title">{{ 'b.communicationNotes' | translate }}</h3>
    <form class="form" (ngSubmit)="submit({ note: note() })">
      <div class="scroll">
        @if (notes()?.length) {
          <div class="info" id="notesInfo">
            <b>{{ 'e.lastCommunication' | translate }}</b>
            <span>{{ notes()![0].date ? (notes()![0].date | dateFormat: 'date') : '' }}</span>
            <span class="count">{{ notes()!.length }}</span>
          </div>
        }
        <label class="field">
          <span class="field__label">{{ 'c.note' | translate }}</span>
          <textarea id="noteText" name="note" class="input" rows="3" [placeholder]="'c.typeHere' | translate" [ngModel]="note()" (ngModelChange)="note.set($event)"></textarea>
        </label>
        @for (entry of notes() ?? []; track $index) {
          @let author = authorOf(entry);
          <div class="note">
            <ava [avaImageUrl]="author.picture" [avaShortName]="author.shortName" [avaBackground]="author.color" />
            <div class="note__body">
              <div class="note__head">
                @if (entry.user) {
                  <b>{{ entry.user.fullName }}</b>
                }
                <span class="note__date">{{ entry.date ? (entry.date | dateFormat: 'date') : '' }}</span>
              </div>
              <!-- Angular's sanitiser strips scripts and handlers from the note's markup. -->
              <div class="note__text" [innerHTML]="entry.text ?? ''"></div>
            </div>
          </div>
        }
      </div>
      <div class="footer">
        <button type="button" class="btn _light" (click)="close()">{{ 'c.cancel' | translate }}</button>
        <button id="notesApply" type="submit" class="btn" [disabled]="isNoteCreating()">{{ 'c.apply' | translate }}</button>
      </div>
    </form>
  `,
  styles: `
    :host {
      display: block;
      padding: 16px;
    }
    .title {
      margin: 0 0 12px;
    }
    .scroll {
      max-height: 65vh;
      overflow-y: auto;
    }
    .info {
      display: flex;
      gap: 8px;
      align-items: center;
      margin-bottom: 8px;
    }
    .count {
      padding: 0 8px;
      border-radius: 10px;
      background: rgb(127 127 127 / 20%);
    }
    .field {
      display: flex;
      flex-direction: column;
      gap: 4px;
    }
    .input {
      width: 100%;
    }
    .note {
      display: flex;
      gap: 10px;
      padding: 8px 0;
      border-bottom: 1px solid rgb(127 127 127 / 20%);
    }
    .note__body {
      flex: 1;
      min-width: 0;
      overflow-wrap: anywhere;
    }
    .note__head {
      display: flex;
      gap: 8px;
      justify-content: space-between;
    }
    .note__date {
      opacity: 0.7;
    }
    .footer {
      display: flex;
      gap: 8px;
      justify-content: flex-end;
      margin-top: 12px;
    }
  `,
})
export class CommunicationNotesModalComponent {
  private readonly _http = inject(HttpService);
  private readonly _users = inject(UserService);
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);

  readonly clientId = input<unknown>(undefined);
  readonly leadId = input<unknown>(undefined);
  /**
   * Null and undefined are accepted and render like an empty list, without the summary. The
   * summary takes its date from the first entry, so the order of the list matters.
   */
  readonly notes = input<readonly CommunicationNote[] | null | undefined>([]);
  readonly onNoteCreated = input<(() => void) | undefined>(undefined);

  protected readonly note = signal('');
  /**
   * Disables Apply and blocks submit from the moment of posting until an answer comes.
   */
  protected readonly isNoteCreating = signal(false);
  /**
   * A plain field is enough because nothing rendered depends on it. Starting at 0, it lets the
   * first submit through.
   */
  private _lastSubmit = 0;

  /** Replaced by the modal service with the closing of this modal. */
  close: () => void = () => undefined;

  /**
   * A note without an author id gets an empty object, so the template can read picture, name and
   * colour without checks.
   */
  protected authorOf(note: CommunicationNote): Partial<User> {
    return note.authorId === undefined || note.authorId === null
      ? {}
      : this._users.getUser(note.authorId);
  }

  /**
   * Takes the text as an argument rather than reading the signal, so it can be called without the
   * form. A missing note is posted as an empty string.
   */
  submit(values: { note?: string }): void {
    // A second submit within a second is a double tap.
    const now = Date.now();
    // The two checks cover different cases: the flag holds off repeats while a slow request is
    // running, the time holds them off after a quick answer. A submit at 5000 that fails at 5300
    // can be repeated from 6000 on; one at 5900 is ignored. Ignored attempts return before the
    // time is stored, so they do not extend the wait.
    if (this.isNoteCreating() || now - this._lastSubmit < 1000) return;
    this._lastSubmit = now;
    this.isNoteCreating.set(true);
    this._http.post(
      '/clientsNotes/addNote',
      {
        client_id: this.clientId(),
        description: values.note ?? '',
        lead_id: this.leadId(),
        log_name: 'client_info',
      },
      () => {
        // The parent is told first, while the modal is still open, and the button is unlocked
        // last.
        this.onNoteCreated()?.();
        this.close();
        this._alert.destroy();
        this.isNoteCreating.set(false);
      },
      (error: unknown) => {
        console.error('Error while adding the note: ', error);
        // Unlocks the button and leaves the modal open, so the user can send the same text again.
        this.isNoteCreating.set(false);
        this._alert.error(this._translate.instant('a.somethingWrong'));
      },
    );
  }
}
