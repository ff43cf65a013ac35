import { ChangeDetectionStrategy, Component, type TemplateRef, input, output } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';

/** The photos field's add button: the host's own content, or an add icon. */
@Component({
  selector: 'photos-trigger-btn',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet],
  host: {
    '[class.photos-btn]': "type() === 'btn'",
    '(click)': 'onClick($event)',
  },
  template: `
    @if (customPhotosBtnTmplRef(); as content) {
      <ng-container [ngTemplateOutlet]="content" />
    } @else {
      <i class="mico photos-btn-ico" aria-hidden="true">add</i>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      cursor: pointer;
    }
    :host(.photos-btn) {
      width: 64px;
      height: 64px;
      border: 1px dashed var(--c-text-l, #999);
      border-radius: 8px;
      color: var(--c-main, #2e7d32);
    }
  `,
})
export class PhotosTriggerBtnComponent {
  readonly customPhotosBtnTmplRef = input<TemplateRef<unknown> | null | undefined>(undefined);
  readonly isOnlyGalleryUpload = input(false);
  readonly type = input('btn');

  readonly uploadClick = output<MouseEvent>();

  protected onClick(event: MouseEvent): void {
    // In the plain-input wrapper the click must reach the file input; elsewhere it stays here.
    if (!this.isOnlyGalleryUpload()) event.stopPropagation();
    this.uploadClick.emit(event);
  }
}
