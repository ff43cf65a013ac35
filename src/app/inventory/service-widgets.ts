/* The service status widgets and the tab strip, for the features that list services. */
export { StatusDotComponent } from './assets/widgets/status-dot.component';
export { ServiceStatusBadgeComponent } from './assets/widgets/service-status-badge.component';
export { ServiceStatusComponent } from './assets/widgets/service-status.component';
export { TabsComponent, type TabItem } from './assets/widgets/tabs.component';
