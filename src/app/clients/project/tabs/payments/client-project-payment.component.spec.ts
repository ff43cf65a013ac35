/*
 * Tests the payments tab against fake services, with a stub list and stub pipes in place of the
 * real ones. Each test calls `setUp` first, because providers and component overrides must be
 * registered before `render` creates the component. The fakes `setUp` returns are then used to
 * change the project's payments or to read what the tab asked of the gallery and the modals.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  Component,
  NO_ERRORS_SCHEMA,
  Pipe,
  contentChild,
  input,
  type PipeTransform,
  provideZonelessChangeDetection,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';

import { provideFake } from '@app/core/testing';
import { CoreService } from '@platform/bus/core.service';
import type { Payment } from '@app/core/records/invoice.model';
import { GalleryService } from '@app/media/media-services';
import { ItemDirective } from '@app/ui-kit/controls/list/item.directive';
import { ModalService } from '@app/ui-kit/modals/modal.service';

import { ProjectService } from '../../project.service';
import { ClientProjectPaymentComponent } from './client-project-payment.component';

/**
 * The pipe names must equal those in the tab's template. Both stubs return the raw value as text
 * and ignore arguments such as 'date'.
 */
@Pipe({ name: 'money' })
class MoneyStub implements PipeTransform {
  transform(value: unknown): string {
    return String(value);
  }
}
@Pipe({ name: 'dateFormat' })
class DateStub implements PipeTransform {
  transform(value: unknown): string {
    return String(value);
  }
}

/** The paged list's rows without its paging: each item through the row template. */
@Component({
  selector: 'wlist',
  imports: [NgTemplateOutlet],
  template: `@for (item of items(); track $index) {
    <ng-container *ngTemplateOutlet="row()!.template; context: { $implicit: item }" />
  }`,
})
class ListStub {
  readonly items = input<readonly unknown[]>([]);
  readonly offline = input(false);
  /**
   * Finds the `<ng-template item>` the tab projects. It is read only inside the loop, so an empty
   * list never needs it.
   */
  readonly row = contentChild(ItemDirective);
}

const pdf: Payment = {
  _id: 1,
  amount: 10,
  tips: 0,
  date: '2026-01-01 10:00',
  file: { url: 'https://x/r.pdf', name: 'r.pdf', ext: 'pdf', type: 'pdf', uuid: 'u1' },
};
/**
 * No file, so the row has no receipt button. The markup in the notes checks what the `innerHTML`
 * binding lets through.
 */
const bare: Payment = {
  _id: 2,
  amount: 20,
  tips: 1,
  date: '2026-01-02 10:00',
  notes: '<b>cash</b><img src=x onerror="alert(1)">',
};

function setUp(payments: Payment[]) {
  const modal = { show: vi.fn() };
  const gallery = { setGalleryFiles: vi.fn() };
  // Id 9 makes the tab listen for "projectLoaded9", the event the first test emits.
  const project = { projectId: 9, payments, load: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      provideFake(ProjectService, project as unknown as Partial<ProjectService>),
      provideFake(ModalService, modal as unknown as Partial<ModalService>),
      provideFake(GalleryService, gallery as unknown as Partial<GalleryService>),
    ],
  });
  // `set` replaces the whole import list, so the icon and pull-to-refresh are gone and the schema
  // lets their tags and bindings pass. `ItemDirective` stays real because the stub list queries
  // it.
  TestBed.overrideComponent(ClientProjectPaymentComponent, {
    set: {
      imports: [TranslatePipe, MoneyStub, DateStub, ListStub, ItemDirective],
      schemas: [NO_ERRORS_SCHEMA],
    },
  });
  return { modal, gallery, project };
}

async function render() {
  const fixture = TestBed.createComponent(ClientProjectPaymentComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  return {
    fixture,
    el: fixture.nativeElement as HTMLElement,
    component: fixture.componentInstance,
  };
}

describe('ClientProjectPaymentComponent', () => {
  it('draws the payments of a project that loads after the tab was drawn', async () => {
    const env = setUp([]);
    const { el, fixture } = await render();
    expect(el.querySelectorAll('.payment')).toHaveLength(0);
    // Swapping the array alone would not redraw an OnPush view; the event makes the tab mark
    // itself first.
    env.project.payments = [pdf, bare];
    TestBed.inject(CoreService).emit('projectLoaded9');
    fixture.detectChanges();
    expect(
      Array.from(el.querySelectorAll('.payment')).map((row) =>
        row.children[1]?.textContent?.trim(),
      ),
    ).toEqual(['1', '2']);
  });

  it('opens a PDF receipt in the gallery for viewing and download only; no file, nothing to tap', async () => {
    // The tab opens the modal from a `setTimeout`, so the fake clock has to be in place before the
    // click. The gallery call is checked before the timers run, the modal call after.
    vi.useFakeTimers();
    const env = setUp([pdf, bare]);
    const { el } = await render();
    expect(el.querySelector('#paymentFile2')).toBeNull();
    el.querySelector<HTMLElement>('#paymentFile1')!.click();
    expect(env.gallery.setGalleryFiles).toHaveBeenCalledWith([pdf.file]);
    vi.runAllTimers();
    expect(env.modal.show).toHaveBeenCalledWith({
      component: 'gallery',
      currentIndex: 0,
      actions: { allowDelete: false, allowDownload: true, allowEditing: false, allowHide: false },
    });
    vi.useRealTimers();
  });

  it('shows notes as sanitised text, "Not added" without notes, and new notes at once after an edit', async () => {
    const env = setUp([pdf, bare]);
    const { el, fixture } = await render();
    // The notes cell is the last one in a row. Its heading is drawn by CSS from `data-title`, so
    // it does not appear in the text.
    const notes = () =>
      Array.from(el.querySelectorAll('.payment')).map((row) =>
        row.lastElementChild?.textContent?.trim(),
      );
    // No translations are loaded, so the key itself is shown.
    expect(notes()).toEqual(['c.notAdded', 'cash']);
    // Passes both when the image is dropped and when it stays without its handler.
    expect(el.querySelector('.payment__notes img')?.getAttribute('onerror') ?? null).toBeNull();
    el.querySelector<HTMLElement>('#paymentEdit1')!.click();
    const options = env.modal.show.mock.calls[0][0] as {
      component: string;
      payment: Payment;
      onPaymentUpdated: (p: Partial<Payment>) => void;
    };
    expect(options.component).toBe('editPayment');
    options.onPaymentUpdated({ notes: 'card' });
    fixture.detectChanges();
    expect(notes()[0]).toBe('card');
  });
});
