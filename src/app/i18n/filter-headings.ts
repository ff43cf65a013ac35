import type { I18nSection } from './i18n-entry';

/** Headings of the client notes and tasks filters. */
export const I18N_FILTER_HEADINGS = {
  filter: { en: 'Filter:', sp: 'Filtro:', fr: 'Filtre :', ar: 'تصفية:' },
  notes: { en: 'Notes:', sp: 'Notas:', fr: 'Notes :', ar: 'ملاحظات:' },
  tasks: { en: 'Tasks:', sp: 'Tareas:', fr: 'Tâches :', ar: 'مهام:' },
} as const satisfies I18nSection;
