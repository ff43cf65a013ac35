/*
 * Runs the contact modal in TestBed with a stubbed ProjectContactSource, so no request leaves the
 * test. The shared builder sets the inputs, swaps the closing function for a spy and hands back
 * the spies the tests assert on. One test follows a tapped contact through request, callback and
 * closing; the other has the request fail and expects neither callback nor closing.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { ChangeProjectContactModalComponent } from './change-project-contact-modal.component';
import { ProjectContactSource } from './project-contact-source';

function setUp(contacts: Record<string, unknown>[], selectedContactId?: number) {
  const changeProjectContact = vi.fn(async () => ({}));
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: ProjectContactSource, useValue: { changeProjectContact } },
    ],
  });
  const fixture = TestBed.createComponent(ChangeProjectContactModalComponent);
  fixture.componentRef.setInput('contacts', contacts);
  // Left unset when not given, so the input keeps its undefined default and the fallback to the
  // primary contact is what gets tested.
  if (selectedContactId !== undefined)
    fixture.componentRef.setInput('selectedContactId', selectedContactId);
  fixture.componentRef.setInput('leadId', 6);
  const changed = vi.fn();
  fixture.componentRef.setInput('onProjectContactChanged', changed);
  const close = vi.fn();
  fixture.componentInstance.close = close;
  return {
    fixture,
    element: fixture.nativeElement as HTMLElement,
    changeProjectContact,
    changed,
    close,
  };
}

describe('ChangeProjectContactModalComponent', () => {
  it('starts on the primary contact, applies the tapped one and reports it', async () => {
    const { fixture, element, changeProjectContact, changed, close } = setUp([
      { _id: 1, name: 'Ann', title: 'Owner', isPrimary: true },
      { _id: 2, name: 'Bo' },
    ]);
    await fixture.whenStable();
    expect(element.querySelector('#contact0')?.classList).toContain('_chosen');
    expect(element.querySelectorAll('.star')).toHaveLength(1);
    (element.querySelector('#contact1') as HTMLElement).click();
    await fixture.whenStable();
    // Called directly rather than through the Apply button, so the test can await the whole
    // request before it asserts.
    await fixture.componentInstance.changeProjectContact();
    expect(changeProjectContact).toHaveBeenCalledWith(2, 6);
    expect(changed).toHaveBeenCalledWith(2);
    expect(close).toHaveBeenCalled();
  });

  it('with no primary and no given contact chooses nothing, and a failed request leaves it open', async () => {
    const { fixture, element, changeProjectContact, changed, close } = setUp([
      { _id: 2, name: 'Bo' },
    ]);
    await fixture.whenStable();
    expect(element.querySelector('._chosen')).toBeNull();
    expect(element.querySelector('.star')).toBeNull();
    // Only the next call rejects. The component catches the error itself, so the awaited call
    // below still resolves.
    changeProjectContact.mockRejectedValueOnce(new Error('down'));
    await fixture.componentInstance.changeProjectContact();
    expect(changeProjectContact).toHaveBeenCalledWith(undefined, 6);
    expect(changed).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });
});
