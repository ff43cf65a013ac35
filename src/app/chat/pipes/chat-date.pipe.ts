import { Pipe, inject, type PipeTransform } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { loadedDateLocale } from '@app/core/common/date-locales';
import { ConfigService } from '@app/core/config/config.service';
import {
  type DateFilterValue,
  type DateKind,
  formatDateByKind,
} from '@app/ui-kit/filters/format-date-by-kind';

interface Written {
  value: DateFilterValue;
  kind: string;
  lang: string | null;
  text: string | number;
}

/**
 * `chatDate`: a chat's date or time by kind, as `dateFormat` writes it, with the month names and
 * the AM/PM marker of the chosen language (loaded with its texts). Not pure, since the language is
 * not an argument; a value is written again only when it, its kind or the language changes.
 */
@Pipe({ name: 'chatDate', pure: false })
export class ChatDatePipe implements PipeTransform {
  private readonly _config = inject(ConfigService);
  private readonly _translate = inject(TranslateService);
  private _last?: Written;

  transform(value: DateFilterValue, kind: DateKind | string = 'all'): string | number {
    // Read as a signal, so that a view showing chat dates is drawn again when the language changes.
    const lang = this._translate.currentLang();
    const last = this._last;
    if (last && last.value === value && last.kind === kind && last.lang === lang) return last.text;
    let text: string | number;
    try {
      text = formatDateByKind(value, kind, this._config, loadedDateLocale(lang));
    } catch (error) {
      // One unreadable date must not take the rest of the chat down with it.
      console.error('Error while formatting a date', value, kind, error);
      text = '';
    }
    this._last = { value, kind, lang, text };
    return text;
  }
}
