import { TestBed } from '@angular/core/testing';

import { NativeFileSystem } from '@platform/native/file-system';
import { MemoryFileSystem } from '@platform/native/memory-file-system';
import { provideTestCore } from '@app/core/testing';

import { JobFacade } from '../job.facade';
import type { Job, JobServiceItem } from '../job.model';
import type { ServicesComplitionChange } from './job-row.base';
import { JobServicesComponent } from './job-services.component';

const line = (extra: Partial<JobServiceItem>): JobServiceItem =>
  ({ service_status: 0, service_price: 10, quantity: 1, items: [], files: [], addons: [], ...extra }) as JobServiceItem;

const job = {
  id: 57,
  estimate_services_with_groups: [
    line({ id: 1, type: 'service' as never, service_name: 'Prune', service_status: 1 }),
    line({ id: 2, type: 'product' as never, service_name: 'Mulch', quantity: 4, service_price: -1 }),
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

async function render(showPrice: boolean, marks: Record<string, boolean> = {}, showReport = false) {
  TestBed.configureTestingModule({
    providers: provideTestCore({ providers: [{ provide: NativeFileSystem, useValue: new MemoryFileSystem() }] }),
  });
  const fixture = TestBed.createComponent(JobServicesComponent);
  fixture.componentRef.setInput('data', job);
  fixture.componentRef.setInput('showCheckbox', true);
  fixture.componentRef.setInput('showPrice', showPrice);
  fixture.componentRef.setInput('servicesComplition', marks);
  fixture.componentRef.setInput('showReport', showReport);
  const changes: ServicesComplitionChange[] = [];
  fixture.componentInstance.servicesComplitionChange.subscribe((change) => changes.push(change));
  await fixture.whenStable();
  return { root: fixture.nativeElement as HTMLElement, changes };
}

describe('JobServicesComponent', () => {
  it('draws each line by its kind and skips assets; a product shows its quantity, a negative price none', async () => {
    const { root } = await render(true);
    expect(Array.from(root.children).map((row) => row.tagName.toLowerCase())).toEqual(['service', 'product', 'group']);
    expect(root.querySelector('product .job-row__name')?.textContent?.trim()).toBe('Mulch (4)');
    expect(root.querySelector('product .job-row__price')).toBeNull();
    expect(root.querySelector('service .job-row__price')?.textContent).toContain('10');
  });

  it('disables the box of a declined line, gives a group no box of its own, and passes a member\'s tick on', async () => {
    const { root, changes } = await render(false, { 5: false });
    expect(root.querySelector<HTMLInputElement>('service input[type="checkbox"]')?.disabled).toBe(true);
    const group = root.querySelector('group')!;
    expect(group.querySelector('.job-row__head checkbox-control')).toBeNull();
    // With prices off the group's own price hides; its members keep theirs.
    expect(group.querySelector('.job-row__head .job-row__price')).toBeNull();
    expect(group.querySelector('.job-row__item')?.textContent).toContain('12');
    const member = group.querySelector<HTMLInputElement>('.job-row__item-line input[type="checkbox"]')!;
    member.checked = true;
    member.dispatchEvent(new Event('change'));
    expect(changes).toEqual([{ serviceId: 5, state: true }]);
  });

  it.each([false, true])('gives service and product lines, and only them, a report control when reports are on (%s), kept for the open job', async (on) => {
    const { root } = await render(true, {}, on);
    const controls = Array.from(root.querySelectorAll('report-control')).map((control) => control.closest('service, product, group')?.tagName.toLowerCase());
    expect(controls).toEqual(on ? ['service', 'product'] : []);
    if (!on) return;
    const facade = TestBed.inject(JobFacade);
    facade.job.set(job);
    const box = root.querySelector<HTMLTextAreaElement>('#report1')!;
    box.value = 'Pruned the crown';
    box.dispatchEvent(new Event('input'));
    expect(facade.getServiceReport(1)?.report).toBe('Pruned the crown');
  });
});
