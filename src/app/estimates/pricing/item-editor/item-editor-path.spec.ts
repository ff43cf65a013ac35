/*
 * Checks which screen group the item editor opens under, judged by the current address, and which
 * addresses leave the open draft in place.
 */
import { itemEditorPath, keepsDraft } from './item-editor-path';

describe('the item editor address', () => {
  it.each([
    ['/estimator/estimate/create?type=estimate&lead_id=7', '/estimator/service/service/3'],
    [
      '/fieldworker/estimate/create/job/40/2026-12-26?estimate_id=9',
      '/fieldworker/service/service/3',
    ],
  ])('from %s the editor opens at %s', (url, path) => {
    expect(itemEditorPath({ type: 'service', position: 3 }, url)).toBe(path);
  });

  // The two field worker rows with job 40 differ only in the estimate/create part, which alone
  // decides whether the draft stays.
  it.each([
    ['/estimator/service/product/2?estimateId=9', true],
    ['/fieldworker/service/service/4', true],
    ['/estimator/estimate/create?type=estimate', true],
    ['/fieldworker/estimate/create/job/40/2026-12-26', true],
    ['/estimator/estimate/create/scheme?type=estimate', true],
    ['/estimator/dashboard', false],
    ['/fieldworker/job/40/2026-12-26', false],
  ])('leaving the editor for %s keeps the draft: %s', (url, kept) => {
    expect(keepsDraft(url)).toBe(kept);
  });
});
