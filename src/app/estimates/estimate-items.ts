// The shared line-item list and the asset card that the project tabs, job screens and tree inventory show.
export { EstimateItemsListComponent } from './pricing/items-list/estimate-items-list.component';
export { ClientProjectEstimateAssetComponent } from './pricing/items-list/client-project-estimate-asset.component';
export { EstimateItemsComponent } from './pricing/items-list/estimate-items.component';
export { DescriptionEditComponent } from './pricing/items-list/description-edit.component';
export { EditGroupComponent } from './pricing/items-list/edit-group.component';
export { ServicesPickerComponent } from './pricing/catalogue-picker/services-picker.component';
export {
  ReportControlComponent,
  type ServiceReport,
} from './pricing/items-list/report-control.component';
