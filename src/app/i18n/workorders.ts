import { I18nSection } from './i18n-entry';

/** Work orders and the crew schedule (prefix "w"); key spellings are the lookups' own. */
export const I18N_WORKORDERS = {
  workorderSchedule: {
    en: 'Workorder Schedule',
    sp: 'Programación de la Orden de Trabajo',
    fr: 'Planification du Bon de Travail',
    ar: 'جدولة أمر العمل',
  },
  noCrewLeaderAdded: {
    en: 'No crew leader added',
    sp: 'No se agregó jefe de cuadrilla',
    fr: "Aucun chef d'équipe ajouté",
    ar: 'لم تتم إضافة قائد طاقم',
  },
  na: { en: 'N/A', sp: 'N/A', fr: 'N/A', ar: 'غير متوفر' },
  noWorkorder: {
    en: 'No workorder',
    sp: 'Sin orden de trabajo',
    fr: 'Aucun bon de travail',
    ar: 'لا يوجد أمر عمل',
  },
  workorderWasDeleted: {
    en: 'Workorder was deleted!',
    sp: '¡La orden de trabajo fue eliminada!',
    fr: 'Le bon de travail a été supprimé !',
    ar: 'تم حذف أمر العمل!',
  },
  chooseWorkorder: {
    en: 'Choose a Workorder:',
    sp: 'Elija una Orden de Trabajo:',
    fr: 'Choisissez un Bon de Travail :',
    ar: 'اختر أمر عمل:',
  },
  servicesFor: { en: 'Services for', sp: 'Servicios para', fr: 'Services pour', ar: 'خدمات لـ' },
  searchWorkorder: {
    en: 'Search workorder',
    sp: 'Buscar orden de trabajo',
    fr: 'Rechercher un bon de travail',
    ar: 'البحث عن أمر عمل',
  },
  workordersFound: {
    en: 'Workorders found:',
    sp: 'Órdenes de trabajo encontradas:',
    fr: 'Bons de travail trouvés :',
    ar: 'أوامر العمل التي تم العثور عليها:',
  },
  newCrew: { en: 'New crew', sp: 'Nueva cuadrilla', fr: 'Nouvelle équipe', ar: 'طاقم جديد' },
  editCrew: {
    en: 'Edit crew',
    sp: 'Editar cuadrilla',
    fr: "Modifier l'équipe",
    ar: 'تعديل الطاقم',
  },
  noLeader: { en: 'No leader', sp: 'Sin jefe', fr: 'Sans chef', ar: 'بلا قائد' },
  noAppointmentsScheduleder: {
    en: 'No appointments are scheduled',
    sp: 'No hay citas programadas',
    fr: 'Aucun rendez-vous planifié',
    ar: 'لا توجد مواعيد مجدولة',
  },
  selectCrew: {
    en: 'Select crew',
    sp: 'Seleccionar cuadrilla',
    fr: 'Sélectionner une équipe',
    ar: 'اختيار الطاقم',
  },
  noSuggestedToolsAdded: {
    en: 'No suggested tools added',
    sp: 'No se agregaron herramientas sugeridas',
    fr: 'Aucun outil suggéré ajouté',
    ar: 'لم تتم إضافة أدوات مقترحة',
  },
  workTypes: {
    en: 'Work types',
    sp: 'Tipos de trabajo',
    fr: 'Types de travaux',
    ar: 'أنواع العمل',
  },
  requireStartForm: {
    en: 'Require start form',
    sp: 'Exigir formulario de inicio',
    fr: 'Exiger le formulaire de début',
    ar: 'طلب نموذج البدء',
  },
  rquireFinishForm: {
    en: 'Require finish form',
    sp: 'Exigir formulario final',
    fr: 'Exiger le formulaire de fin',
    ar: 'طلب نموذج الإنهاء',
  },
  workorderEvents: {
    en: 'Workorder events',
    sp: 'Eventos de la orden de trabajo',
    fr: 'Événements du bon de travail',
    ar: 'أحداث أمر العمل',
  },
  selectTime: {
    en: 'Select time',
    sp: 'Seleccionar hora',
    fr: "Sélectionner l'heure",
    ar: 'اختيار الوقت',
  },
  jobs: { en: 'Jobs', sp: 'Trabajos', fr: 'Travaux', ar: 'الأعمال' },
  selectSerivicesForJob: {
    en: 'Select services for job',
    sp: 'Seleccionar servicios para el trabajo',
    fr: 'Sélectionner les services du travail',
    ar: 'اختيار الخدمات للعمل',
  },
  pickCrewTimeForSelectedWo: {
    en: 'Pick a crew and time to schedule a job for the selected workorder',
    sp: 'Elija una cuadrilla y una hora para programar un trabajo de la orden de trabajo seleccionada',
    fr: 'Choisissez une équipe et un horaire pour planifier un travail du bon de travail sélectionné',
    ar: 'اختر طاقمًا ووقتًا لجدولة عمل لأمر العمل المحدد',
  },
  noAddonsAdded: {
    en: 'No add-ons added',
    sp: 'No se agregaron complementos',
    fr: 'Aucun complément ajouté',
    ar: 'لم تتم إضافة إضافات',
  },
} as const satisfies I18nSection;
