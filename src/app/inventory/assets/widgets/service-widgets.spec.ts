/*
 * Tests the small service widgets and the date label against a fake configuration and a fake modal
 * service. Before each test setUp resets the shared state, builds the test module and loads an
 * English dictionary. The tests then create components through render, which sets the inputs,
 * waits until the view is stable and returns the element with a text reader. The configuration
 * signal and the modal mock live at file level, so a test can change them after the module is
 * built.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { ConfigService } from '@app/core/config/config.service';
import { provideFake, provideTestCore } from '@app/core/testing';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { DatePickerSimpleComponent } from './date-picker-simple.component';
import { ServiceAddonsListComponent } from './service-addons-list.component';
import { ServiceEquipmentListComponent } from './service-equipment-list.component';
import { ServiceStatusBadgeComponent } from './service-status-badge.component';
import { ServiceStatusComponent } from './service-status.component';
import { StatusDotComponent } from './status-dot.component';
import { type TabItem, TabsComponent } from './tabs.component';
import { ServiceTimeRowComponent } from './service-time-row.component';

/**
 * "On hold" has neither a dictionary entry nor a colour, so it exercises the fallback to the
 * configured name.
 */
const STATUSES = [
  { id: 0, name: 'New', color: '#f90' },
  { id: 1, name: 'Declined', color: '#f00' },
  { id: 2, name: 'Completed', color: '#0a0' },
  { id: 7, name: 'On hold', color: '' },
];
/**
 * A real signal, so that computed values depending on it react when a test flips it.
 */
const ready = signal(true);
const show = vi.fn();

function setUp() {
  // Clears recorded calls and the return value set by an earlier test; otherwise
  // show.mock.calls[0] could belong to that test.
  show.mockReset();
  ready.set(true);
  TestBed.configureTestingModule({
    providers: provideTestCore({
      providers: [
        provideFake(ConfigService, {
          ready,
          // An unknown id gives an entry with an empty name instead of undefined, because the
          // widgets read name from the result without a check.
          estimateServiceStatus: (id: unknown) =>
            STATUSES.find((s) => s.id === id) ?? { id: -1, name: '' },
          getServiceStatusColor: (id: unknown) => STATUSES.find((s) => s.id === id)?.color ?? '',
        } as unknown as Partial<ConfigService>),
        provideFake(ModalService, { show } as Partial<ModalService>),
      ],
    }),
  });
  // The first inject creates the test module, so the providers must be configured before this
  // point.
  TestBed.inject(TranslateService).setTranslation('en', {
    e: {
      new: 'New',
      declined: 'Declined',
      completed: 'Completed',
      addOns: 'Add-ons',
      vehicles: 'Vehicles',
      serviceTime: 'Service Time:',
      travelTime: 'Travel Time:',
    },
  });
  TestBed.inject(TranslateService).use('en');
}

/**
 * Inputs go through setInput, which also works for signal inputs and applies their transforms;
 * required inputs must be among them, since they are set before the view first renders.
 */
async function render<T>(component: new () => T, inputs: Record<string, unknown> = {}) {
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  return {
    fixture,
    element: fixture.nativeElement as HTMLElement,
    // Runs of whitespace become one blank, so expectations do not depend on template line breaks.
    // Being a function, it reads the text as it is at the time of the call.
    text: () => (fixture.nativeElement as HTMLElement).textContent!.replace(/\s+/g, ' ').trim(),
  };
}

describe('service row widgets', () => {
  beforeEach(setUp);

  // Id 7 has no translation and shows its configured name; id 99 is unknown and shows no name, yet
  // still gets the default colour. The last row passes the string "false", which booleanAttribute
  // turns into false, so the class stays empty.
  it.each([
    [0, true, 'New', 'cl-orange'],
    [1, true, 'Declined', 'cl-red'],
    [2, true, 'Completed', 'cl-main'],
    [7, true, 'On hold', 'cl-text-l'],
    [99, true, '', 'cl-text-l'],
    [0, 'false', 'New', ''],
  ])(
    'service-status %s (showColor %s) shows "%s" in "%s"',
    async (statusId, showColor, name, colour) => {
      const { element, text } = await render(ServiceStatusComponent, { statusId, showColor });
      expect(text()).toBe(name);
      // Compares the whole class attribute, so an extra class on the host would fail the test too.
      expect(element.className).toBe(colour);
    },
  );

  it('status label and badge show nothing before the configuration is ready', async () => {
    // Must come after setUp, which sets the signal to true, and before the components are
    // rendered.
    ready.set(false);
    expect((await render(ServiceStatusComponent, { statusId: 0 })).text()).toBe('');
    expect((await render(ServiceStatusBadgeComponent, { statusId: 7 })).text()).toBe('');
    ready.set(true);
    expect(
      (
        await render(ServiceStatusBadgeComponent, { statusId: 7, displayDot: true })
      ).element.querySelector('status-dot'),
    ).toBeTruthy();
  });

  // The check needs a boolean progress and a status that is neither declined nor completed, so
  // status 0 shows it with true but not with undefined.
  it.each([
    [0, true, true],
    [0, undefined, false],
    [2, true, false],
    [1, false, false],
  ])(
    'status-dot %s with progress %s shows the check: %s',
    async (statusId, progressState, check) => {
      const { element } = await render(StatusDotComponent, { statusId, progressState });
      expect(!!element.querySelector('.status-dot_check')).toBe(check);
      // The ids used here have a colour in the fake configuration; id 7 would leave the style
      // empty.
      expect(element.querySelector<HTMLElement>('.status-dot')!.style.backgroundColor).not.toBe('');
    },
  );

  it('tabs emit the tapped value, also the active one, and nothing without an active value', async () => {
    const items: TabItem[] = [
      { id: 0, label: 'To Do', value: 'todo', count: 3 },
      { id: 1, label: 'Done', value: 'done' },
    ];
    const { fixture, element, text } = await render(TabsComponent, { items, activeValue: 'todo' });
    const seen: unknown[] = [];
    fixture.componentInstance.tabChange.subscribe((value) => seen.push(value));
    // The second item has no count and is shown with 0.
    expect(text()).toBe('To Do 3 Done 0');
    const buttons = element.querySelectorAll('button');
    expect(buttons[0].classList).toContain('is-active');
    buttons[0].click();
    buttons[1].click();
    // With an empty active value the next click must add nothing, which is why the expected list
    // ends after two entries.
    fixture.componentRef.setInput('activeValue', '');
    await fixture.whenStable();
    buttons[1].click();
    expect(seen).toEqual(['todo', 'done']);
  });

  it('rows of add-ons, equipment and time', async () => {
    const addons = await render(ServiceAddonsListComponent, {
      addons: [
        { addon: { name: 'Chips', unit: 'm3' }, qty: 2.5 },
        { addon: { name: 'Haul', unit: 'h' }, qty: 3 },
        { addon: { name: 'Fee', unit: 'x' }, qty: 0.123456789 },
      ],
    });
    // The third quantity has nine decimals and is rounded to eight.
    expect(addons.text()).toBe('Add-ons: Chips (2.5 m3), Haul (3 h), Fee (0.12345679 x)');
    const equipment = await render(ServiceEquipmentListComponent, {
      equipments: [
        {
          vehicle: { name: 'A', options: ['B'] },
          trailer: { name: 'C' },
          tools: { saw: ['D', 'E'] },
        },
      ],
    });
    // The option gets its brackets, the trailer follows the colon, and the tools appear without
    // their group name saw.
    expect(equipment.text()).toBe('Vehicles: A ( B ) : C + D, E');
    expect((await render(ServiceTimeRowComponent)).text()).toBe('Service Time: 0h Travel Time: 0h');
  });

  describe('date-picker-simple', () => {
    @Component({
      imports: [DatePickerSimpleComponent],
      template: `<date-picker-simple [date]="date()" [disableOpenCalendar]="disabled()" (selectDate)="picked = $event" />`,
    })
    class Host {
      /**
       * Signals let a test change the inputs after the first render; the template binds the picker
       * to them.
       */
      readonly date = signal('');
      readonly disabled = signal(false);
      picked = '';
    }

    it('opens on today without a date and reports the picked day', async () => {
      const { fixture, element } = await render(Host);
      const dismiss = vi.fn();
      // Set before the click, because the picker keeps the return value of show as the handle it
      // dismisses later.
      show.mockReturnValue({ dismiss });
      element.querySelector<HTMLElement>('.date-picker-simple')!.click();
      const options = show.mock.calls[0][0] as {
        selectedDates: string[];
        class: string;
        onSelectedDatesChange: (d: string[]) => void;
      };
      const today = new Date();
      // Built from local date parts, as date-fns format also uses local time; a UTC date could
      // differ by a day near midnight.
      expect(options.selectedDates[0]).toBe(
        `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`,
      );
      expect(options.class).toBe('_datepicker');
      // Plays the part of the calendar: calling the callback must close the modal and pass the day
      // up to the host.
      options.onSelectedDatesChange(['2025-04-02']);
      expect(dismiss).toHaveBeenCalled();
      expect(fixture.componentInstance.picked).toBe('2025-04-02');
    });

    it('ignores taps and drops the main colour while disabled', async () => {
      const { fixture, element } = await render(Host);
      fixture.componentInstance.disabled.set(true);
      // The new input value reaches the picker and its class binding once the fixture is stable.
      await fixture.whenStable();
      const label = element.querySelector<HTMLElement>('.date-picker-simple')!;
      label.click();
      expect(show).not.toHaveBeenCalled();
      expect(label.classList).not.toContain('cl-main');
    });
  });
});
