/** Test support for the crew scheduling specs: stand-ins for the configuration, formatter and toasts. */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { HttpService } from '@platform/http/http.service';
import { buildTimeSlots } from '@app/core/common/date-functions';
import { Permissions } from '@app/core/common/permissions';
import { ConfigService } from '@app/core/config/config.service';
import { UxService } from '@app/core/records/ux.service';
import { EventsService } from '@app/offline/queue/events.service';
import { TEST_API, configStandIn, offlineProviders } from '@app/offline/queue/offline.testing';
import { AlertService } from '@app/ui-kit/alerts/alert.service';

export { TEST_API };

/**
 * The default hours give the 45 quarter-hour steps that the slider spec counts on: eleven hours of
 * four steps, plus the closing 18:00. Another range changes the spacing of the steps and so the
 * pixel positions.
 */
export function configFake(startHour = 7, endHour = 18) {
  return {
    online: true,
    timeSteps: buildTimeSlots(startHour, endHour),
    timeFormat: 'HH:mm',
    dateFormat: 'yyyy-MM-dd',
    timezone: 'America/Toronto',
    permissions: new Permissions(),
    modalSpinner: false,
    spinnerOff: vi.fn(),
    selectLoadMore: () => false,
    lang: 'en',
    crewTypes: [
      { _id: 3, name: 'Climbers', color: '#ff0000', rate: 0 },
      { _id: 4, name: 'Ground', color: '#00ff00', rate: 0 },
    ],
    // The id may be a number or text: crew('3') and crew(3) both find Climbers. An id that matches
    // nothing gets a blank crew with _id -1 instead of undefined. The lookup goes through `this`,
    // so call it on the object, not as a detached function.
    crew(id: unknown) {
      return (
        this.crewTypes.find((type) => type._id === Number(id)) ?? {
          _id: -1,
          name: '',
          color: '',
          rate: 0,
        }
      );
    },
  };
}

/** The formatter's schedule mappers, reduced to the fields the schedule reads. */
export const uxFake = {
  // A missing amount becomes 0, and the lists are new on each call, so two mapped teams never
  // share events or tools.
  getFormattedTeam: (raw: Record<string, unknown>, day: string) => ({
    _id: raw['team_id'],
    amount: Number(raw['team_amount'] ?? 0),
    manHours: raw['team_man_hours'],
    date: day,
    events: [],
    tools: [],
    total: 0,
    blockTime: {},
  }),
  getFormattedMember: (raw?: Record<string, unknown>) =>
    raw ? { _id: raw['id'], name: raw['full_name'], fullName: raw['full_name'] } : undefined,
  getFormattedEquipment: (raw: Record<string, unknown>) => ({
    _id: Number(raw['eq_id']),
    name: raw['eq_name'],
  }),
};

export function alertFake() {
  return {
    question: vi.fn(),
    error: vi.fn(),
    success: vi.fn(),
    destroy: vi.fn(),
    warning: vi.fn(),
    show: vi.fn(),
    loading: vi.fn(),
  };
}

export function scheduleTestBed(extra: unknown[] = []) {
  const config = configFake();
  const alert = alertFake();
  TestBed.configureTestingModule({
    providers: [
      ...offlineProviders(),
      { provide: ConfigService, useValue: config },
      { provide: UxService, useValue: uxFake },
      { provide: AlertService, useValue: alert },
      ...(extra as never[]),
    ],
  });
  // The first inject builds the test module, which then accepts no more providers; a spec's own
  // must come in through `extra`.
  TestBed.inject(HttpService).setUrl(TEST_API);
  const events = TestBed.inject(EventsService);
  events.config = configStandIn(true);
  return { config, alert, events, http: TestBed.inject(HttpTestingController) };
}

/** Taps the answer of the last question toast. */
export function answer(alert: ReturnType<typeof alertFake>, text: string): void {
  // Throws if no question was shown yet. A text that matches no button does nothing, so a spec
  // should also check the effect of the answer.
  const { buttons } = alert.question.mock.lastCall![0] as {
    buttons: { text: string; callback?: () => void }[];
  };
  buttons.find((button) => button.text === text)?.callback?.();
}
