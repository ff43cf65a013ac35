/*
 * Drives the service status modal through its rendered buttons, with configuration, catalog and
 * alerts replaced by stubs. The tests cover the unchanged status, a successful change, the
 * disabled Completed status and a failing request. Each builds its own fixture and waits for it to
 * become stable before it touches the buttons, since the list exists only after the first render.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ConfigService } from '@app/core/config/config.service';
import { ServiceCatalogService } from '@app/core/config/service-catalog.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';

import { ChangeServiceStatusModalComponent } from './change-service-status-modal.component';

/**
 * Ids equal their positions here, so the element "status2", named by index, is also the status
 * with id 2.
 */
const STATUSES = [
  { id: 0, name: 'New', color: 'blue' },
  { id: 1, name: 'Declined', color: 'red' },
  { id: 2, name: 'Completed', color: 'green' },
];

/**
 * The inputs are set before the first render because the component reads the item's status once,
 * in ngOnInit.
 */
function setUp(item: Record<string, unknown>, isDisableCompletedStatus = false) {
  const changeStatus = vi.fn(async () => ({}));
  const error = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: ConfigService, useValue: { estimateServiceStatuses: STATUSES } },
      { provide: ServiceCatalogService, useValue: { changeStatus } },
      { provide: AlertService, useValue: { error } },
    ],
  });
  const fixture = TestBed.createComponent(ChangeServiceStatusModalComponent);
  fixture.componentRef.setInput('item', item);
  fixture.componentRef.setInput('isDisableCompletedStatus', isDisableCompletedStatus);
  const onChange = vi.fn();
  fixture.componentRef.setInput('onChange', onChange);
  const close = vi.fn();
  fixture.componentInstance.close = close;
  const element = fixture.nativeElement as HTMLElement;
  // Waits for rendering after the click, so the next query sees the updated classes and disabled
  // flags.
  const click = async (id: string): Promise<void> => {
    (element.querySelector(`#${id}`) as HTMLButtonElement).click();
    await fixture.whenStable();
  };
  return { fixture, element, changeStatus, error, onChange, close, click };
}

describe('ChangeServiceStatusModalComponent', () => {
  it('closes without a request when the status is unchanged', async () => {
    const { fixture, click, changeStatus, close } = setUp({ _id: 4, statusId: 1 });
    await fixture.whenStable();
    await click('applyBtn');
    expect(changeStatus).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalled();
  });

  it('sends the chosen status, reports it and closes', async () => {
    const { fixture, click, changeStatus, onChange, close } = setUp({ _id: 4, statusId: 0 });
    await fixture.whenStable();
    await click('status1');
    await click('applyBtn');
    expect(changeStatus).toHaveBeenCalledWith(4, 1);
    expect(onChange).toHaveBeenCalledWith(1);
    expect(close).toHaveBeenCalled();
  });

  it('with Completed disabled opens a completed item on New and cannot choose Completed', async () => {
    const { fixture, element, click } = setUp({ _id: 4, statusId: 2 }, true);
    await fixture.whenStable();
    expect(element.querySelector('#status0')?.classList).toContain('_chosen');
    expect((element.querySelector('#status2') as HTMLButtonElement).disabled).toBe(true);
    // A direct call gets past the disabled button and proves that the method refuses the status by
    // itself.
    fixture.componentInstance.selectStatusId(2);
    await fixture.whenStable();
    expect(element.querySelector('#status2')?.classList).not.toContain('_chosen');
    // Shows that the refusal concerns Completed alone: another status can still be chosen
    // afterwards.
    await click('status1');
    expect(element.querySelector('#status1')?.classList).toContain('_chosen');
  });

  it('stays open with the choice kept when the request fails, Apply enabled again', async () => {
    const { fixture, element, click, changeStatus, error, onChange, close } = setUp({
      _id: 4,
      statusId: 0,
    });
    // Takes the reject function of the pending request, so the test decides when the request fails
    // and can look at the Apply button before that.
    let fail: (error: unknown) => void = () => undefined;
    changeStatus.mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)));
    await fixture.whenStable();
    await click('status1');
    await click('applyBtn');
    expect((element.querySelector('#applyBtn') as HTMLButtonElement).disabled).toBe(true);
    fail(new Error('down'));
    // Gives the component's await and catch block a few microtask turns to run after the
    // rejection, before the rendering is awaited.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await fixture.whenStable();
    // No translations are loaded, so the translate service returns the key itself.
    expect(error).toHaveBeenCalledWith('a.somethingWrong');
    expect(onChange).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    expect((element.querySelector('#applyBtn') as HTMLButtonElement).disabled).toBe(false);
    expect(element.querySelector('#status1')?.classList).toContain('_chosen');
  });
});
