/*
 * Both date pipes run here against a plain settings object provided in place of the config
 * service, so the expected texts depend on formats fixed in this spec. Each case calls the shared
 * helper first, which sets up the testing module and hands back both pipes, and then calls
 * transform directly without a template.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { format } from 'date-fns';

import { ConfigService } from '@app/core/config/config.service';

import { DateFormatPipe } from './date-format.pipe';
import { FormatDatePipe } from './format-date.pipe';

describe('date pipes', () => {
  const config = { dateFormat: 'dd/MM/yyyy', timeFormat: 'HH:mm', timezone: 'America/Toronto' };

  function pipes() {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        DateFormatPipe,
        FormatDatePipe,
        { provide: ConfigService, useValue: config },
      ],
    });
    // The pipes call inject() in their field initialisers, so they have to come from the injector;
    // a bare "new" outside an injection context would throw.
    return { byKind: TestBed.inject(DateFormatPipe), byPattern: TestBed.inject(FormatDatePipe) };
  }

  it('dateFormat reads the company formats, "all" by default', () => {
    const { byKind } = pipes();
    expect(byKind.transform('2024-03-05 14:07:00')).toBe('05/03/2024 14:07');
    expect(byKind.transform('2024-03-05 14:07:00', 'date')).toBe('05/03/2024');
  });

  it('shows nothing for a date it cannot read, and logs why', () => {
    const { byKind, byPattern } = pipes();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(byKind.transform('soon', 'date')).toBe('');
    expect(byPattern.transform('soon')).toBe('');
    // One entry from each pipe: both catch the error themselves, log it and return an empty text.
    expect(log).toHaveBeenCalledTimes(2);
    expect(log.mock.calls[0][0]).toBe('Error while formatting a date');
    log.mockRestore();
  });

  it('formatDate uses its pattern, or the company format with the flag, and now for a missing value', () => {
    const { byPattern } = pipes();
    expect(byPattern.transform('2024-03-05')).toBe('2024-03-05');
    expect(byPattern.transform('2024-03-05', 'MMMM')).toBe('March');
    // With the flag set, the "yyyy" pattern is ignored in favour of the settings' dd/MM/yyyy.
    expect(byPattern.transform('2024-03-05', 'yyyy', true)).toBe('05/03/2024');
    expect(byPattern.transform(null)).toBe(format(new Date(), 'yyyy-MM-dd'));
  });
});
