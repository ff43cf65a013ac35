// The project tabs, for the project page and the pages that host one tab alone.
export { ClientProjectInvoicesComponent } from './project/tabs/invoices/client-project-invoices.component';
export { ClientProjectInvoiceComponent } from './project/tabs/invoice/client-project-invoice.component';
export { PushActionService } from './project/push-action.service';
export { ClientProjectLeadComponent } from './project/tabs/lead/client-project-lead.component';
export { ClientProjectEstimateComponent } from './project/tabs/estimate/client-project-estimate.component';
