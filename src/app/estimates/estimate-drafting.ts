// What other features use of the estimate being drafted.
export { EstimateService } from './pricing/estimate.service';
export type { DraftItem, WorkingDraft } from './pricing/draft.model';
