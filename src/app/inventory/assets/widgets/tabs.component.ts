/*
 * Draws one button per item and slides an indicator behind the active one. The parent owns the
 * active value: a click only emits the item's value through tabChange, and the highlight moves
 * once the parent passes that value back in. A change of either input schedules a measurement of
 * the marked button, whose position and width go into the indicator signal the template binds.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  effect,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';

export interface TabItem {
  id: number;
  label: string;
  value: unknown;
  count?: number;
}

/** A segmented strip of buttons with counters and an indicator that slides to the active one. */
@Component({
  selector: 'tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="tabs" #strip>
      <span class="tabs_indicator" [style.left.px]="indicator().left" [style.width.px]="indicator().width"></span>
      @for (item of items(); track item.id) {
        <button type="button" class="tabs_button" [class.is-active]="item.value === activeValue()" (click)="choose(item)">
          {{ item.label }} <span class="tabs_count">{{ item.count ?? 0 }}</span>
        </button>
      }
    </div>
  `,
  styles: `
    .tabs {
      position: relative;
      display: flex;
    }
    .tabs_indicator {
      position: absolute;
      top: 0;
      bottom: 0;
      border-radius: 8px;
      background: var(--main, #1e7d32);
      transition:
        left 0.3s ease-out,
        width 0.3s ease-out;
    }
    .tabs_button {
      position: relative;
      flex: 1 1 0;
      border: 0;
      background: none;
      padding: 8px;
    }
    .tabs_button.is-active {
      color: #fff;
    }
  `,
})
export class TabsComponent {
  readonly items = input.required<TabItem[]>();
  readonly activeValue = input.required<unknown>();
  readonly tabChange = output<unknown>();

  private readonly _strip = viewChild.required<ElementRef<HTMLElement>>('strip');
  protected readonly indicator = signal({ left: 0, width: 0 });

  constructor() {
    effect(() => {
      // Both results are discarded; the reads only register the inputs as dependencies, so that a
      // new value or a new list runs the effect again.
      this.activeValue();
      this.items();
      // Measured on the next frame, once the new active mark is laid out.
      requestAnimationFrame(() => this._measure());
    });
  }

  protected choose(item: TabItem): void {
    // Clicks emit nothing as long as the active value is falsy.
    if (!this.activeValue()) return;
    this.tabChange.emit(item.value);
  }

  private _measure(): void {
    // Without a marked button the indicator keeps its last place. offsetLeft counts from the strip
    // because .tabs is positioned.
    const active = this._strip().nativeElement.querySelector<HTMLElement>('.tabs_button.is-active');
    if (active) this.indicator.set({ left: active.offsetLeft, width: active.offsetWidth });
  }
}
