/*
 * Checks that the notifications page keeps the server's list in its data field but goes on showing
 * the empty state.
 */
import { TestBed } from '@angular/core/testing';

import { FakeCompanyApi, provideTestCore } from '@app/core/testing';
import { NotificationsComponent } from './notifications.component';

describe('NotificationsComponent', () => {
  it('asks for the notifications and shows its empty state whatever comes back', async () => {
    TestBed.configureTestingModule({ providers: provideTestCore() });
    const fixture = TestBed.createComponent(NotificationsComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    // The page does not await its request, so this gives the request time to go out before it is
    // answered.
    await new Promise((resolve) => setTimeout(resolve));
    TestBed.inject(FakeCompanyApi).answer('GET', '/notifications', {
      data: [{ id: 1, text: 'Lead assigned' }],
    });
    fixture.detectChanges();
    expect(fixture.componentInstance.data).toEqual([{ id: 1, text: 'Lead assigned' }]);
    // Even with one notification in the reply, the text for none is expected.
    expect(fixture.nativeElement.textContent).toContain('No notifications found...');
  });
});
