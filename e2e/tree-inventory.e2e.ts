import { type Page, expect, test } from './test';

import { TEST_CASE_HEADER, seenRequests, tagRequests } from './fixture-requests';
import { API_URL } from './ports.mjs';
import { signInAsEstimator, storedToken } from './sign-in-form';

// Client 101 (Margaret Holt) has the scheme "Front yard" (31) with three trees; her lead 201 has no estimate yet.
const CLIENT = '101';
const SCHEME = 31;
const OPEN_LEAD = '201';

interface Pin {
  number: number;
  x: number;
  y: number;
}

/** The tree pins on screen: their numbers (drawn into the picture) and the map points they stand on. */
async function treePins(page: Page): Promise<Pin[]> {
  return page
    .locator('app-tree-inventory-scheme wmap img.leaflet-marker-icon[src^="data:image/svg"]')
    .evaluateAll((images) =>
      images.flatMap((image) => {
        const svg = atob((image as HTMLImageElement).src.split(',')[1] ?? '');
        const number = /font-size="18"[^>]*>(\d+)<\/text>/.exec(svg)?.[1];
        if (!number) return [];
        const box = image.getBoundingClientRect();
        // The pin's anchor: 15 px in, 46 px down.
        return [{ number: Number(number), x: box.left + 15, y: box.top + 46 }];
      }),
    );
}

const inside = (p: { x: number; y: number }, [a, b, c]: { x: number; y: number }[]): boolean => {
  const side = (u: typeof a, v: typeof a) => (v.x - u.x) * (p.y - u.y) - (v.y - u.y) * (p.x - u.x);
  const [s1, s2, s3] = [side(a, b), side(b, c), side(c, a)];
  return (s1 > 0 && s2 > 0 && s3 > 0) || (s1 < 0 && s2 < 0 && s3 < 0);
};

/** Whether a tap there would land on a pin's picture (35 × 35, drawn above its anchor). */
const onPin = (point: { x: number; y: number }, pins: Pin[]): boolean =>
  pins.some(
    (pin) =>
      point.x > pin.x - 25 && point.x < pin.x + 30 && point.y > pin.y - 56 && point.y < pin.y,
  );

/** A triangle around two pins that leaves every other pin outside, with no corner on a pin or off the free map. */
/**
 * What a tap on the map must miss besides the trees: the other markers (the client's home, the
 * user's position), the map's zoom control and the buttons laid over the map.
 */
async function obstacles(page: Page): Promise<Box[]> {
  return page
    .locator(
      'app-tree-inventory-scheme wmap .leaflet-marker-icon, app-tree-inventory-scheme .leaflet-control, app-tree-inventory-scheme button',
    )
    .evaluateAll((elements) =>
      elements
        .map((element) => element.getBoundingClientRect())
        .filter((rect) => rect.width > 0 && rect.height > 0)
        .map(({ left, top, right, bottom }) => ({
          left: left - 8,
          top: top - 8,
          right: right + 8,
          bottom: bottom + 8,
        })),
    );
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function triangleAround(
  pins: Pin[],
  area: Box,
  obstacles: Box[],
): { chosen: Pin[]; corners: { x: number; y: number }[] } {
  const free = (point: { x: number; y: number }) =>
    point.y > area.top + 120 &&
    point.y < area.bottom - 20 &&
    point.x > area.left + 20 &&
    point.x < area.right - 20 &&
    !onPin(point, pins) &&
    !obstacles.some(
      (box) =>
        point.x > box.left && point.x < box.right && point.y > box.top && point.y < box.bottom,
    );
  for (let i = 0; i < pins.length; i++) {
    for (let j = i + 1; j < pins.length; j++) {
      const [a, b] = [pins[i], pins[j]];
      const length = Math.hypot(b.x - a.x, b.y - a.y) || 1;
      const u = { x: (b.x - a.x) / length, y: (b.y - a.y) / length };
      for (const sign of [1, -1]) {
        for (const [reach, apex] of [
          [40, 60],
          [60, 90],
          [80, 130],
        ]) {
          const n = { x: -u.y * sign, y: u.x * sign };
          const corners = [
            { x: a.x - u.x * reach - n.x * 14, y: a.y - u.y * reach - n.y * 14 },
            { x: b.x + u.x * reach - n.x * 14, y: b.y + u.y * reach - n.y * 14 },
            { x: (a.x + b.x) / 2 + n.x * apex, y: (a.y + b.y) / 2 + n.y * apex },
          ];
          const others = pins.filter((pin) => pin !== a && pin !== b);
          if (
            inside(a, corners) &&
            inside(b, corners) &&
            others.every((pin) => !inside(pin, corners)) &&
            corners.every(free)
          ) {
            return { chosen: [a, b], corners };
          }
        }
      }
    }
  }
  throw new Error('no two pins can be fenced apart');
}

// The user lets the app know where they are: the map shows them beside the trees.
test.use({ geolocation: { latitude: 43.7003, longitude: -79.3408 }, permissions: ['geolocation'] });

test.describe('the tree inventory scheme map', () => {
  test('adds a tree and makes an estimate of the two trees inside a drawn area', async ({
    page,
    expectFaults,
  }) => {
    const CASE = test.info().testId;
    // The estimate editor this ends in logs these two in every build without a map library (its
    // driving times) and for lines without a tax name; neither is this screen's.
    expectFaults(
      'Directions request failed with status: LIBRARY_NOT_LOADED',
      'Wrong tax name type:',
    );
    await page.setViewportSize({ width: 412, height: 915 });
    await tagRequests(page, CASE);
    await signInAsEstimator(page);

    await page.goto(`/estimator/tree_inventory/${CLIENT}`);
    await expect(page.locator('app-tree-inventory .ti-page__name')).toHaveText('Margaret Holt', {
      timeout: 15_000,
    });
    const row = page.locator('app-tree-inventory .ti-page__open', { hasText: 'Front yard' });
    await expect(row).toContainText('12 Maple Ave, Toronto, ON');
    await row.click();
    await expect(page).toHaveURL(
      new RegExp(`/estimator/tree_inventory_scheme/${SCHEME}\\?clientId=${CLIENT}$`),
    );

    // Opened from the list, the side panel slides in with the scheme's trees.
    const panel = page.locator('app-tree-inventory-scheme .ti-scheme__panel._open');
    await expect(panel.locator('.ti-scheme__number')).toHaveText(
      ['Tree #1', 'Tree #2', 'Tree #3'],
      { timeout: 15_000 },
    );
    await page.locator('.ti-scheme__backdrop').click({ position: { x: 20, y: 300 } });
    await expect(panel).toHaveCount(0);
    // The map centres on the trees once it has drawn them. It opens on the office, a few streets
    // away, where the trees already stand on screen but stacked on one point: only once they have
    // spread apart is the map's centre theirs.
    const map = page.locator('app-tree-inventory-scheme wmap');
    const shownPins = async () => {
      const box = await map.boundingBox();
      const pins = await treePins(page);
      return box
        ? pins.filter(
            (pin) =>
              pin.x > box.x &&
              pin.x < box.x + box.width &&
              pin.y > box.y &&
              pin.y < box.y + box.height,
          ).length
        : 0;
    };
    const spread = async () => {
      const pins = await treePins(page);
      return Math.max(0, ...pins.flatMap((a) => pins.map((b) => Math.hypot(a.x - b.x, a.y - b.y))));
    };
    await expect.poll(shownPins, { timeout: 15_000 }).toBe(3);
    await expect.poll(spread, { timeout: 15_000 }).toBeGreaterThan(40);
    await expect.poll(shownPins).toBe(3);

    // Add a tree at the map's centre.
    await page.locator('#tiAddTree').click();
    const modal = page.locator('lib-modal');
    await expect(modal.locator('#tiSave')).toBeVisible({ timeout: 15_000 });
    await modal.locator('#tiSave').click();
    await expect(modal).toHaveCount(0);
    await expect
      .poll(
        async () =>
          (await seenRequests(page, { path: '/app/treeinventory/save', tag: CASE })).length,
      )
      .toBe(1);
    const [saved] = await seenRequests(page, { path: '/app/treeinventory/save', tag: CASE });
    expect(String(saved.body)).toContain('name="ti_tree_number"\r\n\r\n4\r\n');
    expect(String(saved.body)).toContain(`name="ti_tis_id"\r\n\r\n${SCHEME}\r\n`);
    await page.locator('#tiSchemePanel').click();
    await expect(panel.locator('.ti-scheme__number')).toHaveText([
      'Tree #1',
      'Tree #2',
      'Tree #3',
      'Tree #4',
    ]);
    await page.locator('.ti-scheme__backdrop').click({ position: { x: 20, y: 300 } });
    await expect.poll(shownPins).toBe(4);

    // Fence two trees in with three taps in drawing mode.
    await page.locator('#tiDrawOn').click();
    // Drawing is on once its button turns into the one that ends it.
    await expect(page.locator('#tiDrawOff')).toBeVisible();
    const box = await map.boundingBox();
    if (!box) throw new Error('no map');
    const area = { top: box.y, bottom: box.y + box.height, left: box.x, right: box.x + box.width };
    const { chosen, corners } = triangleAround(await treePins(page), area, await obstacles(page));
    for (const corner of corners) {
      await page.mouse.click(corner.x, corner.y);
      await page.waitForTimeout(400);
    }
    await expect(page.locator('app-tree-inventory-scheme path.leaflet-interactive')).toHaveCount(1);
    await page.locator('#tiDrawEstimate').click();

    const estimate = page.locator('app-tree-inventory-estimate');
    await expect(estimate.locator('#tiLeadNew')).toContainText('check');
    // Only the lead without an estimate is offered beside "New"; the trees go to it.
    await expect(estimate.locator('.ti-estimate__row')).toHaveCount(2);
    await estimate.locator('.ti-estimate__row').nth(1).click();
    await estimate.locator('#tiEstimateSelect').click();

    await expect
      .poll(
        async () =>
          (await seenRequests(page, { path: '/app/treeinventory/create_estimate', tag: CASE }))
            .length,
        { timeout: 15_000 },
      )
      .toBe(1);
    const [request] = await seenRequests(page, {
      path: '/app/treeinventory/create_estimate',
      tag: CASE,
    });
    const body = request.body as {
      lead_id: unknown;
      ti_ids: string;
      ti_tis_id: unknown;
      screen_map: string;
    };
    // The trees as the demo company keeps them now: which id has which number.
    const kept = await page.request.get(`${API_URL}/app/Treeinventory/fetch/${CLIENT}`, {
      headers: { authorization: await storedToken(page), [TEST_CASE_HEADER]: CASE },
    });
    const points = (
      (await kept.json()) as {
        data: {
          client: {
            schemes: { tis_id: number; points: { ti_id: number; ti_tree_number: string }[] }[];
          };
        };
      }
    ).data.client.schemes.find((scheme) => scheme.tis_id === SCHEME)!.points;
    const ids = chosen
      .map((pin) => points.find((point) => Number(point.ti_tree_number) === pin.number)!.ti_id)
      .sort();
    expect(JSON.parse(body.ti_ids).sort()).toEqual(ids);
    expect(body).toMatchObject({ lead_id: Number(OPEN_LEAD), ti_tis_id: SCHEME });
    expect(body.screen_map).toMatch(/^data:image\/png;base64,/);

    await expect(page).toHaveURL(
      new RegExp(
        `/estimator/estimate/create\\?type=estimate&client_id=${CLIENT}&lead_id=${OPEN_LEAD}$`,
      ),
    );
  });
});
