/*
 * Shows three loading indicators side by side: an SVG image and two elements that are styled
 * through CSS classes alone.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'ui-kit-loaders',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="mb-20 bold">Loaders</p>
    <div class="ui-kit-items">
      <img src="assets/img/loading.svg" alt="" />
      <div class="pull-loader"></div>
      <div class="pull-loader _rotate"></div>
    </div>
  `,
})
export class UiKitLoadersComponent {}
