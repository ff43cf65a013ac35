/*
 * Tests the equipment editor together with the line helpers it relies on. The helpers are called
 * on plain objects; the component is built against a small stub catalogue and checked through the
 * line it edits, since it changes that object in place. Two component tests drive it from
 * different ends: one calls the handlers in the form configuration, the other clicks the rendered
 * chips. Fake timers let the tests step through the change lock without waiting.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { provideMemoryNative } from '@platform/native/provide-memory-native';
import { ConfigService } from '@app/core/config/config.service';
import { ServiceCatalogService } from '@app/core/config/service-catalog.service';
import type { ItemEquipment } from '@app/core/records/estimate-item.model';
import {
  EQUIPMENT_CHANGE_LOCK_MS,
  ServiceEquipmentsComponent,
} from './service-equipments.component';
import {
  type StoredEquipmentLine,
  normaliseEquipmentLine,
  toggleToolOption,
} from './item-equipment-lines';

/**
 * The truck has an option and the van has none, so switching between them shows and hides the
 * options select.
 */
const TRUCK = { _id: 12, name: 'Truck', perHourPrice: 20, options: ['Crane'] };
const VAN = { _id: 13, name: 'Van', perHourPrice: 9, options: [] };
const CHIPPER = { _id: 30, name: 'Chipper', perHourPrice: 5, options: ['6"', '12"'] };

/**
 * The line is set before the first change detection, because the component reads its input once,
 * in `ngOnInit`. The caller keeps its reference to the line and checks the edits there.
 */
function setUp(line: ItemEquipment) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      provideMemoryNative('web'),
      { provide: ConfigService, useValue: { lang: 'en' } },
      {
        provide: ServiceCatalogService,
        useValue: {
          transport: { vehicles: [TRUCK, VAN], trailers: [] },
          allTools: [CHIPPER, { _id: 31, name: 'Rope', perHourPrice: 1, options: [] }],
          // An id outside the two vehicles, such as 99, gives undefined, which stands for a
          // vehicle gone from the catalogue.
          getTransport: (id: unknown) => [TRUCK, VAN].find((entry) => entry._id === Number(id)),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(ServiceEquipmentsComponent);
  fixture.componentRef.setInput('equipment', line);
  const changes = vi.fn();
  fixture.componentInstance.wChange.subscribe(changes);
  return { fixture, editor: fixture.componentInstance, changes };
}

interface Chooser {
  onChange?: (value: unknown) => void;
  input?: string;
  hidden?: boolean;
  boxclass?: string;
}

/**
 * The form signal is protected, hence the cast. Controls sit one level down, inside rows, so the
 * rows are flattened before the search by input name.
 */
function control(editor: ServiceEquipmentsComponent, name: string): Chooser {
  const form = (
    editor as unknown as { form: () => { components: { components?: Chooser[] }[] } }
  ).form();
  return form.components
    .flatMap((row) => row.components ?? [])
    .find((item) => item.input === name)!;
}

// Installed before the component exists, so that its lock timer is a fake one that the tests can
// advance.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('equipment editor', () => {
  it('brings an older line to the current shape', () => {
    const line: StoredEquipmentLine = {
      transport: { vehicles: { tool_id: '12', option: 'Crane' } },
      tool: { 30: ['6"'] },
    };
    // The text id '12' has to come out as the number 12, and the absent trailer as an empty
    // record.
    normaliseEquipmentLine(line);
    expect(line).toMatchObject({
      vehicle: { _id: 12, options: ['Crane'] },
      trailer: {},
      tools: { 30: ['6"'] },
    });
  });

  it('toggles tool options and drops a tool left without any', () => {
    const tools: Record<string, unknown> = {};
    toggleToolOption(tools, 30, '6"');
    toggleToolOption(tools, 30, '12"');
    // The second tap on 6" takes it out again, leaving 12" alone; removing that one too must
    // delete key 30 rather than leave an empty list.
    toggleToolOption(tools, 30, '6"');
    expect(tools).toEqual({ 30: ['12"'] });
    toggleToolOption(tools, 30, '12"');
    expect(tools).toEqual({});
  });

  it('ignores the selects for the first second, then replaces the vehicle from the catalogue', async () => {
    const line: ItemEquipment = { vehicle: { _id: 99, options: ['x'] } };
    const { fixture, editor } = setUp(line);
    fixture.detectChanges();
    // A vehicle gone from the catalogue keeps its record but offers no options.
    expect(control(editor, 'vehicleOptions').hidden).toBe(true);
    // No time has passed since the form was set, so this choice must leave vehicle 99 as it was.
    control(editor, 'vehicleId').onChange?.(TRUCK);
    expect(line.vehicle).toEqual({ _id: 99, options: ['x'] });
    await vi.advanceTimersByTimeAsync(EQUIPMENT_CHANGE_LOCK_MS);
    control(editor, 'vehicleId').onChange?.(TRUCK);
    // The options start empty although the truck offers Crane: the record holds what was chosen,
    // not what is on offer, and the old 'x' is gone.
    expect(line.vehicle).toEqual({ _id: 12, name: 'Truck', perHourPrice: 20, options: [] });
    expect(control(editor, 'vehicleOptions')).toMatchObject({ hidden: false });
    expect(control(editor, 'vehicleId').boxclass).toBe('w-50');
    control(editor, 'vehicleOptions').onChange?.(['Crane']);
    expect(line.vehicle?.options).toEqual(['Crane']);
    control(editor, 'vehicleId').onChange?.(VAN);
    expect(control(editor, 'vehicleOptions')).toMatchObject({ hidden: true });
    expect(control(editor, 'vehicleId').boxclass).toBe('w-100');
  });

  it('offers only tools with options as chips, and a tap raises the change', async () => {
    const line: ItemEquipment = {};
    const { fixture, changes } = setUp(line);
    fixture.detectChanges();
    // Only 200 ms of the 1000 ms lock have passed, so the tap below also shows that chips work
    // during the lock.
    await vi.advanceTimersByTimeAsync(200);
    fixture.detectChanges();
    // Forgets changes raised while the form was starting, so the count of one at the end belongs
    // to the tap.
    changes.mockClear();
    const chips = [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.chip'),
    ];
    // The rope has no options and therefore adds no chip.
    expect(chips.map((chip) => chip.textContent?.trim())).toEqual(['6"', '12"']);
    chips[1].click();
    fixture.detectChanges();
    expect(line.tools).toEqual({ 30: ['12"'] });
    expect(chips[1].getAttribute('aria-pressed')).toBe('true');
    expect(changes).toHaveBeenCalledTimes(1);
  });
});
