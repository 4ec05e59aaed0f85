/*
 * Checks a goods list that loads 20 rows a page and keeps only some of them in the document. Each
 * test first sets how many goods the server generates, then opens the list and scrolls it by wheel
 * or finger until a condition holds. What has been loaded is read from the list's data attributes,
 * what is drawn from the row elements, and the paging from the form fields of the recorded
 * requests. The generated count lives on the shared server state, so it is put back to 0 after
 * each test.
 */
import type { Page } from '@playwright/test';
import { expect, fingerDrag, test, type StandInApi } from './fixtures';
import type { StandIn } from '../server/app';

// The long lists draw only the rows near the viewport; these tests scroll them as a user does and
// read what the screen and the list's own counts show.

const LIST = '/litestoregoods/goodsList';
const host = (page: Page) => page.locator('app-goods-management');
const list = (page: Page) => host(page).locator('.goods-list');
/** The generated goods are named "<fruit> <size> <id>号", newest (id 200) first. */
const nameOf = (id: number) => new RegExp(` ${id}号$`);
/**
 * The space before the id and the sign after it keep ids apart: 1 matches " 1号" but not " 101号".
 */
const row = (page: Page, id: number) => list(page).locator('.goods-row').filter({ has: page.locator('.goods-name', { hasText: nameOf(id) }) });
const sheetButton = (page: Page, text: string) => page.locator('ion-action-sheet button', { hasText: text });

/**
 * Call it before openList: the page must find the goods already there when it asks for its first
 * 20.
 */
async function withGoods(standIn: StandIn, api: StandInApi, count: number): Promise<void> {
  standIn.state.generatedGoods = count;
  await api.reset();
}

/** A finger drag on the list: `dy` > 0 pulls down, < 0 swipes up. */
async function drag(page: Page, fromY: number, dy: number): Promise<void> {
  await fingerDrag(page, { x: 120, y: fromY }, { x: 120, y: fromY + dy });
}

/** Scrolls the list with the wheel, a screen at a time, until `done` holds. */
async function scrollUntil(page: Page, dy: number, done: () => Promise<boolean>): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
  await page.mouse.move(180, 500);
  await expect
    .poll(
      async () => {
        // Asked before the wheel turns, so a condition that already holds causes no scrolling. The
        // scroll may not have finished when it is asked again below; the next round, 100 ms later,
        // then sees the result.
        if (await done()) return true;
        await page.mouse.wheel(0, dy);
        return done();
      },
      { timeout: 60_000, intervals: [100] },
    )
    .toBe(true);
}

/**
 * These helpers return functions because scrollUntil asks its condition anew each round. Those
 * about a row look at the count first: a row that is not drawn gives a plain no, where evaluate
 * would wait for it to appear.
 */
const atEnd = (page: Page) => async () => (await list(page).getAttribute('data-ended')) === 'true';
const showing = (page: Page, id: number) => async () => (await row(page, id).count()) > 0 && row(page, id).isVisible();
/** The list's first row stands at the top of the content: a pull from here refreshes. */
const atTop = (page: Page) => async () =>
  (await row(page, 200).count()) > 0 &&
  row(page, 200).evaluate((el) => el.getBoundingClientRect().top >= el.closest('ion-content')!.getBoundingClientRect().top - 0.5);

async function openList(page: Page, newest = 200): Promise<void> {
  await page.goto('/goods-management');
  await expect(list(page).locator('.goods-name').first()).toHaveText(nameOf(newest));
  await expect(list(page)).toHaveAttribute('data-rows', '20');
}

test.beforeEach(async ({ signIn }) => {
  await signIn();
});

test.afterEach(({ standIn }) => {
  standIn.state.generatedGoods = 0;
});

test('a list of 200 goods scrolls to its end and back; a tick made in batch mode outlives its row leaving the page', async ({
  page,
  api,
  standIn,
}) => {
  await withGoods(standIn, api, 200);
  await openList(page);

  await scrollUntil(page, 1500, atEnd(page));
  await expect(list(page)).toHaveAttribute('data-rows', '200');
  await expect(list(page).locator('.goods-name').last()).toHaveText(nameOf(1));
  // Only the rows near the viewport are in the page, each telling its place in the whole list.
  expect(await list(page).locator('.goods-row').count()).toBeLessThan(40);
  const last = list(page).getByRole('listitem').last();
  await expect(last).toHaveAttribute('aria-posinset', '200');
  await expect(last).toHaveAttribute('aria-setsize', '200');

  await scrollUntil(page, -1500, showing(page, 200));
  await expect(row(page, 1)).toHaveCount(0);
  await expect(list(page).getByRole('listitem').first()).toHaveAttribute('aria-posinset', '1');

  await row(page, 199).locator('.more').tap();
  await sheetButton(page, '批量上下架').tap();
  // A locator looks its element up at each use, so the same constant finds the row's new checkbox
  // after the old one has left the page.
  const tick = row(page, 198).getByRole('checkbox');
  await row(page, 198).tap();
  await expect(tick).toHaveAttribute('aria-checked', 'true');

  // Row 150 is the 51st. Asking for it as well as for the absence of 198 rules out a moment in
  // which no rows are drawn.
  await scrollUntil(page, 1500, async () => (await row(page, 198).count()) === 0 && (await row(page, 150).count()) > 0);
  await scrollUntil(page, -1500, showing(page, 198));
  await expect(tick).toHaveAttribute('aria-checked', 'true');
  // An unticked neighbour shows that the tick belongs to its own goods and is not given to every
  // redrawn row.
  await expect(row(page, 197).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  // The bounce greets batch mode, not a row coming back.
  expect(await tick.evaluate((el) => el.getAnimations().length)).toBe(0);
});

test('on the long list an empty page ends it: asked once, and the rows learn their number', async ({ page, api, standIn }) => {
  await withGoods(standIn, api, 45);
  await openList(page, 45);
  // In ARIA a set size of -1 means that the total is not known yet.
  await expect(list(page).getByRole('listitem').first()).toHaveAttribute('aria-setsize', '-1');

  await scrollUntil(page, 1500, atEnd(page));
  await expect(list(page)).toHaveAttribute('data-rows', '45');
  await expect(list(page).getByRole('listitem').last()).toHaveAttribute('aria-setsize', '45');
  await expect(host(page).locator('app-empty')).toHaveCount(0);
  // Leaves the foot and reaches it again, which would ask for a fifth page if the end were not
  // remembered.
  await page.mouse.wheel(0, 1500);
  await page.mouse.wheel(0, -300);
  await page.mouse.wheel(0, 1500);
  await expect(list(page).locator('.goods-name').last()).toHaveText(nameOf(1));
  // 45 goods fill pages of 20, 20 and 5; the fourth comes back empty and ends the list.
  expect((await api.requests(LIST)).map((r) => r.form['page'])).toEqual(['1', '2', '3', '4']);
});

test('reaching the foot appends one page, and the rows in view stay in view', async ({ page, api, standIn }) => {
  await withGoods(standIn, api, 200);
  await openList(page);
  await scrollUntil(page, 1500, async () => (await list(page).getAttribute('data-rows')) !== '20');
  await expect(list(page)).toHaveAttribute('data-rows', '40');
  // Id 180 is row 21, the first of the appended page.
  await expect(row(page, 180)).toBeInViewport();
  expect((await api.requests(LIST)).map((r) => r.form['page'])).toEqual(['1', '2']);
});

test('pulling the long list down reloads its first page and draws it from the top', async ({ page, api, standIn }) => {
  await withGoods(standIn, api, 200);
  await openList(page);
  // Three pages are loaded first, so that falling back to 20 rows proves the reload dropped the
  // later ones.
  await scrollUntil(page, 1500, async () => Number(await list(page).getAttribute('data-rows')) >= 60);
  await scrollUntil(page, -1500, atTop(page));

  await drag(page, 330, 300);
  await expect.poll(async () => (await api.requests(LIST)).at(-1)?.form['page']).toBe('1');
  await expect(list(page)).toHaveAttribute('data-rows', '20');
  await expect(host(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  await expect(list(page).locator('.goods-name').first()).toHaveText(nameOf(200));
  await expect(list(page).locator('.goods-name').first()).toBeInViewport();
});

test('a focused row stays in the page while the list scrolls away from it', async ({ page, api, standIn }) => {
  await withGoods(standIn, api, 200);
  await openList(page);
  const more = row(page, 199).locator('.more');
  await more.focus();
  await scrollUntil(page, 1500, async () => Number(await list(page).getAttribute('data-rows')) >= 60);
  // The neighbour is gone, so the focused row is kept for its focus and not for being near the
  // viewport.
  await expect(row(page, 198)).toHaveCount(0);
  await expect(more).toBeFocused();
  await scrollUntil(page, -1500, showing(page, 198));
  await expect(more).toBeFocused();
});
