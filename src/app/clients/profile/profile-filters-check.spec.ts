/*
 * Runs tables of cases through two plain functions: filtersSurvive judges by the previous address
 * whether stored filters still apply, and tabOf turns the query text into a tab number.
 */
import type { Client } from '@app/core/records/client.model';

import { tabOf } from './client-profile-page.component';
import { filtersSurvive } from './profile-filters-check';

/**
 * Projects 40 and 41 belong to client 5; the ids 77 and 6 in the addresses below are foreign on
 * purpose.
 */
const client = { _id: 5, leads: [{ _id: 40 }, { _id: 41 }] } as unknown as Client;

describe('stored project filters after the previous page', () => {
  // In an invoice address the project is the last segment but one, so 41 is compared and 900 is
  // not.
  it.each([
    ['the first opening (no previous page)', '', false],
    ['a project of this client', '/estimator/client/project/lead/40', true],
    ['a project of another client', '/estimator/client/project/estimate/77', false],
    ['an invoice page of this client', '/estimator/client/project/invoice/41/900', true],
    ['an invoice page of another client', '/estimator/client/project/invoice/77/900', false],
    ['this client profile', '/estimator/client/profile/5?tab=2', true],
    ['another client profile', '/estimator/client/profile/6?tab=2', false],
    ['this client tree inventory', '/estimator/tree_inventory/5', true],
    ['the client list', '/estimator/client/list', false],
    ['the client edit of this client', '/estimator/client/create?client_id=5', false],
  ])('%s', (_case, previous, survive) => expect(filtersSurvive(previous, client)).toBe(survive));

  // The address must not be empty here: an empty one returns false before the client is looked at.
  it('cannot test without a client', () => {
    expect(() => filtersSurvive('/estimator/client/list', undefined)).toThrow();
  });
});

describe('the tab in the address', () => {
  it.each([
    [null, 1],
    ['3', 3],
    ['abc', 1],
    ['', 1],
    ['2', 2],
  ])('%s gives %s', (query, tab) => expect(tabOf(query)).toBe(tab));
});
