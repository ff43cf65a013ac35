/* The time clock, for the other features. */
export {
  TrackerService,
  type TrackerData,
  type TrackerDay,
  type TrackerTimerRequest,
  type TrackerReadouts,
} from './tracker/tracker.service';
