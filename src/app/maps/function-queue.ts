// The online function queue: a screen provides its own instance.
export { DispatcherService, type QueuedJob } from './dispatcher/dispatcher.service';
