/*
 * Turns equipment entries into text lines, one per entry, under a vehicles label. The lines are
 * derived from the input by equipmentLine, which uses withOptions for both vehicle and trailer.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

export interface ServiceEquipmentEntry {
  vehicle?: { name?: string; options?: string[] } | null;
  trailer?: { name?: string; options?: string[] } | null;
  tools?: Record<string, string[]> | null;
}

/**
 * A missing name counts as empty text, and the brackets appear only when there is at least one
 * option.
 */
function withOptions(part: { name?: string; options?: string[] }): string {
  const options = part.options?.length ? ` ( ${part.options.join(', ')} ) ` : '';
  return (part.name ?? '') + options;
}

/** One line per equipment entry: vehicle, then " : " trailer, then " + " tools. */
export function equipmentLine(entry: ServiceEquipmentEntry): string {
  // Vehicle A with option B, trailer C and the tools D and E under saw give "A ( B )  : C + D, E";
  // the browser collapses the double blank.
  let line = '';
  if (entry.vehicle) line += withOptions(entry.vehicle);
  if (entry.trailer) line += ' : ' + withOptions(entry.trailer);
  // The group names are dropped and their lists merged, so saw does not appear in the line.
  const tools = Object.values(entry.tools ?? {}).flat();
  if (tools.length) line += ' + ' + tools.join(', ');
  return line;
}

@Component({
  selector: 'service-equipment-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div class="service-row">
      <span class="service-row_label">{{ 'e.vehicles' | translate }}: </span>
      @for (line of lines(); track $index) {
        <div>{{ line }}</div>
      }
    </div>
  `,
})
export class ServiceEquipmentListComponent {
  readonly equipments = input<ServiceEquipmentEntry[] | null | undefined>(undefined);
  protected readonly lines = computed(() => (this.equipments() ?? []).map(equipmentLine));
}
