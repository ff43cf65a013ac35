import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ClientProjectInvoiceComponent } from '@app/clients/project-tabs';
import { ClientProjectWorkorderComponent } from '@app/clients/project-workorder-tab';
import { provideFake, provideTestCore } from '@app/core/testing';
import { UiStateService } from '@platform/ui/ui-state.service';

import { InvoiceProfileComponent } from '../invoices/profile/invoice-profile.component';
import { WorkorderProfileComponent } from './workorder-profile.component';

@Component({ selector: 'app-client-project-workorder', template: 'work order tab' })
class WorkorderTabStandIn {}

@Component({ selector: 'app-client-project-invoice', template: 'invoice tab' })
class InvoiceTabStandIn {}

describe('record profile pages', () => {
  it.each([
    ['work order', WorkorderProfileComponent, ClientProjectWorkorderComponent, WorkorderTabStandIn, 'b.woProfile', 'app-client-project-workorder'],
    ['invoice', InvoiceProfileComponent, ClientProjectInvoiceComponent, InvoiceTabStandIn, 'c.invoiceProfile', 'app-client-project-invoice'],
  ] as const)('the %s page titles itself and hosts the project tab in a scrolling box', (_case, page, tab, standIn, title, selector) => {
    const setTitle = vi.fn();
    TestBed.configureTestingModule({ providers: provideTestCore({ providers: [provideFake(UiStateService, { setTitle })] }) });
    TestBed.overrideComponent(page as never, { remove: { imports: [tab] }, add: { imports: [standIn] } });
    const fixture = TestBed.createComponent(page as new () => unknown);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(setTitle).toHaveBeenCalledWith(title);
    const hosted = element.querySelector(selector);
    expect(hosted?.textContent).toContain(selector === 'app-client-project-workorder' ? 'work order tab' : 'invoice tab');
    expect(hosted?.closest('.scroll-box')).not.toBeNull();
  });
});
