/** How the action sheet draws one kind of entry. */
export interface MenuItemKind {
  /** Element id of the row's link; none for the dates line. */
  id?: string;
  /** A class of the icon font; "pdf" for the PDF image, "route" for the symbol glyph, "switch", "add". */
  icon?: string;
  /** Translation key of the label. */
  label: string;
  /** How a `title` of the entry is shown: in place of the label, or after it. */
  title?: 'instead' | 'after';
}

/** The kinds the action sheet knows, by entry name, in the order the sheet tests them. */
export const MENU_ITEM_KINDS = {
  optSelected: { id: 'menuOptSelected', icon: 'option', label: 'e.optionalSelected' },
  optUnselected: { id: 'menuOptUnselected', icon: 'option', label: 'e.optional' },
  optMandatory: { id: 'menuOptMandatory', icon: 'option', label: 'b.mandatory' },
  clientProfile: { id: 'menuClientProfile', icon: 'icon-user', label: 'b.client' },
  leadProfile: { id: 'menuLeadProfile', icon: 'icon-phone-incoming', label: 'b.leadProfile' },
  estimateProfile: { id: 'menuEstimateProfile', icon: 'icon-clipboard', label: 'b.estProfile' },
  workorderProfile: { id: 'menuWorkorderProfile', icon: 'icon-briefcase', label: 'b.woProfile' },
  invoiceProfile: {
    id: 'menuInvoiceProfile',
    icon: 'icon-dollar-sign',
    label: 'b.invProfile',
    title: 'after',
  },
  edit: { id: 'menuEdit', icon: 'icon-edit', label: 'b.edit', title: 'instead' },
  copy: { id: 'menuCopy', icon: 'icon-copy', label: 'b.copy', title: 'instead' },
  changeAssignee: { id: 'menuChangeAssignee', icon: 'icon-shuffle', label: 'b.assignee' },
  changeStatus: {
    id: 'menuChangeStatus',
    icon: 'icon-status',
    label: 'b.status',
    title: 'instead',
  },
  call: { id: 'menuCall', icon: 'icon-phone-forwarded', label: 'b.call' },
  ride: { id: 'menuRide', icon: 'icon-navigation', label: 'b.navigate' },
  signEstimate: { id: 'menuSignEstimate', icon: 'icon-check-square', label: 'b.signEst' },
  sendInvoice: { id: 'menuSendInvoice', icon: 'icon-mail', label: 'b.sendInv', title: 'after' },
  sendEmail: { id: 'menuSendEmail', icon: 'icon-mail', label: 'b.sendEmail' },
  addPayment: { id: 'menuAddPayment', icon: 'icon-credit-card', label: 'b.addPay' },
  addLead: { id: 'menuAddLead', icon: 'icon-phone-incoming', label: 'b.addLead' },
  addEstimate: { id: 'menuAddEstimate', icon: 'icon-clipboard', label: 'b.addEst' },
  addWorkorder: { id: 'menuAddWorkorder', icon: 'icon-briefcase', label: 'cl.addWorkorder' },
  addInvoice: { id: 'menuAddInvoice', icon: 'icon-dollar-sign', label: 'b.addInv' },
  addTask: { id: 'menuAddTask', icon: 'icon-check-circle', label: 'b.addTask' },
  treeInventory: { id: 'menuTreeInventory', icon: 'icon-map', label: 'b.assetManagement' },
  sendReminder: { id: 'menuSendReminder', icon: 'icon-mail', label: 'b.sendRemind' },
  estimatePDF: { id: 'menuEstimatePdf', icon: 'pdf', label: 'b.estPDF' },
  workorderPDF: { id: 'menuWorkorderPDF', icon: 'pdf', label: 'b.woPDF', title: 'instead' },
  invoicePDF: { id: 'menuInvoicePDF', icon: 'pdf', label: 'b.invPDF', title: 'after' },
  scheduleWorkorder: { id: 'menuScheduleWorkorder', icon: 'icon-trello', label: 'b.scheduleWo' },
  delete: { id: 'menuDelete', icon: 'icon-trash', label: 'b.delete' },
  editJobSafety: { id: 'menuEditJobSafety', icon: 'icon-edit', label: 'b.editPreJob' },
  additionalWork: { id: 'menuAdditionalWork', icon: 'icon-edit', label: 'b.additionalWork' },
  editJobFinish: { id: 'menuEditJobFinish', icon: 'icon-edit', label: 'b.editFinish' },
  editJobSummary: { id: 'menuEditJobSummary', icon: 'icon-edit', label: 'b.editSummary' },
  jobSafety: { id: 'menuJobSafety', icon: 'icon-download', label: 'b.preJobSafe' },
  jobFinish: { id: 'menuJobFinish', icon: 'icon-download', label: 'b.jobFinish' },
  jobReport: { id: 'menuJobReport', icon: 'icon-download', label: 'b.report' },
  editNotes: { id: 'menuEditNotes', icon: 'icon-edit', label: 'b.notes' },
  noTax: { id: 'menuNoTax', icon: 'icon-percent', label: 'b.nonTax' },
  withTax: { id: 'menuWithTax', icon: 'icon-percent', label: 'b.taxable' },
  showInPDF: { id: 'menuShowInPdf', icon: 'icon-eye', label: 'b.showInPDF' },
  hideInPDF: { id: 'menuHideInPDF', icon: 'icon-eye-off', label: 'b.hideInPDF' },
  createPartialInvoice: {
    id: 'menuCreatePartialInvoice',
    icon: 'icon-dollar-sign',
    label: 'b.addInv',
  },
  history: { id: 'menuHistory', icon: 'icon-clock', label: 'b.history' },
  route: { id: 'menuRouteOptimization', icon: 'route', label: 'c.routeOptimization' },
  invoiceDates: { label: 'c.createdDateInline' },
  communicationNotes: {
    id: 'menuCommunicationNotes',
    icon: 'icon-headphones',
    label: 'b.communicationNotes',
  },
  completeTask: { id: 'menuCompleteTask', icon: 'icon-check-circle', label: 'b.completeTask' },
  invoicePortal: { id: 'menuInvoicePortal', icon: 'icon-link', label: 'e.invoicePortalPage' },
  editInvoiceCreditNotes: {
    id: 'menuEditInoviceCreaditNotes',
    icon: 'icon-bookmark',
    label: 'b.addCreditNote',
  },
  estimatePortal: { id: 'menuEstimatePortal', icon: 'icon-link', label: 'e.estimatePortalPage' },
  clone: { id: 'menuClone', icon: 'icon-copy', label: 'b.clone' },
  displayServicesOnPortal: {
    id: 'menuDisplayServicesOnPortal',
    icon: 'switch',
    label: 'e.displayServicesOnPortal',
  },
  addService: { id: 'menuAddService', icon: 'add', label: 'e.addService' },
  addServicesToAllAssets: {
    id: 'menuAddServicesToAllAssets',
    icon: 'add',
    label: 'e.addServicesToAllTrees',
  },
  viewOnMap: { id: 'menuViewOnMap', icon: 'icon-map', label: 'am.viewOnMap' },
} as const satisfies Record<string, MenuItemKind>;

/**
 * The union of the table's keys, such as 'edit' or 'viewOnMap'. It stays this narrow because the
 * table is declared with `as const satisfies`, which checks every entry against `MenuItemKind`
 * without widening the keys to `string`; a plain `Record<string, MenuItemKind>` annotation would
 * turn this type into `string`. A kind added to the table joins the union by itself, so there is
 * no second list to keep in step.
 */
export type MenuItemKindName = keyof typeof MENU_ITEM_KINDS;

/**
 * Looks up how an entry is drawn by its exact, case-sensitive name: 'invoicePDF' finds a kind,
 * 'invoicePdf' gives undefined. The sheet relies on undefined for names outside the table, since
 * its `menu` getter drops such entries before a row is made. The result is the table's own object,
 * shared by every caller, and holds only the defaults: the component still replaces the label of
 * 'sendEmail' when SMS is enabled, picks the icon of the option kinds from `activeState`, and
 * blanks 'invoiceDates' without both dates or 'editInvoiceCreditNotes' when offline.
 */
export function menuItemKind(name: string): MenuItemKind | undefined {
  // The own-key test matters because `name` can be any string. Indexing directly with
  // 'constructor' or 'toString' would find a member inherited from `Object.prototype`, which is
  // not undefined, so the sheet would keep the entry and try to draw a function as a kind. With
  // the test, 'call' returns its table entry, while 'toString' and 'noSuchKind' both return
  // undefined. The cast to a string-keyed record is there for the compiler, which does not accept
  // an arbitrary string as an index into the literal type; it changes nothing at run time.
  return Object.hasOwn(MENU_ITEM_KINDS, name)
    ? (MENU_ITEM_KINDS as Record<string, MenuItemKind>)[name]
    : undefined;
}
