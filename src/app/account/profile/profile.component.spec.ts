import { NO_ERRORS_SCHEMA, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { BehaviorSubject, of } from 'rxjs';

import { User } from '@app/core/common/user.model';
import { NetworkService } from '@app/core/platform/network.service';
import { provideTestCore } from '@app/core/testing';
import { TrackerService } from '@app/field-work/tracker.service';
import { TrackerChartComponent, TrackerComponent } from '@app/field-work/tracker-widgets';
import { FileComponent } from '@app/media/media-services';
import { UserService } from '../user.service';
import { ProfileComponent } from './profile.component';

describe('ProfileComponent', () => {
  async function render(fields: Partial<User>, online = true) {
    const user$ = new BehaviorSubject<User | null>(
      new User({ name: 'Ann Lee', shortName: 'AL', color: '#123456', ...fields }),
    );
    const users = {
      user$,
      userPicture$: new BehaviorSubject(''),
      // A getter, because the component reads the current user synchronously for its initial
      // value, and this must agree with the stream after an update.
      get user() {
        return user$.value!;
      },
      updateAvatar: vi.fn((picture: string) => {
        // A new User is emitted instead of changing the old one: a signal ignores a value that is
        // the same reference, so the card would not be redrawn.
        user$.next(new User({ ...user$.value!, thumb: picture }));
        users.userPicture$.next(picture);
      }),
    };
    const tracker = {
      load: vi.fn(),
      getDays: vi.fn(),
      isLoading$: of(false),
      days$: of([]),
      trackerState$: of(false),
      // Must exist before the component is created, since a field initialiser calls it.
      getTimeTracked: () => of('00:00'),
      firstDay: '2026-03-23',
      lastDay: '2026-03-29',
    };
    TestBed.configureTestingModule({
      providers: provideTestCore({
        providers: [
          { provide: UserService, useValue: users },
          { provide: TrackerService, useValue: tracker },
          {
            provide: NetworkService,
            useValue: { isOnline: signal(online), isOnline$: of(online) },
          },
        ],
      }),
    });
    // With the three components removed from the imports, their tags remain in the template as
    // unknown elements, which the schema lets Angular accept. The override has to precede
    // createComponent.
    TestBed.overrideComponent(ProfileComponent, {
      remove: { imports: [TrackerComponent, TrackerChartComponent, FileComponent] },
      add: { schemas: [NO_ERRORS_SCHEMA] },
    });
    const fixture = TestBed.createComponent(ProfileComponent);
    await fixture.whenStable();
    return { fixture, element: fixture.nativeElement as HTMLElement, users, tracker };
  }

  // The roles line is expected only when both roles are set, and an empty e-mail is replaced by
  // the key "c.notAdded".
  it.each([
    ['one role, no e-mail', { isEstimator: true, email: '' }, false, 'c.notAdded'],
    [
      'both roles',
      { isEstimator: true, isFieldworker: true, email: 'ann@example.com' },
      true,
      'ann@example.com',
    ],
  ])('%s', async (_case, fields, rolesLine, email) => {
    const t = await render(fields);
    expect(t.element.querySelector('.profile__name')?.textContent).toBe('Ann Lee');
    expect(!!t.element.querySelector('#profileRoles')).toBe(rolesLine);
    expect(t.element.querySelector('#profileEmail span:last-child')?.textContent?.trim()).toBe(
      email,
    );
  });

  it('loads the tracked week only online, and the week arrows page it', async () => {
    expect((await render({}, false)).tracker.load).not.toHaveBeenCalled();
    // The component decides about loading once, in its constructor, so the online case needs a
    // second render. The test module cannot be configured again after use without this reset.
    TestBed.resetTestingModule();
    const t = await render({}, true);
    expect(t.tracker.load).toHaveBeenCalledTimes(1);
    t.element.querySelector<HTMLButtonElement>('#profilePrevWeek')!.click();
    t.element.querySelector<HTMLButtonElement>('#profileNextWeek')!.click();
    expect(t.tracker.getDays.mock.calls).toEqual([['prev'], ['next']]);
  });

  it('shows an uploaded avatar in the card at once', async () => {
    const t = await render({});
    expect(t.element.querySelector('ava img')?.getAttribute('src') ?? '').toBe('');
    // The upload element has no component behind it here, so its event is raised by hand; the name
    // must match the template's binding letter for letter, "uploadResponce" included.
    const picker = t.fixture.debugElement.query(By.css('app-file'));
    picker.triggerEventHandler('uploadResponce', 'https://acme.test/app/uploads/ann.png');
    await t.fixture.whenStable();
    expect(t.users.updateAvatar).toHaveBeenCalledWith('https://acme.test/app/uploads/ann.png');
    expect(t.element.querySelector('ava img')?.getAttribute('src')).toBe(
      'https://acme.test/app/uploads/ann.png',
    );
  });
});
