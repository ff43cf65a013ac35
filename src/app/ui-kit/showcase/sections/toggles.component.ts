/*
 * Shows one checkbox styled as a switch; its change event sets a signal that feeds both the
 * checked property and the _ok class.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';

@Component({
  selector: 'ui-kit-toggles',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="mb-20 bold">Toggles</p>
    <label class="toogle" [class._ok]="toggleCalc()">
      <input type="checkbox" [checked]="toggleCalc()" (change)="toggleCalc.set($any($event.target).checked)" />
      <span>Calc</span>
    </label>
  `,
})
export class UiKitTogglesComponent {
  readonly toggleCalc = signal(false);
}
