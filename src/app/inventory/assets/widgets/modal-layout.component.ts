/*
 * Lays out a modal as a column in which the body scrolls between header and footer. Content is
 * sorted by the attributes modalHeader, modalBody and modalFooter; content without one of them is
 * not rendered.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The frame of a modal: header with title, scrolling body, footer, each filled by marked content. */
@Component({
  selector: 'modal-layout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="modal-in-wrapper modal-wrapper-layout">
      <div class="modal-header">
        @if (title()) {
          <div class="modal-header_title">{{ title() }}</div>
        }
        <ng-content select="[modalHeader]" />
      </div>
      <div class="modal-scroll">
        <ng-content select="[modalBody]" />
      </div>
      <div class="modal-footer">
        <ng-content select="[modalFooter]" />
      </div>
    </div>
  `,
  styles: `
    .modal-wrapper-layout {
      display: flex;
      flex-direction: column;
      max-height: 100%;
    }
    .modal-scroll {
      flex: 1 1 auto;
      overflow-y: auto;
    }
  `,
})
export class ModalLayoutComponent {
  /**
   * When empty, the title element is left out, but the header still shows its projected content.
   */
  readonly title = input('');
}
