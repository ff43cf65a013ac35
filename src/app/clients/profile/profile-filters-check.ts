import type { Client } from '@app/core/records/client.model';

const numberOf = (segment: string | undefined): number =>
  Number(String(segment ?? '').split('?')[0]);

/**
 * Whether the projects tab's stored filters belong to this visit: the page before was one of this
 * client's own (one of its projects, its profile, its tree inventory). Throws when the client is
 * not there to test against.
 */
export function filtersSurvive(previousUrl: string, client: Client | undefined): boolean {
  if (!previousUrl) return false;
  if (!client) throw new Error('no client to test the previous page against');
  const segments = previousUrl.split('/');
  const last = segments[segments.length - 1];
  if (previousUrl.includes('client/project')) {
    const leadId = numberOf(
      previousUrl.includes('invoice/') ? segments[segments.length - 2] : last,
    );
    return (client.leads ?? []).some((lead) => Number(lead._id) === leadId);
  }
  if (previousUrl.includes('client/profile')) return numberOf(segments[4]) === Number(client._id);
  if (previousUrl.includes('estimator/tree_inventory'))
    return numberOf(last) === Number(client._id);
  return false;
}
