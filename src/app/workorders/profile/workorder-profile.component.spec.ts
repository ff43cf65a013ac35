import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ClientProjectInvoiceComponent } from '@app/clients/project-tabs';
import { ClientProjectWorkorderComponent } from '@app/clients/project-workorder-tab';
import { ConfigService } from '@app/core/config/config.service';
import { provideFake, provideTestCore } from '@app/core/testing';
import { UiStateService } from '@platform/ui/ui-state.service';

import { InvoiceProfileComponent } from '../invoices/profile/invoice-profile.component';
import { WorkorderProfileComponent } from './workorder-profile.component';

@Component({ selector: 'app-client-project-workorder', template: 'work order tab' })
class WorkorderTabStandIn {}

@Component({
  selector: 'app-client-project-invoice',
  template: 'invoice tab',
  providers: [{ provide: ClientProjectInvoiceComponent, useExisting: InvoiceTabStandIn }],
})
class InvoiceTabStandIn {
  readonly fetchProfile = vi.fn();
  /**
   * The variable is read at call time, which is why it can be declared further down and changed
   * per case.
   */
  projectIsEmpty(): boolean {
    return projectEmpty;
  }
}

/** What the stand-in view answers to `projectIsEmpty`. */
let projectEmpty = true;

describe('record profile pages', () => {
  it.each([
    [
      'work order',
      WorkorderProfileComponent,
      ClientProjectWorkorderComponent,
      WorkorderTabStandIn,
      'b.woProfile',
      'app-client-project-workorder',
    ],
    [
      'invoice',
      InvoiceProfileComponent,
      ClientProjectInvoiceComponent,
      InvoiceTabStandIn,
      'c.invoiceProfile',
      'app-client-project-invoice',
    ],
  ] as const)(
    'the %s page titles itself and hosts the project tab in a scrolling box',
    (_case, page, tab, standIn, title, selector) => {
      const setTitle = vi.fn();
      TestBed.configureTestingModule({
        providers: provideTestCore({
          providers: [
            provideFake(UiStateService, { setTitle }),
            provideFake(ConfigService, { online: false } as ConfigService),
          ],
        }),
      });
      // The override has to come before the component is created; afterwards the real tab would
      // already be compiled into the page.
      TestBed.overrideComponent(page as never, {
        remove: { imports: [tab] },
        add: { imports: [standIn] },
      });
      const fixture = TestBed.createComponent(page as new () => unknown);
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      expect(setTitle).toHaveBeenCalledWith(title);
      const hosted = element.querySelector(selector);
      expect(hosted?.textContent).toContain(
        selector === 'app-client-project-workorder' ? 'work order tab' : 'invoice tab',
      );
      // `closest` also tests the element itself, so the class may sit on the tab's host or on a
      // wrapper around it.
      expect(hosted?.closest('.scroll-box')).not.toBeNull();
    },
  );

  // The last column is the expected number of fetches: only online together with an empty project
  // gives 1, and either condition failing gives 0.
  it.each([
    ['online with no project open, the page has the view fetch the invoice', true, true, 1],
    ['online inside an open project, the view shows that project', true, false, 0],
    ['offline, the view fetches by itself', false, true, 0],
  ])('%s', (_case, online, empty, fetches) => {
    projectEmpty = empty;
    TestBed.configureTestingModule({
      providers: provideTestCore({
        providers: [
          provideFake(UiStateService, { setTitle: vi.fn() }),
          provideFake(ConfigService, { online } as ConfigService),
        ],
      }),
    });
    TestBed.overrideComponent(InvoiceProfileComponent, {
      remove: { imports: [ClientProjectInvoiceComponent] },
      add: { imports: [InvoiceTabStandIn] },
    });
    const fixture = TestBed.createComponent(InvoiceProfileComponent);
    // Reaches the view by position, as the first child of the page's first element, so an extra
    // wrapper in the page's template would break this lookup.
    const view = (): InvoiceTabStandIn =>
      fixture.debugElement.children[0].children[0].componentInstance as InvoiceTabStandIn;
    fixture.detectChanges();
    expect(view()).toBeInstanceOf(InvoiceTabStandIn);
    expect(view().fetchProfile).toHaveBeenCalledTimes(fetches);
  });
});
