import type { I18nSection } from './i18n-entry';

/** List filters, the paged list's offline notice and the two-part column titles of the lists. */
export const I18N_LISTS = {
  dateRange: {
    en: 'Creation date',
    sp: 'Fecha de creación',
    fr: 'Date de création',
    ar: 'تاريخ الإنشاء',
  },
  onlyConfirmedEst: {
    en: 'Search only confirmed estimates',
    sp: 'Buscar solo presupuestos confirmados',
    fr: 'Rechercher uniquement les devis confirmés',
    ar: 'البحث في التقديرات المؤكدة فقط',
  },
  onlyOverpaid: {
    en: 'Only overpaid',
    sp: 'Solo con pago excedente',
    fr: 'Uniquement les trop-payés',
    ar: 'المدفوعة بزيادة فقط',
  },
  onlyScheduled: {
    en: 'Only scheduled',
    sp: 'Solo programados',
    fr: 'Uniquement planifiés',
    ar: 'المجدولة فقط',
  },
  youInOffline: {
    en: 'You are in offline mode.',
    sp: 'Estás en modo sin conexión.',
    fr: 'Vous êtes en mode hors ligne.',
    ar: 'أنت في وضع عدم الاتصال.',
  },
  itemsInOffline: {
    en: 'Created items will be added to pending and synchronized after your internet connection will be restored.',
    sp: 'Los elementos creados se añadirán a pendientes y se sincronizarán cuando se restablezca tu conexión a internet.',
    fr: 'Les éléments créés seront ajoutés aux éléments en attente et synchronisés une fois votre connexion internet rétablie.',
    ar: 'ستتم إضافة العناصر المنشأة إلى قائمة الانتظار ومزامنتها بعد استعادة اتصالك بالإنترنت.',
  },
  leadIdPriority: { en: 'ID / Pri.', sp: 'ID / Pri.', fr: 'ID / Pri.', ar: 'المعرّف / الأولوية' },
  leadDate: {
    en: 'Lead Date',
    sp: 'Fecha del cliente potencial',
    fr: 'Date du prospect',
    ar: 'تاريخ العميل المحتمل',
  },
  idEstimator: {
    en: '# / Estimator',
    sp: 'N.º / Estimador',
    fr: 'N° / Estimateur',
    ar: '# / المقيّم',
  },
  estStatusDate: {
    en: 'Status / Date',
    sp: 'Estado / Fecha',
    fr: 'Statut / Date',
    ar: 'الحالة / التاريخ',
  },
  estPaidQuoted: {
    en: 'Paid / Quoted',
    sp: 'Pagado / Presupuestado',
    fr: 'Payé / Devisé',
    ar: 'المدفوع / المقدّر',
  },
  draftIdDate: { en: 'ID / Date', sp: 'ID / Fecha', fr: 'ID / Date', ar: 'المعرّف / التاريخ' },
  draftDaysLeft: {
    en: 'Days left',
    sp: 'Días restantes',
    fr: 'Jours restants',
    ar: 'الأيام المتبقية',
  },
  woIdDate: { en: 'ID / Date', sp: 'ID / Fecha', fr: 'ID / Date', ar: 'المعرّف / التاريخ' },
  woStatusEstimator: {
    en: 'Status / Est.',
    sp: 'Estado / Est.',
    fr: 'Statut / Est.',
    ar: 'الحالة / المقيّم',
  },
  invIdDate: { en: 'ID / Date', sp: 'ID / Fecha', fr: 'ID / Date', ar: 'المعرّف / التاريخ' },
  invStatusEstimator: {
    en: 'Status / Est.',
    sp: 'Estado / Est.',
    fr: 'Statut / Est.',
    ar: 'الحالة / المقيّم',
  },
  someDataMightBeUnavailableNow: {
    en: 'Some data might be unavailable now',
    sp: 'Es posible que algunos datos no estén disponibles ahora',
    fr: 'Certaines données peuvent être indisponibles pour le moment',
    ar: 'قد تكون بعض البيانات غير متاحة الآن',
  },
  totalTotalDue: {
    en: 'Total / Total due',
    sp: 'Total / Total pendiente',
    fr: 'Total / Total dû',
    ar: 'الإجمالي / المستحق',
  },
} as const satisfies I18nSection;
