/*
 * Shows one equipment line as a form and writes the user's choices straight into the object it was
 * given. On init the line is brought to the current shape, then `setForm` builds the selects from
 * the line and the catalogue. Choosing a vehicle or attachment replaces that part of the line and
 * adapts its options select, while tool chips bypass the form and toggle options directly. The
 * selects' handlers are locked for the first second after the form is built. Parents learn of
 * edits through `wChange`, which carries no data, so they look at the line itself.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  type OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import {
  ServiceCatalogService,
  type TransportItem,
} from '@app/core/config/service-catalog.service';
import type { EquipmentPart, ItemEquipment } from '@app/core/records/estimate-item.model';
import { WFormComponent } from '@app/ui-kit/forms/wform/wform.component';
import { WFormCustomTemplateDirective } from '@app/ui-kit/forms/wform/wform-custom-template.directive';
import type { WFormConfig, WFormItem } from '@app/ui-kit/forms/wform/wform.types';
import {
  normaliseEquipmentLine,
  optionsOf,
  toggleToolOption,
  type StoredEquipmentLine,
} from './item-equipment-lines';

/** While the form reports its first values, the selects' handlers must not touch the line. */
export const EQUIPMENT_CHANGE_LOCK_MS = 1000;

/**
 * The vehicle select takes the full row while its options are hidden and half of it when the
 * options select stands beside it.
 */
const FULL = 'w-100';
const HALF = 'w-50';

/**
 * The option text is both id and name, so what the select reports can be stored in the line as it
 * is.
 */
function optionItems(options: readonly string[]): { id: string; name: string }[] {
  return options.map((option) => ({ id: option, name: option }));
}

/** Edits one equipment line of an item in place: vehicle, attachment and tool options. */
@Component({
  selector: 'service-equipments',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, WFormComponent, WFormCustomTemplateDirective],
  template: `
    @if (form(); as config) {
      <wform [config]="config" (wChange)="wChange.emit()">
        <ng-template formcomponent="equipments">
          <div class="tools">
            <span class="form-label">{{ 'e.tools' | translate }}</span>
            @for (tool of tools(); track tool._id) {
              <div class="tool-row">
                <span class="tool-name">{{ tool.name }}:</span>
                @for (option of toolOptions(tool); track option) {
                  <button
                    type="button"
                    class="chip"
                    [class._active]="isToolOptionChosen(tool._id, option)"
                    [attr.aria-pressed]="isToolOptionChosen(tool._id, option)"
                    (click)="addTool(tool._id, option)"
                  >
                    {{ option }}
                  </button>
                }
              </div>
            }
          </div>
        </ng-template>
      </wform>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    :host ::ng-deep .w-50 {
      display: inline-block;
      width: 50%;
      vertical-align: top;
    }
    .tools {
      display: flex;
      flex-direction: column;
      gap: 6px;
      margin-top: 8px;
    }
    .tool-row {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 6px;
    }
    .tool-name {
      font-weight: 600;
    }
    .chip {
      border-radius: 16px;
      border: 1px solid var(--border-color, #c8ccd2);
      padding: 4px 10px;
      background: transparent;
      color: inherit;
    }
    .chip._active {
      background: var(--primary, #2e7d32);
      border-color: var(--primary, #2e7d32);
      color: #fff;
    }
  `,
})
export class ServiceEquipmentsComponent implements OnInit {
  private readonly _catalog = inject(ServiceCatalogService);
  private readonly _cd = inject(ChangeDetectorRef);
  private readonly _translate = inject(TranslateService);

  /**
   * Read once, in `ngOnInit`; another object set later is not picked up by a component that
   * already exists.
   */
  readonly equipment = input<ItemEquipment | null | undefined>(undefined);
  readonly wChange = output<void>();

  protected readonly form = signal<WFormConfig | null>(null);
  protected readonly tools = signal<TransportItem[]>([]);
  /** Bumped on every tool toggle so the chips redraw. */
  private readonly _toolsVersion = signal(0);
  /**
   * The very object passed in, not a copy, so edits are at once visible to its owner. When the
   * input is null it is an empty object of the component's own.
   */
  private _line: StoredEquipmentLine = {};
  /**
   * True from the start, so a handler called before the form is built changes nothing.
   */
  private _onChangeLocked = true;
  private _lockTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    // Keeps the unlock timer from outliving the component.
    inject(DestroyRef).onDestroy(() => clearTimeout(this._lockTimer));
  }

  get isChangeLocked(): boolean {
    return this._onChangeLocked;
  }

  ngOnInit(): void {
    this._line = (this.equipment() ?? {}) as StoredEquipmentLine;
    // Must come before `setForm`, which reads `vehicle` and `trailer`; an older line has them only
    // under `transport`.
    normaliseEquipmentLine(this._line);
    // A tool without options would be a row with nothing to tap, so it is left out.
    this.tools.set(this._catalog.allTools.filter((tool) => optionsOf(tool).length > 0));
    this.setForm();
  }

  /**
   * Builds the whole form anew from the line and starts the lock again, as new selects report
   * their first values too.
   */
  setForm(): void {
    this._onChangeLocked = true;
    // Without this an earlier timer would end the new lock too soon: with calls at 0 and 600 ms
    // the lock would open at 1000 ms instead of 1600.
    clearTimeout(this._lockTimer);
    this._lockTimer = setTimeout(() => (this._onChangeLocked = false), EQUIPMENT_CHANGE_LOCK_MS);
    // These two calls also empty a part that has no id, so they run before the configuration below
    // reads the line.
    const vehicleOptions = this._partOptions('vehicle');
    const trailerOptions = this._partOptions('trailer');
    const line = this._line;
    this.form.set({
      components: [
        {
          components: [
            {
              module: 'wselect',
              input: 'vehicleId',
              label: this._t('e.vehicles'),
              items: this._catalog.transport.vehicles,
              id: '_id',
              set: line.vehicle?._id,
              searchable: true,
              placeholder: this._t('c.notSelected'),
              returnType: 'object',
              boxclass: vehicleOptions.length ? HALF : FULL,
              onChange: (entry) => this._onPartChosen('vehicle', entry),
            },
            {
              module: 'wselect',
              input: 'vehicleOptions',
              label: this._t('e.vehiclesOptions'),
              items: optionItems(vehicleOptions),
              set: line.vehicle?.options ?? [],
              multiple: true,
              searchable: true,
              placeholder: this._t('c.notSelected'),
              hidden: vehicleOptions.length === 0,
              boxclass: HALF,
              onChange: (value) => this._onOptionsChosen('vehicle', value),
            },
          ],
        },
        {
          components: [
            {
              module: 'wselect',
              input: 'trailerId',
              label: this._t('e.attachments'),
              items: this._catalog.transport.trailers,
              id: '_id',
              set: line.trailer?._id,
              searchable: true,
              placeholder: this._t('c.notSelected'),
              returnType: 'object',
              boxclass: FULL,
              onChange: (entry) => this._onPartChosen('trailer', entry),
            },
            {
              module: 'wselect',
              input: 'trailerOptions',
              label: this._t('e.attachmentsOptions'),
              items: optionItems(trailerOptions),
              set: line.trailer?.options ?? [],
              multiple: true,
              searchable: true,
              placeholder: this._t('c.notSelected'),
              hidden: trailerOptions.length === 0,
              boxclass: FULL,
              onChange: (value) => this._onOptionsChosen('trailer', value),
            },
          ],
        },
        { custom: 'equipments', label: 'e.tools' },
      ],
    });
  }

  /** Copies the properties onto the control of that name, at any depth of the form. */
  updateFormComponent(name: string, properties: Partial<WFormItem>): void {
    // Searches depth first, looking at a control itself before its children, and stops at the
    // first match.
    const find = (items: readonly WFormItem[] | undefined): WFormItem | undefined => {
      for (const item of items ?? []) {
        if (item.input === name) return item;
        const inner = find(item.components);
        if (inner) return inner;
      }
      return undefined;
    };
    const control = find(this.form()?.components);
    if (!control) return;
    // The control is changed inside the existing configuration, so the `form` signal keeps its
    // value and notifies nobody. With OnPush the view has to be marked by hand.
    Object.assign(control, properties);
    this._cd.markForCheck();
  }

  /**
   * Not subject to the lock, since chips act only when tapped. The line is changed first, then the
   * chips are told to redraw and the parent is notified, so a listener already finds the new
   * options in the line.
   */
  addTool(toolId: unknown, option: unknown): void {
    this._line.tools ??= {};
    toggleToolOption(this._line.tools, toolId, option);
    this._toolsVersion.update((v) => v + 1);
    this.wChange.emit();
  }

  protected isToolOptionChosen(toolId: unknown, option: string): boolean {
    // The line is a plain object that Angular does not track. Reading this signal ties the chips
    // to it, so a toggle makes them ask again.
    this._toolsVersion();
    // Tools are keyed by the id as text, as `toggleToolOption` stores them. A tool with no entry
    // counts as not chosen.
    const chosen = this._line.tools?.[String(toolId)];
    return Array.isArray(chosen) && chosen.includes(option);
  }

  protected toolOptions(tool: TransportItem): string[] {
    return optionsOf(tool);
  }

  private _t(key: string): string {
    return String(this._translate.instant(key));
  }

  /**
   * Returns the options the catalogue offers for the part, not those chosen in the line. A part
   * without a usable id is reset to an empty record; that includes NaN, which an older line gives
   * when its `tool_id` is not a number. A part whose id is no longer in the catalogue keeps its
   * record and merely offers no options.
   */
  private _partOptions(part: 'vehicle' | 'trailer'): string[] {
    const current = this._line[part];
    if (!current?._id) {
      this._line[part] = {};
      return [];
    }
    return optionsOf(this._catalog.getTransport(current._id));
  }

  /**
   * Changes the line and the form but does not emit; the parent is told by the form's own change
   * event, passed on in the template.
   */
  private _onPartChosen(part: 'vehicle' | 'trailer', entry: unknown): void {
    // The form also reports the values it was built with. Taking those as choices would replace
    // the stored record and wipe its chosen options.
    if (this._onChangeLocked) return;
    const optionsName = part === 'vehicle' ? 'vehicleOptions' : 'trailerOptions';
    const setWidth = (box: string): void => {
      // Only the vehicle select changes width; the attachment selects have a full row each.
      if (part === 'vehicle') this.updateFormComponent('vehicleId', { boxclass: box });
    };
    const emptyOptions = (): void => {
      this.updateFormComponent(optionsName, {
        items: [],
        disabled: true,
        hidden: true,
        placeholder: this._t('c.notSelected'),
      });
      setWidth(FULL);
    };
    if (!entry || typeof entry !== 'object') {
      emptyOptions();
      return;
    }
    const chosen = entry as TransportItem;
    // Copies just the fields the line needs from the catalogue entry. Options start empty because
    // those chosen for the previous part need not exist on this one.
    const record: EquipmentPart = {
      _id: chosen._id,
      name: chosen.name,
      perHourPrice: chosen.perHourPrice,
      options: [],
    };
    this._line[part] = record;
    const options = optionsOf(chosen);
    if (options.length === 0) {
      emptyOptions();
      return;
    }
    // Makes room in the row before the options select is shown beside the vehicle.
    setWidth(HALF);
    // Clears the select's own choice to match the empty list in the record, and undoes the
    // disabling and hiding left by a part without options.
    this.updateFormComponent(optionsName, {
      items: optionItems(options),
      set: [],
      disabled: false,
      hidden: false,
    });
  }

  private _onOptionsChosen(part: 'vehicle' | 'trailer', value: unknown): void {
    // Null and undefined leave the options alone, whereas an empty list is a real choice and
    // clears them.
    if (this._onChangeLocked || value === undefined || value === null) return;
    const target = (this._line[part] ??= {});
    // A list is copied, so the line does not share an array with the form; a single value is
    // wrapped, so 'Crane' is stored as ['Crane'].
    target.options = Array.isArray(value) ? [...(value as unknown[])] : [value];
  }
}
