// The item widgets and custom fields that the estimate item lists show.
export { StatusDotComponent } from './assets/widgets/status-dot.component';
export { ServiceStatusBadgeComponent } from './assets/widgets/service-status-badge.component';
export { ExpandedBlockTriggerComponent } from './assets/widgets/expanded-block-trigger.component';
export { ServiceAddonsListComponent } from './assets/widgets/service-addons-list.component';
export { ServiceEquipmentListComponent } from './assets/widgets/service-equipment-list.component';
export { ServiceTimeRowComponent } from './assets/widgets/service-time-row.component';
export { DatePickerSimpleComponent } from './assets/widgets/date-picker-simple.component';
export {
  CustomFieldsService,
  type CustomFieldValue,
  type DisplayField,
} from './assets/custom-fields.service';
