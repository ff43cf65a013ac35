/*
 * Drives the checklist through its rendered page and its public methods, then reads the results
 * from the very records passed in. The check flags live on those objects, so the tests hold on to
 * each line they build and compare its checked value afterwards. The render helper collects what
 * the two outputs emit and replaces the modal service with a mock, which lets a test play the
 * modal's answer by calling onChange itself.
 */
import { TestBed } from '@angular/core/testing';

import { ServiceStatus } from '@app/core/common/enums';
import { ConfigService } from '@app/core/config/config.service';
import { provideTestCore } from '@app/core/testing';
import { ModalService } from '@app/ui-kit/modals/modal.service';

import type { CheckableItem } from './checkable-item';
import {
  WorkorderAppointmentSelectWorkorderItemsComponent,
  equipmentSentence,
} from './workorder-appointment-select-workorder-items.component';

/**
 * The component decides by the status name the config gives for an id, so these ids matter only
 * through their names.
 */
const { New, Declined, Completed } = ServiceStatus;
/**
 * Stays selectable because only the names Declined and Completed close a line; an id with another
 * name, or with none, does not.
 */
const OTHER = 7;
/**
 * The cast lets a test leave out the record fields it does not use; checked stays undefined until
 * something writes it.
 */
const line = (
  _id: number,
  type: string,
  statusId: number,
  fields: Partial<CheckableItem> = {},
): CheckableItem => ({ _id, type, statusId, ...fields }) as CheckableItem;

function render(list: CheckableItem[]) {
  const modal = { show: vi.fn() };
  TestBed.configureTestingModule({
    providers: provideTestCore({ providers: [{ provide: ModalService, useValue: modal }] }),
  });
  const fixture = TestBed.createComponent(WorkorderAppointmentSelectWorkorderItemsComponent);
  const checked: CheckableItem[] = [];
  const lists: CheckableItem[][] = [];
  // Subscribed before the input is set, so an emission during the first pass would be recorded
  // too.
  fixture.componentInstance.checkedService.subscribe((item) => checked.push(item));
  fixture.componentInstance.itemsChange.subscribe((items) => lists.push(items));
  fixture.componentRef.setInput('items', list);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  return { fixture, view: fixture.componentInstance, host, checked, lists, modal };
}

describe('workorder-appointment-select-workorder-items', () => {
  it('takes Declined and Completed lines out of the choice and darkens them; other statuses stay open', () => {
    const { view, host } = render([
      line(1, 'service', New),
      line(2, 'service', Declined),
      line(3, 'product', Completed),
      line(4, 'service', OTHER),
    ]);
    // This line is not in the rendered list: the answer depends on its statusId alone.
    expect(view.isSelectable(line(0, 'service', OTHER))).toBe(true);
    const boxes = [...host.querySelectorAll<HTMLInputElement>('.card > .head input')];
    expect(boxes.map((box) => box.disabled)).toEqual([false, true, true, false]);
    expect(
      [...host.querySelectorAll('.card')].map((card) => card.classList.contains('_closed')),
    ).toEqual([false, true, true, false]);
  });

  it('select all flips the open lines and their open children, and the line reads back', () => {
    const children = [line(11, 'service', New), line(12, 'service', Declined)];
    const closed = line(2, 'service', Completed);
    const group = line(1, 'group', New, { items: children });
    const { view, host, fixture } = render([group, closed]);
    const button = () => host.querySelector<HTMLButtonElement>('.select-all')!;
    expect(button().textContent).toContain('Select all');
    button().click();
    fixture.detectChanges();
    // Closed lines are skipped, not cleared, so their flag stays undefined instead of turning
    // false.
    expect([group.checked, children[0].checked, children[1].checked, closed.checked]).toEqual([
      true,
      true,
      undefined,
      undefined,
    ]);
    // The completed line is unchecked yet does not hold this back, since only selectable lines are
    // counted.
    expect(view.itemsChecked()).toBe(true);
    expect(button().textContent).toContain('Unselect all');
    button().click();
    // The second click unchecks because itemsChecked was true; the flags are now written as false.
    expect([group.checked, children[0].checked]).toEqual([false, false]);
  });

  it('hides the select-all line when nothing can be chosen', () => {
    const { view, host } = render([line(1, 'service', Declined), line(2, 'service', Completed)]);
    expect(view.isAvailableServices()).toBe(false);
    expect(host.querySelector('.select-all')).toBeNull();
  });

  it('a group carries its open children; a child keeps the group in step and is the one reported', () => {
    const open = [line(11, 'service', New), line(12, 'service', New)];
    const declined = line(13, 'service', Declined);
    const group = line(1, 'group', New, { items: [...open, declined] });
    const { view, checked } = render([group]);

    view.toggleGroup(group);
    expect([group.checked, open[0].checked, open[1].checked, declined.checked]).toEqual([
      true,
      true,
      true,
      undefined,
    ]);
    expect(checked.at(-1)).toBe(group);

    // Unchecking one child drops the group at once, although its sibling is still checked.
    view.toggle(open[0], group);
    expect(group.checked).toBe(false);
    expect(checked.at(-1)).toBe(open[0]);

    // Every child unchecked (the declined one never was): the group follows.
    view.toggle(open[1], group);
    expect([group.checked, view.itemsChecked()]).toEqual([false, false]);
    // The group turns on only when all its children agree, closed ones included. The declined
    // child cannot be reached through the group, so its flag is set directly here.
    declined.checked = true;
    view.toggle(open[0], group);
    view.toggle(open[1], group);
    expect(group.checked).toBe(true);
  });

  it('a status change from the modal recounts the flags and hands back the list', () => {
    const record = line(1, 'service', New, { checked: false });
    const { view, modal, lists } = render([record]);
    vi.spyOn(TestBed.inject(ConfigService), 'online', 'get').mockReturnValue(true);
    view.changeStatus(record);
    const options = modal.show.mock.lastCall![0] as {
      component: string;
      onChange: (id: number) => void;
    };
    expect(options.component).toBe('changeServiceStatus');
    // Plays the user's pick in the modal: the callback writes the new status to the record,
    // recounts and emits.
    options.onChange(Completed);
    expect(record.statusId).toBe(Completed);
    // The only line is now Completed, so nothing is left to choose.
    expect(view.isAvailableServices()).toBe(false);
    expect(lists).toEqual([[record]]);
  });

  it('reads products and equipment as sentences', () => {
    const product = line(11, 'product', New, { quantity: 3, cost: 2.5 });
    const { host } = render([line(1, 'bundle', New, { items: [product] })]);
    const child = host.querySelector('.child')!;
    // A bundle's child is shown without a checkbox of its own.
    expect(child.querySelector('input')).toBeNull();
    // 3 * 2.50 gives 7.50; the \D* parts accept whatever currency sign the money pipe puts before
    // the amounts, and whitespace is collapsed first.
    expect(child.querySelector('.sum')!.textContent!.replace(/\s+/g, ' ')).toMatch(
      /\(3 \* \D*2\.50 = \D*7\.50\)/,
    );
    // The trailer has no options and so no brackets, and the tool lists of both keys run together
    // into one.
    expect(
      equipmentSentence({
        vehicle: { name: 'Truck', options: ['crane'] },
        trailer: { name: 'Chipper', options: [] },
        tools: { 1: ['Saw', 'Rope'], 2: ['Axe'] },
      }),
    ).toBe('Truck (crane): Chipper + Saw, Rope, Axe.');
  });
});
