/*
 * Renders one job of the dashboard purely from its inputs; it holds no state and emits nothing.
 * The number, time and address lines come first, and the parent decides through showFullTools
 * whether the lists of tools, tags and add-ons follow. The time range appears only when both its
 * start and its end are present.
 */
import { DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { DateFormatPipe } from '@app/ui-kit/filters/date-format.pipe';
import type { DashboardEvent } from './fw-dashboard-data.service';

/** One job of the crew's day: its time, address and, opened, its tools, tags and add-ons. */
@Component({
  selector: 'app-dashboard-event',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, DateFormatPipe, DecimalPipe],
  template: `
    <div class="ev__line">
      <strong>{{ index() + 1 }}</strong>
      @if (event().start_formatted && event().end_formatted) {
        <span dir="ltr">{{ event().start_formatted | dateFormat: 'time' }} - {{ event().end_formatted | dateFormat: 'time' }}</span>
      }
    </div>
    <div class="ev__line">
      <i class="mico" aria-hidden="true">place</i>
      <span dir="auto" [id]="'eventAddress' + (index() + 1)">{{ event().address }}</span>
    </div>
    @if (showFullTools()) {
      <div class="ev__tools" [id]="'eventFullTools' + (index() + 1)">
        @for (tool of event().suggested_tools ?? []; track $index; let i = $index) {
          <span class="chip" dir="auto" [id]="'eventTool' + i">{{ tool.name }}</span>
        } @empty {
          <span class="muted">{{ 'w.noSuggestedToolsAdded' | translate }}</span>
        }
      </div>
      @if (event().tags; as tags) {
        <div class="ev__tools">
          @for (tag of tags; track $index) {
            <span class="chip _tag" dir="auto">{{ tag.name }}</span>
          } @empty {
            <span class="muted">No tags added</span>
          }
        </div>
      }
      <div class="ev__tools">
        @for (addon of event().addons ?? []; track $index) {
          <span class="chip" dir="auto">{{ addon.name }} ({{ addon.qty | number: '1.0-8' }} {{ addon.unit }})</span>
        } @empty {
          <span class="muted">{{ 'w.noAddonsAdded' | translate }}</span>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 8px 0;
      border-top: 1px solid color-mix(in srgb, var(--c-text, #222) 10%, transparent);
    }
    :host(._finished) {
      opacity: 0.8;
    }
    .ev__line {
      display: flex;
      gap: 8px;
      align-items: center;
      .mico {
        font-size: 18px;
      }
    }
    .ev__tools {
      display: flex;
      flex-wrap: wrap;
      gap: 4px;
      margin-top: 4px;
    }
    .chip {
      padding: 2px 8px;
      border-radius: 10px;
      font-size: 12px;
      background: color-mix(in srgb, var(--c-main, #1976d2) 14%, transparent);
    }
    .muted {
      font-size: 12px;
      opacity: 0.8;
    }
  `,
})
export class DashboardEventComponent {
  /**
   * The three lists treat missing data differently. Absent suggested_tools or addons count as
   * empty and show their "none added" text, whereas absent tags drop the whole tag block; an empty
   * tags array still shows its text.
   */
  readonly event = input.required<DashboardEvent>();
  /**
   * Zero-based position in the list. The template adds 1 for the visible number and the element
   * ids, so index 0 gives "1" and "eventAddress1".
   */
  readonly index = input(0);
  /**
   * While false, the tool, tag and add-on blocks are not in the DOM at all, so their element ids
   * cannot be found.
   */
  readonly showFullTools = input(false);
}
