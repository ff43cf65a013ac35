/*
 * Runs StatusNamePipe against a real TranslateService filled from buildDictionary. Each test gets
 * its pipe from one helper, which loads a language only when given one, so both the translated
 * names and the fallback without a dictionary are covered.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { buildDictionary } from './dictionaries';
import { StatusNamePipe } from './status-names';

describe('status names', () => {
  async function pipe(language?: string): Promise<StatusNamePipe> {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideTranslateService(), StatusNamePipe],
    });
    if (language) {
      const translate = TestBed.inject(TranslateService);
      translate.setTranslation(language, buildDictionary(language));
      // Waiting for the language to become current matters because the pipe looks texts up
      // synchronously with instant.
      await firstValueFrom(translate.use(language));
    }
    return TestBed.inject(StatusNamePipe);
  }

  it.each([
    ['Scheduled', 'مجدول'],
    [' in progress ', 'قيد التنفيذ'],
    ['On the way', 'في الطريق'],
    ['Not assigned', 'لم يُسند'],
    ['Done', 'تم'],
    ['New', 'جديد'],
    ['Sent', 'مُرسل'],
    ['Paid', 'مدفوع'],
    // A name of the company's own stays as it wrote it.
    ['Waiting for permit', 'Waiting for permit'],
  ])('shows the configured name %j in Arabic as %j', async (name, shown) => {
    // Lookup trims and lowercases first, so " in progress " finds "in progress" and its key
    // f.jobInProgress.
    expect((await pipe('ar')).transform(name)).toBe(shown);
  });

  it("gives a status record a copy with the name in the user's language, and leaves the record as it came", async () => {
    const status = { id: 3, name: 'In progress', color: '#fb8c00' };
    const custom = { id: 9, name: 'On hold', color: '#000' };
    const names = await pipe('ar');
    expect(names.transform(status)).toEqual({ id: 3, name: 'قيد التنفيذ', color: '#fb8c00' });
    expect(status.name).toBe('In progress');
    // An unknown name returns the very same object, not an equal copy, hence toBe.
    expect(names.transform(custom)).toBe(custom);
    expect(names.transform(null)).toBeUndefined();
  });

  it('shows the name itself while no dictionary is loaded', async () => {
    // With nothing loaded, instant answers the key "f.jobScheduled" itself, which the pipe takes
    // as no translation.
    expect((await pipe()).transform('Scheduled')).toBe('Scheduled');
  });
});
