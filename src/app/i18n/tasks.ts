import { I18nSection } from './i18n-entry';

/** Office tasks and busy times (prefix "t"). */
export const I18N_TASKS = {
  taskCreatedBy: {
    en: 'Task created by:',
    sp: 'Tarea creada por:',
    fr: 'Tâche créée par :',
    ar: 'أنشأ المهمة:',
  },
  newTask: { en: 'New task', sp: 'Nueva tarea', fr: 'Nouvelle tâche', ar: 'مهمة جديدة' },
  editTask: { en: 'Edit task', sp: 'Editar tarea', fr: 'Modifier la tâche', ar: 'تعديل المهمة' },
  taskDetails: {
    en: 'Task details',
    sp: 'Detalles de la tarea',
    fr: 'Détails de la tâche',
    ar: 'تفاصيل المهمة',
  },
  startTime: { en: 'Start time', sp: 'Hora de inicio', fr: 'Heure de début', ar: 'وقت البدء' },
  finishTime: { en: 'Finish time', sp: 'Hora de fin', fr: 'Heure de fin', ar: 'وقت الانتهاء' },
  officeTask: {
    en: 'Office task',
    sp: 'Tarea de oficina',
    fr: 'Tâche de bureau',
    ar: 'مهمة مكتبية',
  },
  addTask: { en: 'Add task', sp: 'Agregar tarea', fr: 'Ajouter la tâche', ar: 'إضافة المهمة' },
  saveTask: { en: 'Save task', sp: 'Guardar tarea', fr: 'Enregistrer la tâche', ar: 'حفظ المهمة' },
  tasksFilters: {
    en: 'Tasks filters',
    sp: 'Filtros de tareas',
    fr: 'Filtres des tâches',
    ar: 'عوامل تصفية المهام',
  },
  busyTime: { en: 'Busy time', sp: 'Horario ocupado', fr: 'Créneaux occupés', ar: 'وقت الانشغال' },
  synchronizingData: {
    en: 'Synchronizing data, please wait.',
    sp: 'Sincronizando datos, espere.',
    fr: 'Synchronisation des données, veuillez patienter.',
    ar: 'جارٍ مزامنة البيانات، يرجى الانتظار.',
  },
  lastOnlineSynchronization: {
    en: 'Last online synchronization.',
    sp: 'Última sincronización en línea.',
    fr: 'Dernière synchronisation en ligne.',
    ar: 'آخر مزامنة عبر الإنترنت.',
  },
  taskDescription: {
    en: 'Task description...',
    sp: 'Descripción de la tarea...',
    fr: 'Description de la tâche...',
    ar: 'وصف المهمة...',
  },
  disableChangeStatus: {
    en: 'You cannot change the task status assigned to the canceled lead.',
    sp: 'No puede cambiar el estado de una tarea asignada a un prospecto cancelado.',
    fr: "Vous ne pouvez pas modifier le statut d'une tâche liée à un prospect annulé.",
    ar: 'لا يمكنك تغيير حالة المهمة المرتبطة بعميل محتمل ملغى.',
  },
} as const satisfies I18nSection;
