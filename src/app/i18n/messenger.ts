import type { I18nSection } from './i18n-entry';

/** The chat room, the messenger list and the client notes filter. */
export const I18N_MESSENGER = {
  noMsg: {
    en: 'No messages yet',
    sp: 'Aún no hay mensajes',
    fr: 'Aucun message pour l’instant',
    ar: 'لا توجد رسائل بعد',
  },
  fileAttached: { en: 'Attached file', sp: 'Archivo adjunto', fr: 'Fichier joint', ar: 'ملف مرفق' },
  picture: { en: 'Picture', sp: 'Imagen', fr: 'Image', ar: 'صورة' },
  noLiveConnection: {
    en: 'Live connection could not be established',
    sp: 'No se pudo establecer la conexión en vivo',
    fr: 'Impossible d’établir la connexion en direct',
    ar: 'تعذّر إنشاء الاتصال المباشر',
  },
  startConversation: {
    en: 'Start a conversation...',
    sp: 'Inicia una conversación...',
    fr: 'Commencez une conversation...',
    ar: 'ابدأ محادثة...',
  },
  noMsgLoadedInOffline: {
    en: 'Sorry, this data cannot be loaded when you are offline',
    sp: 'Lo sentimos, estos datos no se pueden cargar sin conexión',
    fr: 'Désolé, ces données ne peuvent pas être chargées hors ligne',
    ar: 'عذراً، لا يمكن تحميل هذه البيانات وأنت غير متصل',
  },
  emailLog: {
    en: 'Email log:',
    sp: 'Registro de correos:',
    fr: 'Journal des e-mails :',
    ar: 'سجل البريد الإلكتروني:',
  },
  filter: { en: 'Filter', sp: 'Filtro', fr: 'Filtre', ar: 'تصفية' },
  allNotes: { en: 'All notes', sp: 'Todas las notas', fr: 'Toutes les notes', ar: 'كل الملاحظات' },
  infoNotes: {
    en: 'Info notes',
    sp: 'Notas informativas',
    fr: 'Notes d’information',
    ar: 'ملاحظات المعلومات',
  },
  attachmentNotes: {
    en: 'Attachment notes',
    sp: 'Notas con adjuntos',
    fr: 'Notes avec pièces jointes',
    ar: 'ملاحظات المرفقات',
  },
  systemNotes: {
    en: 'System notes',
    sp: 'Notas del sistema',
    fr: 'Notes système',
    ar: 'ملاحظات النظام',
  },
  callsNotes: {
    en: 'Calls notes',
    sp: 'Notas de llamadas',
    fr: 'Notes d’appels',
    ar: 'ملاحظات المكالمات',
  },
  smsNotes: { en: 'SMS notes', sp: 'Notas de SMS', fr: 'Notes SMS', ar: 'ملاحظات الرسائل النصية' },
  emailNotes: {
    en: 'Email notes',
    sp: 'Notas de correo',
    fr: 'Notes d’e-mail',
    ar: 'ملاحظات البريد الإلكتروني',
  },
  messengerTitle: { en: 'Messenger', sp: 'Mensajería', fr: 'Messagerie', ar: 'المراسلة' },
  readAll: {
    en: 'Mark all as read',
    sp: 'Marcar todo como leído',
    fr: 'Tout marquer comme lu',
    ar: 'تعليم الكل كمقروء',
  },
  recent: { en: 'Recent', sp: 'Recientes', fr: 'Récents', ar: 'الأحدث' },
  unread: { en: 'Unread', sp: 'No leídos', fr: 'Non lus', ar: 'غير مقروءة' },
  failedLoadImage: {
    en: 'Failed to load image',
    sp: 'No se pudo cargar la imagen',
    fr: 'Échec du chargement de l’image',
    ar: 'فشل تحميل الصورة',
  },
  loadingImage: {
    en: 'Loading image...',
    sp: 'Cargando imagen...',
    fr: 'Chargement de l’image...',
    ar: 'جارٍ تحميل الصورة...',
  },
} as const satisfies I18nSection;
