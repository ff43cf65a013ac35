/*
 * Maps modal names to functions that import a component's module on demand and pick its class from
 * it. Nothing is imported until a loader is called, and the result is a promise, so whoever opens
 * a modal has to wait for it. The import above is for the type only and vanishes when compiled, so
 * it brings no modal code along. A static import of one of these components here would undo the
 * splitting for that component.
 */
import type { ModalRegistry } from '@app/ui-kit/modals/modal-registry';

/**
 * The names screens open modals by, each mapped to a loader so that no modal weighs on the
 * first bundle:
 *   tax: () => import('@app/workorders/…/tax-modal.component').then((m) => m.TaxModalComponent),
 * A modal joins when it is built; a name that is missing opens nothing.
 */
export const APP_MODALS: ModalRegistry = {
  // The path is written out as a literal in each loader because the bundler must know it at build
  // time to split off the code; a path put together from the name would not work the same way.
  // Calling a loader again gives the same class, as a loaded module is kept.
  searchHistory: () =>
    import('./search/search-history.component').then((m) => m.SearchHistoryComponent),
  gallery: () => import('@app/media/gallery/gallery.component').then((m) => m.GalleryComponent),
  // The class is picked by its export name, so renaming the class in its own file has to be
  // followed here, while the key can stay as it is.
  changeProjectContact: () =>
    import('@app/estimates/screens/modals/change-project-contact-modal.component').then(
      (m) => m.ChangeProjectContactModalComponent,
    ),
  changeServiceStatus: () =>
    import('@app/estimates/screens/modals/change-service-status-modal.component').then(
      (m) => m.ChangeServiceStatusModalComponent,
    ),
  routes: () =>
    import('@app/schedule/routes-optimization/routes-optimization.component').then(
      (m) => m.RoutesOptimizationComponent,
    ),
  changeStatus: () =>
    import('@app/estimates/screens/modals/change-status-modal.component').then(
      (m) => m.ChangeStatusModalComponent,
    ),
  changeEstimator: () =>
    import('@app/estimates/screens/modals/change-estimator-modal.component').then(
      (m) => m.ChangeEstimatorModalComponent,
    ),
  // The key is the name that callers pass, so its spelling has to match theirs letter for letter;
  // change it only together with them.
  refferedBy: () =>
    import('@app/estimates/screens/modals/reffered-lead.component').then(
      (m) => m.RefferedLeadComponent,
    ),
  communicationNotes: () =>
    import('@app/estimates/screens/modals/communication-notes-modal.component').then(
      (m) => m.CommunicationNotesModalComponent,
    ),
  copy: () =>
    import('@app/estimates/screens/modals/copy-modal.component').then((m) => m.CopyModalComponent),
  // Loaded from the editor's folder and not from the modals' folder like its neighbours, so moving
  // the editor affects this entry too.
  estimateDiscount: () =>
    import('@app/estimates/screens/editor/estimate-create-discount.component').then(
      (m) => m.EstimateCreateDiscountComponent,
    ),
  lastEmail: () =>
    import('@app/estimates/screens/modals/last-email-modal.component').then(
      (m) => m.LastEmailModalComponent,
    ),
  listFilters: () =>
    import('./list-filters/list-filters.component').then((m) => m.ListFiltersComponent),
  mapPicker: () =>
    import('@app/maps/map-picker/map-picker.component').then((m) => m.MapPickerComponent),
  clientContact: () =>
    import('@app/clients/contact-modal/client-contact-modal.component').then(
      (m) => m.ClientContactModalComponent,
    ),
  imageEditor: () =>
    import('@app/media/image-editor/image-editor.component').then((m) => m.ImageEditorComponent),
  areaMap: () => import('@app/maps/area-map/area-map.component').then((m) => m.AreaMapComponent),
  serviceSelect: () =>
    import('@app/estimates/pricing/catalogue-picker/service-select-modal.component').then(
      (m) => m.ServiceSelectModalComponent,
    ),
  assetsSelectScheme: () =>
    import('@app/inventory/assets/maps-form/assets-select-scheme.component').then(
      (m) => m.AssetsSelectSchemeComponent,
    ),
  assetsCustomizeItems: () =>
    import('@app/inventory/assets/maps-form/assets-customize-items.component').then(
      (m) => m.AssetsCustomizeItemsComponent,
    ),
  assetModifyMarker: () =>
    import('@app/inventory/assets/marker-modal/asset-modify-marker.component').then(
      (m) => m.AssetModifyMarkerComponent,
    ),
  // Both names open the same component, so a change to it shows under either one. Keep both keys
  // as long as screens use both names.
  coreLeadCreate: () => import('@app/leads/lead-form').then((m) => m.CoreLeadCreateComponent),
  leadCreate: () => import('@app/leads/lead-form').then((m) => m.CoreLeadCreateComponent),
  createInvoice: () =>
    import('@app/field-work/job/create-invoice/create-invoice-modal.component').then(
      (m) => m.CreateInvoiceModalComponent,
    ),
  email: () =>
    import('@app/field-work/job/mail/send-mail-modal.component').then(
      (m) => m.SendMailModalComponent,
    ),
  // The class comes from the client form's module, not from a file of its own, so whatever else
  // that module holds loads with it.
  coreClientCreate: () =>
    import('@app/clients/client-form').then((m) => m.CoreClientCreateComponent),
  payment: () =>
    import('@app/workorders/payments/payment-modal.component').then((m) => m.PaymentModalComponent),
  addCreditCard: () =>
    import('@app/workorders/payments/add-credit-card.component').then(
      (m) => m.AddCreditCardComponent,
    ),
  editPayment: () =>
    import('@app/workorders/payments/edit-payment.component').then((m) => m.EditPaymentComponent),
  // The payment modals share a folder but keep separate imports, so opening this one does not ask
  // for the modules of the others.
  tax: () =>
    import('@app/workorders/payments/tax-modal.component').then((m) => m.TaxModalComponent),
  invoiceCreditNotes: () =>
    import('@app/workorders/invoices/credit-notes/invoice-credit-notes.component').then(
      (m) => m.InvoiceCreditNotesComponent,
    ),
  // The names starting with ti_ belong to modals of the tree inventory folder; the underscore is
  // part of the name that callers use.
  ti_marker: () =>
    import('@app/inventory/tree-inventory/tree-inventory-marker-modal.component').then(
      (m) => m.TreeInventoryMarkerModalComponent,
    ),
  ti_edit: () =>
    import('@app/inventory/tree-inventory/tree-inventory-edit-modal.component').then(
      (m) => m.TreeInventoryEditModalComponent,
    ),
  ti_filter: () =>
    import('@app/inventory/tree-inventory/tree-inventory-filter-modal.component').then(
      (m) => m.TreeInventoryFilterModalComponent,
    ),
  ti_history: () =>
    import('@app/inventory/tree-inventory/tree-inventory-history-modal.component').then(
      (m) => m.TreeInventoryHistoryModalComponent,
    ),
  ti_estimate: () =>
    import('@app/inventory/tree-inventory/tree-inventory-estimate.component').then(
      (m) => m.TreeInventoryEstimateComponent,
    ),
};
