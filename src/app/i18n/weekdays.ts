import type { I18nSection } from './i18n-entry';

/** Weekday abbreviations of the date picker's heading row ("cal." and the day). */
export const I18N_WEEKDAYS = {
  mon: { en: 'Mon', sp: 'Lun', fr: 'Lun', ar: 'اثن' },
  tue: { en: 'Tue', sp: 'Mar', fr: 'Mar', ar: 'ثلا' },
  wed: { en: 'Wed', sp: 'Mié', fr: 'Mer', ar: 'أرب' },
  thu: { en: 'Thu', sp: 'Jue', fr: 'Jeu', ar: 'خمي' },
  fri: { en: 'Fri', sp: 'Vie', fr: 'Ven', ar: 'جمع' },
  sat: { en: 'Sat', sp: 'Sáb', fr: 'Sam', ar: 'سبت' },
  sun: { en: 'Sun', sp: 'Dom', fr: 'Dim', ar: 'أحد' },
} as const satisfies I18nSection;
