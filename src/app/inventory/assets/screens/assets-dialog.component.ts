/*
 * Shows a title, a list of hints and one button, all given as translation keys and translated in
 * the template. The button runs the close callback.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The how-to hints of the current map mode. */
@Component({
  selector: 'assets-dialog',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="assets-dialog">
      <h3 class="assets-dialog_title">{{ title | translate }}</h3>
      <ul class="assets-dialog_list">
        @for (item of listItems; track item) {
          <li>{{ item | translate }}</li>
        }
      </ul>
      <button type="button" class="btn" id="assetsDialogClose" (click)="onClose()">{{ buttonText | translate }}</button>
    </div>
  `,
  styles: `
    .assets-dialog {
      padding: 16px 20px;
    }
    .assets-dialog_list {
      padding-inline-start: 20px;
      margin: 12px 0 16px;
    }
    .assets-dialog .btn {
      width: 100%;
    }
  `,
})
export class AssetsDialogComponent {
  /** Set by the modal service. */
  title = 'am.howToUse';
  /**
   * Tracked by the text itself in the template, so the keys should differ from one another.
   */
  listItems: string[] = [];
  buttonText = 'am.gotIt';
  /**
   * Does nothing until it is replaced, so onClose can be called even when no callback was set.
   */
  close: () => void = () => undefined;

  onClose(): void {
    this.close();
  }
}
