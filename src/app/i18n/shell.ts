import { I18nSection } from './i18n-entry';

/** Signed-in layout: offline banner, tabs, menus and support (prefix "u"). */
export const I18N_SHELL = {
  noInternetConnection: {
    en: 'No internet connection',
    sp: 'Sin conexión a internet',
    fr: 'Pas de connexion internet',
    ar: 'لا يوجد اتصال بالإنترنت',
  },
  dashboard: { en: 'Dashboard', sp: 'Panel', fr: 'Tableau de bord', ar: 'لوحة التحكم' },
  agenda: { en: 'Agenda', sp: 'Agenda', fr: 'Agenda', ar: 'جدول الأعمال' },
  estimator: { en: 'Estimator', sp: 'Estimador', fr: 'Estimateur', ar: 'المقدّر' },
  fieldWorker: {
    en: 'Field worker',
    sp: 'Trabajador de campo',
    fr: 'Technicien terrain',
    ar: 'عامل ميداني',
  },
  clients: { en: 'Clients', sp: 'Clientes', fr: 'Clients', ar: 'العملاء' },
  logOut: { en: 'Log out', sp: 'Cerrar sesión', fr: 'Se déconnecter', ar: 'تسجيل الخروج' },
  settings: { en: 'Settings', sp: 'Ajustes', fr: 'Paramètres', ar: 'الإعدادات' },
  forms: { en: 'Forms', sp: 'Formularios', fr: 'Formulaires', ar: 'النماذج' },
  invoices: { en: 'Invoices', sp: 'Facturas', fr: 'Factures', ar: 'الفواتير' },
  crewSchedule: {
    en: 'Crew Schedule',
    sp: 'Horario de Cuadrillas',
    fr: 'Planning des Équipes',
    ar: 'جدول الطواقم',
  },
  workorders: {
    en: 'Workorders',
    sp: 'Órdenes de trabajo',
    fr: 'Bons de travail',
    ar: 'أوامر العمل',
  },
  estimates: { en: 'Estimates', sp: 'Presupuestos', fr: 'Devis', ar: 'التقديرات' },
  leads: { en: 'Leads', sp: 'Prospectos', fr: 'Prospects', ar: 'العملاء المحتملون' },
  client: { en: 'Client', sp: 'Cliente', fr: 'Client', ar: 'عميل' },
  lead: { en: 'Lead', sp: 'Prospecto', fr: 'Prospect', ar: 'عميل محتمل' },
  estimate: { en: 'Estimate', sp: 'Presupuesto', fr: 'Devis', ar: 'تقدير' },
  workorder: { en: 'Workorder', sp: 'Orden de trabajo', fr: 'Bon de travail', ar: 'أمر عمل' },
  scheduleWo: {
    en: 'Schedule wo.',
    sp: 'Programar órdenes',
    fr: 'Planifier les bons',
    ar: 'جدولة أوامر العمل',
  },
  invoice: { en: 'Invoice', sp: 'Factura', fr: 'Facture', ar: 'فاتورة' },
  payment: { en: 'Payment', sp: 'Pago', fr: 'Paiement', ar: 'دفعة' },
  task: { en: 'Task', sp: 'Tarea', fr: 'Tâche', ar: 'مهمة' },
  contactSupport: {
    en: 'Contact support',
    sp: 'Contactar con soporte',
    fr: 'Contacter le support',
    ar: 'الاتصال بالدعم',
  },
  menu: { en: 'Menu', sp: 'Menú', fr: 'Menu', ar: 'القائمة' },
} as const satisfies I18nSection;
