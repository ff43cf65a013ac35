/*
 * Checks how the chatDate pipe writes times and short dates in four languages, and that a change
 * of language gets past its remembered result. A real TranslateService supplies the language,
 * while the date formats come from a fixed config.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { loadDateLocale } from '@app/core/common/date-locales';
import { ConfigService } from '@app/core/config/config.service';
import { ChatDatePipe } from './chat-date.pipe';

/**
 * An evening hour, so that the 12-hour format shows its marker: 20:31 becomes 08:31 PM.
 */
const SENT = '2026-12-28 20:31:00';

describe('chatDate', () => {
  let translate: TranslateService;
  let pipe: ChatDatePipe;

  beforeAll(async () => {
    // Locale data must be registered before a date is formatted with it. English is left out
    // because Angular has it built in.
    await Promise.all(['ar', 'fr', 'sp'].map(loadDateLocale));
  });

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService(),
        {
          provide: ConfigService,
          useValue: {
            dateFormat: 'yyyy-MM-dd',
            timeFormat: 'hh:mm a',
            timezone: 'America/Toronto',
          },
        },
      ],
    });
    translate = TestBed.inject(TranslateService);
    // The pipe calls inject() in its fields, so it can only be built inside an injection context.
    // A new one per test starts with nothing remembered.
    pipe = TestBed.runInInjectionContext(() => new ChatDatePipe());
  });

  it.each([
    ['en', '08:31 PM', '28 Dec'],
    ['ar', '08:31 م', '28 ديسمبر'],
    ['fr', '08:31 PM', '28 déc.'],
    ['sp', '08:31 PM', '28 dic'],
  ])('in %s writes the time as %s and the day as %s', async (lang, time, day) => {
    // Resolves once the language is in place, since the pipe reads the current one on each call.
    await new Promise((resolve) =>
      translate.use(lang).subscribe({ complete: () => resolve(undefined) }),
    );
    expect(pipe.transform(SENT, 'time')).toBe(time);
    expect(pipe.transform(SENT, 'dayMonth')).toBe(day);
  });

  it('writes the same date again when the language changes', async () => {
    await new Promise((resolve) =>
      translate.use('en').subscribe({ complete: () => resolve(undefined) }),
    );
    expect(pipe.transform(SENT, 'time')).toBe('08:31 PM');
    await new Promise((resolve) =>
      translate.use('ar').subscribe({ complete: () => resolve(undefined) }),
    );
    // Value and kind are the same as before; only the language differs, and that alone must make
    // the pipe format again.
    expect(pipe.transform(SENT, 'time')).toBe('08:31 م');
    expect(pipe.transform('', 'time')).toBe('');
  });
});
