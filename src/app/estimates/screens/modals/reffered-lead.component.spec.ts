/*
 * Exercises the form for a lead's referral source through its rendered elements and form config:
 * which entry each source shows, when Save is enabled and what is handed to the update call. Each
 * test builds its own component with setUp, waits for whenStable so that change detection has run,
 * then acts through the returned helpers. Stubbed services replace the app's own; SOURCES gives
 * one source per kind of entry, and the update and show spies catch the outgoing data.
 */
import { Component, input, output, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { provideNgxMask } from 'ngx-mask';
import { Subject } from 'rxjs';

import { UserService } from '@app/account/user.service';
import { ProjectService } from '@app/clients/project-holder';
import { ConfigService } from '@app/core/config/config.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { UxService } from '@app/core/records/ux.service';
import { FormComponentGetterService } from '@app/forms/form-component-getter.service';
import { LeadService } from '@app/leads/lead.service';
import { SelectClientComponent } from '@app/ui-kit/fields/select-client/select-client.component';
import { ModalService } from '@app/ui-kit/modals/modal.service';

import { RefferedLeadComponent } from './reffered-lead.component';

/** The client picker without its client lookups. */
@Component({ selector: 'select-client', template: '' })
class SelectClientStubComponent {
  /**
   * Names the inputs a parent may bind on the picker, without acting on them. No test emits
   * wChangeClient; a picked client is passed straight to onClient.
   */
  readonly title = input('');
  readonly clearable = input(false);
  readonly formatClient = input(true);
  readonly requiredIcon = input(false);
  readonly value = input('');
  readonly selected = input<unknown>(undefined);
  readonly wChangeClient = output<unknown>();
}

/**
 * Each source has a single flag set, so each leads to a different entry: client, employee or
 * comment.
 */
const SOURCES = [
  { id: 1, name: 'Friend', isClient: true, isEmployee: false, isComment: false },
  { id: 2, name: 'Staff', isClient: false, isEmployee: true, isComment: false },
  { id: 3, name: 'Other', isClient: false, isEmployee: false, isComment: true },
];

/**
 * The lead is set as an input before the test waits for the first rendering, so the form starts
 * from its values. defaultReferredBy goes into the config stub, where null stands for no default
 * source.
 */
function setUp(lead: Record<string, unknown>, defaultReferredBy: unknown = null) {
  const update = vi.fn(async (_lead: unknown) => undefined);
  const show = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      provideNgxMask(),
      { provide: PlatformService, useValue: { backBtn$: new Subject<void>() } },
      { provide: UxService, useValue: { removeSpace: (v: string) => v.replace(/\s/g, '') } },
      {
        provide: ConfigService,
        useValue: {
          clientReferences: SOURCES,
          defaultReferredBy,
          modalSpinner: false,
          getReference: (id: unknown) => SOURCES.find((source) => source.id === Number(id)) ?? {},
        },
      },
      {
        provide: UserService,
        useValue: {
          // Only id 4 has a name, so another id, such as 99, yields a user with an empty one.
          getUser: (id: unknown) =>
            Number(id) === 4 ? { id: 4, name: 'Eve Park', color: 'red' } : { id, name: '' },
        },
      },
      { provide: LeadService, useValue: { update } },
      { provide: ProjectService, useValue: { lead: undefined } },
      { provide: ModalService, useValue: { show } },
    ],
  });
  // Must come before createComponent, which instantiates the test module; overrides are refused
  // after that.
  TestBed.overrideComponent(RefferedLeadComponent, {
    remove: { imports: [SelectClientComponent] },
    add: { imports: [SelectClientStubComponent] },
  });
  const fixture = TestBed.createComponent(RefferedLeadComponent);
  fixture.componentRef.setInput('lead', lead);
  const close = vi.fn();
  fixture.componentInstance.close = close;
  const element = fixture.nativeElement as HTMLElement;
  const component = fixture.componentInstance;
  // These helpers query on each call, because entries appear and vanish as the source changes. The
  // '!' is for types only: a missing element still comes back as null.
  const save = () => element.querySelector<HTMLButtonElement>('wbutton button')!;
  const details = () => element.querySelector<HTMLInputElement>('input[id^="wInput_"]');
  const entry = (name: string) =>
    TestBed.inject(FormComponentGetterService).getFormComponentByName(
      component.leadRefferedFormConfig?.components,
      name,
    );
  /** What the source select hands the form when the user picks a source. */
  const choose = async (id: number) => {
    // Setting the control from code fires no DOM event, so the form's change handler is called by
    // hand, after the value is in place.
    component.leadRefferedForm.controls.reference.setValue(id);
    component.leadRefferedFormChange();
    await fixture.whenStable();
  };
  return { fixture, element, update, show, close, save, details, entry, choose };
}

describe('RefferedLeadComponent', () => {
  it.each([
    [
      'a client source',
      1,
      { referencedClient: false, employee: true, leadSourceDetails: true },
      '#refferedClient',
    ],
    [
      'an employee source',
      2,
      { referencedClient: true, employee: false, leadSourceDetails: true },
      '#openRefferedEmployeeModal',
    ],
    [
      'a comment source',
      3,
      { referencedClient: true, employee: true, leadSourceDetails: false },
      'input[id^="wInput_"]',
    ],
  ])('%s shows only its own entry', async (_kind, refferedBy, hidden, shown) => {
    const fx = setUp({ _id: 7, refferedBy });
    await fx.fixture.whenStable();
    for (const [name, isHidden] of Object.entries(hidden)) {
      expect(fx.entry(name)?.['hidden'], name).toBe(isHidden);
      // A hidden entry is expected not to be required, since the user couldn't fill it in.
      expect(fx.entry(name)?.['required'], name).toBe(!isHidden);
    }
    // Finding one control among the three selectors, and then the expected one, proves that the
    // other two are not rendered.
    expect(
      fx.element.querySelectorAll(
        '#refferedClient, #openRefferedEmployeeModal, input[id^="wInput_"]',
      ),
    ).toHaveLength(1);
    expect(fx.element.querySelector(shown)).not.toBeNull();
  });

  it('without a default source keeps Save disabled until a source is chosen', async () => {
    const fx = setUp({ _id: 7 });
    await fx.fixture.whenStable();
    expect(fx.entry('reference')?.['requiredIcon']).toBe(true);
    expect(
      ['referencedClient', 'employee', 'leadSourceDetails'].map(
        (name) => fx.entry(name)?.['hidden'],
      ),
    ).toEqual([true, true, true]);
    expect(fx.save().disabled).toBe(true);
    await fx.choose(2);
    await fx.choose(3);
    expect(fx.details()).not.toBeNull();
    expect(fx.save().disabled).toBe(true);
  });

  // The exclamation mark and a length of 257 each disable Save; '%#' prints the case index, which
  // keeps the long text out of the title.
  it.each([
    ['Met at the fair', false],
    ['Met at the fair!', true],
    ['x'.repeat(257), true],
  ])('comment details %#: Save disabled is %s', async (text, disabled) => {
    const fx = setUp({ _id: 7, refferedBy: 3, leadSourceDetails: text });
    await fx.fixture.whenStable();
    expect(fx.save().disabled).toBe(disabled);
  });

  it('switching from a comment to a client source empties the details and needs a client', async () => {
    const fx = setUp({ _id: 7, refferedBy: 3, refferedComment: 'Radio' });
    await fx.fixture.whenStable();
    // Only refferedComment is given, yet the details field shows it, so the field can be filled
    // from that name too.
    expect(fx.details()?.value).toBe('Radio');
    await fx.choose(1);
    expect(fx.details()).toBeNull();
    // The field is gone from the page, so the emptied value is checked in the form config.
    expect(fx.entry('leadSourceDetails')?.set).toBe('');
    expect(fx.save().disabled).toBe(true);
    fx.fixture.componentInstance.onClient({ _id: 12 } as never);
    await fx.fixture.whenStable();
    expect(fx.save().disabled).toBe(false);
    fx.save().click();
    expect(fx.update).toHaveBeenCalledTimes(1);
    const saved = fx.update.mock.calls[0][0] as Record<string, unknown>;
    // Both comment names are emptied and the employee is null, so nothing of the former source is
    // saved with the new one.
    expect(saved).toMatchObject({
      refferedBy: 1,
      reference: SOURCES[0],
      refferedClientId: 12,
      refferedEmployeeId: null,
      leadSourceDetails: '',
      refferedComment: '',
    });
    expect(fx.close).toHaveBeenCalled();
  });

  it('saves the comment of a comment source under both its names', async () => {
    const fx = setUp({ _id: 7, refferedBy: 1, refferedClientId: 12 }, 1);
    await fx.fixture.whenStable();
    await fx.choose(3);
    fx.details()!.value = 'Radio ad';
    // Assigning value notifies nobody; the input event is what carries the text into the form.
    fx.details()!.dispatchEvent(new Event('input'));
    await fx.fixture.whenStable();
    fx.save().click();
    expect(fx.update.mock.calls[0][0]).toMatchObject({
      refferedBy: 3,
      reference: SOURCES[2],
      refferedClientId: null,
      leadSourceDetails: 'Radio ad',
      refferedComment: 'Radio ad',
    });
  });

  it('keeps the referring client when the picker has not confirmed its starting id', async () => {
    const fx = setUp({ _id: 7, refferedBy: 1, refferedClientId: 12 });
    await fx.fixture.whenStable();
    // The stub emits nothing, so the saved 12 can come only from the lead itself.
    fx.save().click();
    expect(fx.update).toHaveBeenCalledWith(expect.objectContaining({ refferedClientId: 12 }));
  });

  it('an employee chosen in the picker is shown and saved', async () => {
    const fx = setUp({ _id: 7, refferedBy: 2, refferedEmployeeId: 99 });
    await fx.fixture.whenStable();
    const box = fx.element.querySelector<HTMLButtonElement>('#openRefferedEmployeeModal')!;
    // User 99 has no name in the stub, so the box shows the 'c.notSelected' key, though the id is
    // still passed on as [99] below.
    expect(box.textContent).toContain('c.notSelected');
    box.click();
    // No real modal opens: its options are read from the spy, and calling onEstimatorChange plays
    // the user's pick.
    const options = fx.show.mock.calls[0][0] as {
      component: string;
      showAllUsers: boolean;
      onEstimatorChange: (user: unknown) => void;
    };
    expect(options).toMatchObject({
      component: 'changeEstimator',
      showAllUsers: true,
      useAssignToMe: false,
      estimatorId: [99],
    });
    options.onEstimatorChange({
      _id: 4,
      firstName: 'Eve',
      lastName: 'Park',
      fullName: 'Eve Park',
      initials: 'EP',
    });
    await fx.fixture.whenStable();
    expect(box.textContent).toContain('Eve Park');
    fx.save().click();
    expect(fx.update).toHaveBeenCalledWith(expect.objectContaining({ refferedEmployeeId: 4 }));
  });
});
