/*
 * Feeds small hand-built estimate items to the four text builders and compares the complete
 * returned strings, so order, separators and count suffixes are all fixed here. The two helpers
 * below build the input, and each test calls the pure functions directly, with no shared state or
 * set-up.
 */
import type { EstimateItem } from '@app/core/records/estimate-item.model';

import {
  addonsText,
  equipmentsText,
  teamRequirementsText,
  toolsText,
} from './workorder-crew-texts';

/**
 * The cast lets a fixture carry only the fields its test needs. `fields` is spread last, so a
 * given `type` such as 'group' replaces 'service'.
 */
const item = (fields: Record<string, unknown>): EstimateItem =>
  ({ type: 'service', ...fields }) as unknown as EstimateItem;
const truck = (options: string[] = [], tools?: Record<string, string[]>) => ({
  vehicle: { name: 'Truck', options },
  ...(tools ? { tools } : {}),
});

describe('work order crew texts', () => {
  it('counts equal vehicle entries once, with their options joined by the "or" text', () => {
    const items = [
      item({ equipments: [truck(['Chipper', 'Grinder'])] }),
      item({ equipments: [truck(['Chipper', 'Grinder'])] }),
    ];
    // Entries are counted as finished strings, so the same options in another order would make a
    // second entry instead of "x2".
    expect(equipmentsText(items, ' OR ')).toBe('Truck (Chipper OR Grinder) x2');
  });

  it('writes vehicle and trailer as one entry, skips empty ones and reads child items at any depth', () => {
    const nested = item({
      type: 'group',
      equipments: [truck()],
      items: [
        item({
          type: 'bundle',
          items: [
            item({
              equipments: [
                { vehicle: { name: 'Van' }, trailer: { name: 'Flatbed', options: ['Ramp'] } },
                {},
              ],
            }),
          ],
        }),
      ],
    });
    // The group's own equipment does not count: an item with children stands for them alone.
    expect(equipmentsText([nested, item({ equipments: [truck()] })], ' OR ')).toBe(
      'Van Flatbed (Ramp), Truck',
    );
  });

  it('counts tools from "tools", else "tool", as "name (xN)"', () => {
    const items = [
      item({ equipments: [truck([], { a: ['Saw', 'Rope'] })] }),
      item({ equipments: [truck([], { b: ['Saw'] })] }),
      item({ equipments: [{ vehicle: { name: 'Truck' }, tool: { c: ['Saw'] } }] }),
    ];
    // The keys a, b and c play no part; only their lists are read. Saw occurs once under each key,
    // giving 3, while Rope occurs once and gets no suffix.
    expect(toolsText(items)).toBe('Saw (x3), Rope');
  });

  it.each([
    [
      'sums one add-on over text and number quantities, keeping the first unit',
      [
        { addon: { name: 'Stump' }, quantity: 1.5, unit: 'inch' },
        { addon: { name: 'Stump' }, quantity: '2', unit: 'cm' },
      ],
      'Stump (3.5 inch)',
    ],
    [
      'writes a whole quantity without decimals',
      [{ addon: { name: 'Haul' }, quantity: 3, unit: 'load' }],
      'Haul (3 load)',
    ],
    [
      'skips a quantity that is not a number and an add-on without a name',
      [
        { addon: { name: 'Haul' }, quantity: 'lots' },
        { addon: {}, quantity: 1 },
      ],
      '',
    ],
    [
      'rounds to 8 decimals without trailing zeros',
      [
        { addon: { name: 'Mulch' }, quantity: 0.1, unit: 'm3' },
        { addon: { name: 'Mulch' }, quantity: 0.2, unit: 'm3' },
      ],
      'Mulch (0.3 m3)',
    ],
  ])('%s', (_case, addons, expected) => {
    // Units are not converted: 1.5 inch plus '2' cm gives 3.5 inch. In the last row 0.1 + 0.2 is
    // 0.30000000000000004, which `toFixed(8)` and `Number` bring back to 0.3.
    expect(addonsText([item({ addons })])).toBe(expected);
  });

  it('lists distinct crew names in the order first met', () => {
    expect(teamRequirementsText(['Climber', 'Ground', 'Climber', ''])).toBe('Climber, Ground');
  });

  it('gives empty texts when nothing is added', () => {
    expect([
      equipmentsText([], ' OR '),
      toolsText(undefined),
      addonsText([item({})]),
      teamRequirementsText([]),
    ]).toEqual(['', '', '', '']);
  });
});
