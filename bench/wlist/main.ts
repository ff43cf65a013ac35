// A page holding one `wlist` of 10,000 rows of unequal height, for the list bench.
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { ConfigService } from '@app/core/config/config.service';
import { KeyboardService } from '@app/ui-kit/behaviours/keyboard/keyboard.service';
import { ItemDirective } from '@app/ui-kit/controls/list/item.directive';
import { ListComponent } from '@app/ui-kit/controls/list/list.component';

interface Row {
  id: number;
  title: string;
  lines: string[];
}

/**
 * The note count (id * 7) % 4 cycles through 0, 3, 2, 1: row 0 has no notes, row 1 has 7 % 4 = 3,
 * row 2 has 14 % 4 = 2 and row 3 has 21 % 4 = 1. Neighbouring rows thus differ in height, and the
 * data is the same on each load, which keeps runs comparable.
 */
const ROWS: Row[] = Array.from({ length: 10_000 }, (_, id) => ({
  id,
  title: `Client ${id} - ${['Oak pruning', 'Stump removal', 'Hedge trim', 'Crown lift'][id % 4]}`,
  lines: Array.from({ length: (id * 7) % 4 }, (__, n) => `Note ${n + 1} for row ${id}`),
}));

@Component({
  selector: 'bench-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListComponent, ItemDirective],
  template: `
    <wlist [items]="rows" [limit]="rows.length">
      <ng-template item let-row>
        <div class="row" style="padding: 8px 12px; border-bottom: 1px solid #ddd">
          <strong>{{ row.title }}</strong>
          @for (line of row.lines; track $index) {
            <div>{{ line }}</div>
          }
        </div>
      </ng-template>
    </wlist>
  `,
  styles: `
    :host {
      display: block;
      height: 100vh;
    }
  `,
})
class BenchRoot {
  protected readonly rows: Row[] = ROWS;
}

// Both useValue objects hold just the members written here, so code on this page that reads
// another member of either service gets undefined. Without zone.js, a redraw has to come from a
// signal, a template event or explicit marking.
void bootstrapApplication(BenchRoot, {
  providers: [
    provideZonelessChangeDetection(),
    provideTranslateService(),
    { provide: ConfigService, useValue: { online: true, online$: of(true) } },
    { provide: KeyboardService, useValue: { hideKeyboard: async () => undefined } },
  ],
});
