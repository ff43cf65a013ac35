/*
 * Draws a static table of fonts and their weights from two sample lists. Body rows are tracked by
 * their font text, so that text should be unique.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { UiKitSampleData } from '../ui-kit-sample-data';

@Component({
  selector: 'ui-kit-fonts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="mb-20 bold">Typography</p>
    <p>Supported fonts: Roboto, Sign, Figtree, Poppins</p>
    <p>File types: eot, ttf, woff, woff2</p>
    <table class="typography-table">
      <thead>
        <tr>
          @for (header of fontHeaders; track $index) {
            <th class="table-header">{{ header }}</th>
          }
        </tr>
      </thead>
      <tbody>
        @for (row of fontsDescription; track row.font) {
          <tr>
            <td class="table-cell">{{ row.font }}</td>
            <td class="table-cell">{{ row.weight }}</td>
          </tr>
        }
      </tbody>
    </table>
  `,
})
export class UiKitFontsComponent {
  /**
   * The headers are a separate list from the rows; their order has to match the cells, which are
   * font first and weight second.
   */
  protected readonly fontHeaders = UiKitSampleData.fontHeaders;
  protected readonly fontsDescription = UiKitSampleData.fontsDescription;
}
