/*
 * Renders the whole job services list with its real row components and checks what reaches the
 * page: which rows are drawn, which boxes and prices they carry, and what a tick or a typed report
 * leads to. Two fixed jobs supply the lines, and render sets the list's inputs, collects the
 * emitted ticks and waits until the view is stable. The tests then act on native elements and
 * events, so they also cover the path from a row's output through the list to its parent.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { NativeFileSystem } from '@platform/native/file-system';
import { MemoryFileSystem } from '@platform/native/memory-file-system';
import { provideTestCore } from '@app/core/testing';

import { JobFacade } from '../job.facade';
import type { Job, JobServiceItem } from '../job.model';
import type { ServicesComplitionChange } from './job-row.base';
import { JobServicesComponent } from './job-services.component';
import { provideEstimateInventory } from '@app/inventory/provide-estimate-inventory';
import { provideJobReports } from '../../provide-job-reports';

/**
 * Defaults come first and extra is spread last, so a test names just the fields it cares about.
 * The default price of 10 is not negative and therefore visible.
 */
const line = (extra: Partial<JobServiceItem>): JobServiceItem =>
  ({
    service_status: 0,
    service_price: 10,
    quantity: 1,
    items: [],
    files: [],
    addons: [],
    ...extra,
  }) as JobServiceItem;

/**
 * One line of each kind that matters here: status 1 locks the service's box, the product's price
 * of -1 hides its price, the asset must not be drawn, and the group has a single member.
 */
const job = {
  id: 57,
  estimate_services_with_groups: [
    line({ id: 1, type: 'service' as never, service_name: 'Prune', service_status: 1 }),
    line({
      id: 2,
      type: 'product' as never,
      service_name: 'Mulch',
      quantity: 4,
      service_price: -1,
    }),
    line({ id: 3, type: 'asset' as never, service_name: 'Tree' }),
    line({
      id: 4,
      type: 'group' as never,
      service_name: 'Hedge',
      service_price: 30,
      items: [line({ id: 5, service_name: 'Trim', service_price: 12 })],
    }),
  ],
} as unknown as Job;

/**
 * The bundle carries both a service name and an estimate title, so the test can tell which of them
 * the header prefers. The group beside it lets one test compare the panel ids of both kinds.
 */
const bundled = {
  id: 58,
  estimate_services_with_groups: [
    line({
      id: 6,
      type: 'bundle' as never,
      service_name: 'Cleanup',
      estimate_service_ti_title: 'Oak cleanup',
      is_additional_work: true,
      items: [line({ id: 7, service_name: 'Chips', type: 'product' as never, quantity: 2 })],
    }),
    line({
      id: 8,
      type: 'group' as never,
      service_name: 'Hedge',
      items: [line({ id: 9, service_name: 'Trim' })],
    }),
  ],
} as unknown as Job;

/**
 * Marks are keyed by line id, as in { 5: false }. The changes array is returned while still empty
 * and fills as the test ticks boxes.
 */
async function render(
  showPrice: boolean,
  marks: Record<string, boolean> = {},
  showReport = false,
  shown: Job = job,
) {
  TestBed.configureTestingModule({
    providers: provideTestCore({
      providers: [
        { provide: NativeFileSystem, useValue: new MemoryFileSystem() },
        provideEstimateInventory(),
        provideJobReports(),
      ],
    }),
  });
  const fixture = TestBed.createComponent(JobServicesComponent);
  fixture.componentRef.setInput('data', shown);
  fixture.componentRef.setInput('showCheckbox', true);
  fixture.componentRef.setInput('showPrice', showPrice);
  fixture.componentRef.setInput('servicesComplition', marks);
  fixture.componentRef.setInput('showReport', showReport);
  const changes: ServicesComplitionChange[] = [];
  fixture.componentInstance.servicesComplitionChange.subscribe((change) => changes.push(change));
  // Inputs are set before this wait, so the first drawing already has them; a required input of a
  // row would otherwise have no line to read.
  await fixture.whenStable();
  return { root: fixture.nativeElement as HTMLElement, changes };
}

describe('JobServicesComponent', () => {
  it('draws each line by its kind and skips assets; a product shows its quantity, a negative price none', async () => {
    const { root } = await render(true);
    // Four lines go in and three rows come out: the asset matches no case of the list's switch.
    expect(Array.from(root.children).map((row) => row.tagName.toLowerCase())).toEqual([
      'service',
      'product',
      'group',
    ]);
    expect(root.querySelector('product .job-row__name')?.textContent?.trim()).toBe('Mulch (4)');
    expect(root.querySelector('product .job-row__price')).toBeNull();
    expect(root.querySelector('service .job-row__price')?.textContent).toContain('10');
  });

  it("disables the box of a declined line, gives a group no box of its own, and passes a member's tick on", async () => {
    const { root, changes } = await render(false, { 5: false });
    expect(root.querySelector<HTMLInputElement>('service input[type="checkbox"]')?.disabled).toBe(
      true,
    );
    const group = root.querySelector('group')!;
    expect(group.querySelector('.job-row__head checkbox-control')).toBeNull();
    // With prices off the group's own price hides; its members keep theirs.
    expect(group.querySelector('.job-row__head .job-row__price')).toBeNull();
    expect(group.querySelector('.job-row__item')?.textContent).toContain('12');
    const member = group.querySelector<HTMLInputElement>(
      '.job-row__item-line input[type="checkbox"]',
    )!;
    // Setting checked from code fires no event, so the change event is dispatched by hand to reach
    // the control.
    member.checked = true;
    member.dispatchEvent(new Event('change'));
    // The emitted id is the member's 5, not the group's 4, which shows that a group's members are
    // ticked one by one.
    expect(changes).toEqual([{ serviceId: 5, state: true }]);
  });

  it("ticks a bundle as one line under its tree title, and opens each item's panel under its own id", async () => {
    const { root, changes } = await render(true, {}, false, bundled);
    const bundle = root.querySelector('bundle')!;
    expect(bundle.querySelector('.job-row__name')?.textContent?.trim()).toBe('Oak cleanup');
    expect(bundle.querySelector('.job-row__extra')?.textContent?.trim()).toBe('c.additional');
    expect(bundle.querySelector('.job-row__item-line checkbox-control')).toBeNull();
    const box = bundle.querySelector<HTMLInputElement>('.job-row__head input[type="checkbox"]')!;
    box.checked = true;
    box.dispatchEvent(new Event('change'));
    expect(changes).toEqual([{ serviceId: 6, state: true }]);

    // Both kinds run through the same steps: the button names its panel while still closed, and
    // the panel exists in the page after the click.
    for (const [row, item, panel] of [
      [bundle, 'Chips (2)', 'job-bundle-panel-7'],
      [root.querySelector('group')!, 'Trim', 'job-group-panel-9'],
    ] as const) {
      const button = row.querySelector<HTMLButtonElement>('.job-row__item')!;
      expect(button.textContent).toContain(item);
      expect(button.getAttribute('aria-controls')).toBe(panel);
      expect(button.getAttribute('aria-expanded')).toBe('false');
      button.click();
      // The click updates the signal at once, but the OnPush view is redrawn later, so the test
      // waits for the application to settle before it reads the attributes.
      await TestBed.inject(ApplicationRef).whenStable();
      expect(button.getAttribute('aria-expanded')).toBe('true');
      expect(row.querySelector(`#${panel}`)).not.toBeNull();
    }
  });

  it.each([false, true])(
    'gives service and product lines, and only them, a report control when reports are on (%s), kept for the open job',
    async (on) => {
      const { root } = await render(true, {}, on);
      // Each control is traced to its nearest row element, so a control inside the group would
      // appear in the list as group and fail the comparison.
      const controls = Array.from(root.querySelectorAll('report-control')).map((control) =>
        control.closest('service, product, group')?.tagName.toLowerCase(),
      );
      expect(controls).toEqual(on ? ['service', 'product'] : []);
      if (!on) return;
      const facade = TestBed.inject(JobFacade);
      // The job is opened before the text is typed because reports are kept per open job; the one
      // typed here is then read back by line id 1.
      facade.job.set(job);
      const box = root.querySelector<HTMLTextAreaElement>('#report1')!;
      box.value = 'Pruned the crown';
      box.dispatchEvent(new Event('input'));
      expect(facade.getServiceReport(1)?.report).toBe('Pruned the crown');
    },
  );
});
