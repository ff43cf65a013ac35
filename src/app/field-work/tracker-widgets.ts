/* The time clock widget and the week chart, for the screens of other features. */
export { TrackerComponent } from './tracker/tracker-widget/tracker.component';
export { TrackerChartComponent } from './tracker/tracker-chart/tracker-chart.component';
