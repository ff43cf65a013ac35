import { I18nSection } from './i18n-entry';

/**
 * Tree inventory map, markers and dialogs (prefix "am"). Outside English the
 * inventory is called asset management, so the form titles say asset there.
 */
export const I18N_ASSET_MANAGEMENT = {
  createAsset: { en: 'Create Tree', sp: 'Crear Activo', fr: 'Créer un Actif', ar: 'إنشاء أصل' },
  editAsset: { en: 'Edit Tree', sp: 'Editar Activo', fr: 'Modifier un Actif', ar: 'تعديل الأصل' },
  removeSelectedAsset: {
    en: 'Are you sure you want to delete the selected asset from the map?',
    sp: '¿Está seguro de que desea eliminar el activo seleccionado del mapa?',
    fr: "Êtes-vous sûr de vouloir supprimer l'actif sélectionné de la carte ?",
    ar: 'هل أنت متأكد من أنك تريد حذف الأصل المحدد من الخريطة؟',
  },
  removeSelectedAssets: {
    en: 'Are you sure you want to delete the selected assets from the map?',
    sp: '¿Está seguro de que desea eliminar los activos seleccionados del mapa?',
    fr: 'Êtes-vous sûr de vouloir supprimer les actifs sélectionnés de la carte ?',
    ar: 'هل أنت متأكد من أنك تريد حذف الأصول المحددة من الخريطة؟',
  },
  stopAdding: {
    en: 'Stop Adding',
    sp: 'Dejar de Agregar',
    fr: "Arrêter l'Ajout",
    ar: 'إيقاف الإضافة',
  },
  stopMoving: {
    en: 'Stop Moving',
    sp: 'Dejar de Mover',
    fr: 'Arrêter le Déplacement',
    ar: 'إيقاف النقل',
  },
  stopCloning: {
    en: 'Stop Cloning',
    sp: 'Dejar de Clonar',
    fr: 'Arrêter le Clonage',
    ar: 'إيقاف النسخ',
  },
  tapToMove: {
    en: 'Tap and hold an asset to move it on the map',
    sp: 'Mantenga pulsado un activo para moverlo en el mapa',
    fr: 'Appuyez longuement sur un actif pour le déplacer sur la carte',
    ar: 'اضغط مطولًا على أصل لنقله على الخريطة',
  },
  whenDoneTapStopMoving: {
    en: "When you're done, tap Stop Moving",
    sp: 'Cuando termine, toque Dejar de Mover',
    fr: 'Lorsque vous avez terminé, appuyez sur Arrêter le Déplacement',
    ar: 'عند الانتهاء، اضغط على إيقاف النقل',
  },
  tapToClone: {
    en: 'Tap on the map to create a copy of the selected asset',
    sp: 'Toque el mapa para crear una copia del activo seleccionado',
    fr: "Appuyez sur la carte pour créer une copie de l'actif sélectionné",
    ar: 'اضغط على الخريطة لإنشاء نسخة من الأصل المحدد',
  },
  whenDoneTapStopCloning: {
    en: "When you're done, tap Stop Cloning",
    sp: 'Cuando termine, toque Dejar de Clonar',
    fr: 'Lorsque vous avez terminé, appuyez sur Arrêter le Clonage',
    ar: 'عند الانتهاء، اضغط على إيقاف النسخ',
  },
  tapToAdd: {
    en: 'Tap on the map to add an asset',
    sp: 'Toque el mapa para agregar un activo',
    fr: 'Appuyez sur la carte pour ajouter un actif',
    ar: 'اضغط على الخريطة لإضافة أصل',
  },
  whenDoneTapStopAdding: {
    en: "When you're done, tap Stop Adding",
    sp: 'Cuando termine, toque Dejar de Agregar',
    fr: "Lorsque vous avez terminé, appuyez sur Arrêter l'Ajout",
    ar: 'عند الانتهاء، اضغط على إيقاف الإضافة',
  },
  howToUse: { en: 'How to use', sp: 'Cómo usar', fr: 'Mode d’emploi', ar: 'طريقة الاستخدام' },
  gotIt: { en: 'Got it', sp: 'Entendido', fr: 'Compris', ar: 'فهمت' },
  noAssetsFound: {
    en: 'No assets here',
    sp: 'Aquí no hay activos.',
    fr: 'Aucun actif ici',
    ar: 'لا توجد أصول هنا',
  },
  assets: { en: 'Assets', sp: 'Activos', fr: 'Actifs', ar: 'الأصول' },
  deleteEstimatedScheme: {
    en: "You can't delete Tree Inventory used in Estimate",
    sp: 'No puede eliminar un Tree Inventory usado en un presupuesto',
    fr: 'Vous ne pouvez pas supprimer un Tree Inventory utilisé dans un devis',
    ar: 'لا يمكنك حذف جرد الأشجار المستخدم في تقدير',
  },
  deleteSingleScheme: {
    en: "You can't delete a single Tree Inventory",
    sp: 'No puede eliminar el único Tree Inventory',
    fr: 'Vous ne pouvez pas supprimer le seul Tree Inventory',
    ar: 'لا يمكنك حذف جرد الأشجار الوحيد',
  },
  confirmSchemeDeletion: {
    en: 'Are you sure you want to delete this Tree Inventory?',
    sp: '¿Está seguro de que desea eliminar esta Gestión de Activos?',
    fr: "Êtes-vous sûr de vouloir supprimer cette Gestion d'Actifs?",
    ar: 'هل أنت متأكد من أنك تريد حذف إدارة الأصول هذه؟',
  },
  viewOnMap: {
    en: 'View on map',
    sp: 'Ver en el mapa',
    fr: 'Voir sur la carte',
    ar: 'عرض على الخريطة',
  },
  selected: { en: 'Selected', sp: 'Seleccionados', fr: 'Sélectionnés', ar: 'محددة' },
  services: { en: 'Services', sp: 'Servicios', fr: 'Services', ar: 'الخدمات' },
  tree: { en: 'Tree', sp: 'Árbol', fr: 'Arbre', ar: 'شجرة' },
  trees: { en: 'Trees', sp: 'Árboles', fr: 'Arbres', ar: 'أشجار' },
  changeMapAddress: {
    en: "Change map address? Your assets won't move — they will stay where they are.",
    sp: '¿Cambiar la dirección del mapa? Sus activos no se moverán — permanecerán donde están.',
    fr: "Changer l'adresse de la carte ? Vos actifs ne bougeront pas — ils resteront là où ils sont.",
    ar: 'تغيير عنوان الخريطة؟ لن تتحرك أصولك — ستبقى في أماكنها.',
  },
  changeAddress: { en: 'Change', sp: 'Cambiar', fr: 'Changer', ar: 'تغيير' },
  condition: { en: 'Condition', sp: 'Condición', fr: 'Condition', ar: 'الحالة' },
  noHistoryYet: {
    en: 'No history yet',
    sp: 'Aún no hay historial',
    fr: "Pas encore d'historique",
    ar: 'لا يوجد سجل بعد',
  },
} as const satisfies I18nSection;
