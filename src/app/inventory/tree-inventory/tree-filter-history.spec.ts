/*
 * Tests the filter modal and the history modal of the tree inventory, each with its own setUp. The
 * filter tests swap the real form for a stub, read the form definition the modal builds, and call
 * accept and clear directly. The history tests fake the events service and invoke the reply
 * callback of its first post by hand, which lets them look at the rendered element before and
 * after the answer.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { provideFake, provideTestCore } from '@app/core/testing';
import { FormComponent, type FormConfig, FormRegistryService } from '@app/forms/dynamic-forms';
import { EventsService } from '@app/offline/queue/events.service';

import { TreeInventoryFilterModalComponent } from './tree-inventory-filter-modal.component';
import {
  type TreeHistoryEntry,
  TreeInventoryHistoryModalComponent,
} from './tree-inventory-history-modal.component';

/**
 * Has the selector and inputs the modal's template binds, so the template still compiles while no
 * real form is rendered.
 */
@Component({ selector: 'wnform', template: '' })
class FormStub {
  readonly config = input<FormConfig>();
  readonly submition = input<unknown>();
}

const INFO = {
  work_types: [{ ip_id: 5, ip_name: 'Prune' }],
  trees: [{ trees_id: 9, trees_name_eng: 'Oak', trees_name_lat: 'Quercus' }],
};

describe('TreeInventoryFilterModalComponent', () => {
  function setUp() {
    TestBed.configureTestingModule({
      providers: provideTestCore({
        providers: [
          provideFake(FormRegistryService, {
            // Hands the passed definition back unchanged, so that the tests see exactly what the
            // modal built.
            getForm: (_id: string, definition?: FormConfig) => definition ?? { components: [] },
          }),
        ],
      }),
    });
    TestBed.overrideComponent(TreeInventoryFilterModalComponent, {
      remove: { imports: [FormComponent] },
      add: { imports: [FormStub] },
    });
    const fixture = TestBed.createComponent(TreeInventoryFilterModalComponent);
    const modal = fixture.componentInstance;
    // Assigned before the first detectChanges, because that call runs the component's init hooks.
    Object.assign(modal, {
      priority: 'high',
      work_type: [5],
      tree_species: [9],
      treesData: INFO,
      onSubmit: vi.fn(),
      close: vi.fn(),
    });
    fixture.detectChanges();
    // A function rather than a value, so that each call reads the current definition, also after
    // clear().
    const form = () => (modal as unknown as { form: () => FormConfig }).form();
    return { modal, form };
  }

  it('returns the received values as [priority, species, work types] and closes first', () => {
    const { modal, form } = setUp();
    const species = form().components.find((entry) => entry.key === 'treeSpecies');
    expect(species?.fields?.find((f) => f.name === 'items')?.value).toEqual([
      { id: 9, name: 'Oak(Quercus)' },
    ]);
    // Both mocks write to one list, which proves their order; two separate call checks could not.
    const order: string[] = [];
    modal.close = vi.fn(() => order.push('close'));
    modal.onSubmit = vi.fn(() => order.push('submit'));
    modal.accept();
    expect(modal.onSubmit).toHaveBeenCalledWith(['high', [9], [5]]);
    expect(order).toEqual(['close', 'submit']);
  });

  it('Clear then Apply returns three empty texts and shows nothing chosen', () => {
    const { modal, form } = setUp();
    modal.clear();
    // The definition has three components, and after clear() each starts from an empty text
    // instead of the received values.
    expect(form().components.map((entry) => entry.set)).toEqual(['', '', '']);
    expect(modal.close).not.toHaveBeenCalled();
    modal.accept();
    expect(modal.onSubmit).toHaveBeenCalledWith(['', '', '']);
  });
});

describe('TreeInventoryHistoryModalComponent', () => {
  function setUp() {
    const events = {
      post: vi.fn((_path: string, _body: unknown, _ok?: (reply: unknown) => void) =>
        Promise.resolve(),
      ),
    };
    TestBed.configureTestingModule({
      providers: provideTestCore({
        providers: [provideFake(EventsService, events as unknown as EventsService)],
      }),
    });
    const fixture = TestBed.createComponent(TreeInventoryHistoryModalComponent);
    fixture.componentInstance.point = { ti_id: 44, ti_tis_id: 7 };
    fixture.detectChanges();
    // Plays the server: calls the success callback, the third argument of the first post, then
    // waits and renders again so that the element reflects the reply.
    const answer = async (reply: unknown) => {
      events.post.mock.calls[0][2]?.(reply);
      await fixture.whenStable();
      fixture.detectChanges();
    };
    return { fixture, events, answer, element: fixture.nativeElement as HTMLElement };
  }

  it('asks with the tree id under tis_id and shows the loader until the reply', async () => {
    const { events, element, answer } = setUp();
    // slice leaves the callback out of the comparison. The point has ti_id 44 and ti_tis_id 7, so
    // a mix-up of the two ids would show here.
    expect(events.post.mock.calls[0].slice(0, 2)).toEqual([
      '/treeinventory/get_tree_history_data',
      { tis_id: 44 },
    ]);
    expect(element.querySelector('.ti-history__loading')).not.toBeNull();
    // A reply without a list leads to the empty text.
    await answer({});
    expect(element.textContent).toContain('md.noEstimatesContainTreeInventoryService');
  });

  it('skips a zero cost and missing work types but always shows the stump; the number opens the estimate tab', async () => {
    const { element, answer, fixture } = setUp();
    // The cost is zero and work types are left out, the two cases that must render nothing, while
    // the stump has a cost of 25.
    const entry: TreeHistoryEntry = {
      estimate: [{ estimate_no: 'E-1', lead_id: 81, date_created: '2026-01-02' }],
      ties_cost: 0,
      ties_stump_cost: 25,
    };
    await answer({ list: [entry] });
    expect(element.querySelector('.ti-history__cost')).toBeNull();
    expect(element.textContent).not.toContain('w.workTypes');
    expect(element.querySelector('.ti-history__stump')).not.toBeNull();
    const router = TestBed.inject(Router);
    // Mocked so that the click changes no route. The 81 in the expected path is the estimate's
    // lead_id, not its number.
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    (element.querySelector('.ti-history__number') as HTMLElement).click();
    fixture.detectChanges();
    expect(navigate).toHaveBeenCalledWith(['/estimator/client/project/estimate/81'], {
      queryParams: { page: 'estimate' },
    });
    // The number does not fold the row.
    expect(element.querySelector('.ti-history__stump')).not.toBeNull();
  });
});
