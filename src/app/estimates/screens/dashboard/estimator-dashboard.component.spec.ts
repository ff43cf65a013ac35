/*
 * Checks the dashboard component with its HTTP client, configuration and document store replaced
 * by fakes. The fake request never answers by itself: a test takes the success or error callback
 * from the recorded call and invokes it, which fixes the order of stored and server figures.
 * `setUp` chooses connection, stored figures and readiness, and creating the component already
 * starts the first load.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { HttpService } from '@platform/http/http.service';
import { ConfigService } from '@app/core/config/config.service';
import { PlatformService } from '@app/core/platform/platform.service';

import { EstimatorDashboardComponent } from './estimator-dashboard.component';
import {
  type DashboardStats,
  EstimatorDashboardDocumentsService,
} from './estimator-dashboard-documents.service';

/**
 * The second estimate number has no hyphen and the month figures are absent, so both incomplete
 * forms pass through the page.
 */
const STATS: DashboardStats = {
  today: {
    count: 2,
    revenue: 1500,
    confirmation_rate: 50,
    revenue_confirmed: 750,
    estimates: [
      { estimate_id: 1, estimate_no: '31-1', client: 'Ann', sum_for_services: 1000, status: 3 },
      { estimate_id: 2, estimate_no: '32', client: 'Bo', sum_for_services: 500, status: 1 },
    ],
  },
  this_week: { count: 0, revenue: 0, confirmation_rate: 0, revenue_confirmed: 0 },
  last_week: { count: 4, revenue: 2000, confirmation_rate: 25, revenue_confirmed: 500 },
};

/**
 * Lets chains of already resolved promises run to their end. It waits for microtasks only, so it
 * would not help with timers or real requests.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function setUp(options: { online?: boolean; stored?: DashboardStats; ready?: boolean } = {}) {
  const get = vi.fn();
  const config = {
    online: options.online ?? true,
    isOnline: signal(options.online ?? true),
    ready: signal(options.ready ?? true),
    currency: { template: '{currency}{amount}', symbol: '$', separator: ',', decimal: '.' },
    spinnerOn: vi.fn(),
    spinnerOff: vi.fn(),
    // Status 3 is declined, 1 is the default, and others carry no flag, which is the shape
    // `statusClass` reads.
    estimateStatus: (id: unknown) =>
      Number(id) === 3 ? { declined: true } : Number(id) === 1 ? { default: true } : {},
  };
  const documents = {
    get: vi.fn(async () => options.stored),
    mutate: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      provideTranslateService(),
      { provide: HttpService, useValue: { get } },
      { provide: ConfigService, useValue: config },
      { provide: PlatformService, useValue: { isIOS: false, isNative: false } },
      { provide: EstimatorDashboardDocumentsService, useValue: documents },
    ],
  });
  // The component loads in its constructor, so when `setUp` returns an online test already finds
  // the request in `get.mock.calls`.
  const fixture = TestBed.createComponent(EstimatorDashboardComponent);
  const element = fixture.nativeElement as HTMLElement;
  const text = (id: string): string => element.querySelector(`#${id}`)?.textContent?.trim() ?? '';
  return { fixture, element, get, config, documents, text };
}

describe('EstimatorDashboardComponent', () => {
  it("shows the stored figures first, then the server's, and stores those under id 1", async () => {
    const { fixture, get, documents, text, config } = setUp({ stored: { today: { count: 9 } } });
    await settle();
    await fixture.whenStable();
    // The request is still unanswered, so the 9 can only come from the stored document.
    expect(fixture.nativeElement.querySelector('.count').textContent.trim()).toBe('9');
    const [path, onReply] = get.mock.calls[0] as [string, (reply: unknown) => void];
    expect(path).toBe('/leads/stat');
    onReply({ data: STATS });
    await settle();
    await fixture.whenStable();
    expect(text('dashboardTodayRevenue')).toContain('1,500');
    expect(text('dashboardWeekRevenue')).toBeTruthy();
    // The first period is this week, whose count is 0; zero has to appear as a figure and not as a
    // blank.
    expect(fixture.nativeElement.querySelectorAll('.period .count')[0].textContent.trim()).toBe(
      '0',
    );
    // `STATS` has no id, so the 1 is added by the component before storing.
    expect(documents.mutate).toHaveBeenCalledWith(
      expect.objectContaining({ id: 1, today: STATS.today }),
    );
    expect(config.spinnerOff).toHaveBeenCalled();
  });

  it("opens today's list with links to the projects, coloured by status", async () => {
    const { fixture, element, get } = setUp();
    (get.mock.calls[0][1] as (reply: unknown) => void)({ data: STATS });
    await fixture.whenStable();
    // The list starts closed even though the figures have arrived.
    expect(element.querySelector('#dashboardEstimate0')).toBeNull();
    (element.querySelector('#dashboardToogleEstimate') as HTMLElement).click();
    await fixture.whenStable();
    // "31-1" links to project 31, the part before the hyphen; "32" has no hyphen and is used
    // whole.
    expect(element.querySelector('#dashboardEstimate0')?.getAttribute('href')).toBe(
      '/estimator/client/project/estimate/31',
    );
    expect(element.querySelector('#dashboardEstimate1')?.getAttribute('href')).toBe(
      '/estimator/client/project/estimate/32',
    );
    const rows = element.querySelectorAll('.entry');
    expect(rows[0].classList).toContain('_declined');
    expect(rows[1].classList).toContain('_default');
    expect(element.querySelector('#dashboardEstimateClient1')?.textContent).toContain('Bo');
  });

  it('shows no chevron for an empty today list and no figures before the configuration is ready', async () => {
    // The reply arrives while the configuration is not ready, so the loading row must stay
    // although figures exist.
    const empty = setUp({ ready: false });
    (empty.get.mock.calls[0][1] as (reply: unknown) => void)({
      data: { today: { count: 0, estimates: [] } },
    });
    await empty.fixture.whenStable();
    expect(empty.element.querySelector('.today')).toBeNull();
    expect(empty.element.querySelector('.loading-row')).not.toBeNull();
  });

  // The flag sets the connection and also picks the branch below: online the error callback is
  // fired by hand, offline no request may go out at all.
  it.each([
    ['the request fails', true],
    ['offline without stored figures', false],
  ])('ends the spinner when %s', async (_case, online) => {
    const { get, config } = setUp({ online });
    // With nothing stored, the local read does not end the spinner online, so there the call
    // checked below must come from the error callback.
    await settle();
    if (online) (get.mock.calls[0][2] as (error: unknown) => void)(new Error('down'));
    else expect(get).not.toHaveBeenCalled();
    expect(config.spinnerOff).toHaveBeenCalled();
  });
});
