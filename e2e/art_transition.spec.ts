/*
 * Checks the flight of a game's art between its card and the game page by sampling the page on
 * every animation frame. `recordFrames` installs the sampler and must come before `openSale` loads
 * the page; `record` then switches it on around an action and hands back the frames. The tests
 * keep the frames that hold a flying copy, compare the first and last with boxes measured at rest,
 * and use the final frame to show that nothing was left behind.
 */
import { expect, test, type Page } from '@playwright/test';
import { gameCards, skipNotice } from './support/app';

test.use({ locale: 'en-GB' });
test.beforeEach(async ({ page }) => skipNotice(page));

interface Frame {
  /** The flying copies' boxes in this frame. */
  readonly copies: readonly { x: number; y: number; width: number; height: number }[];
  /** Pictures with a tag that are hidden while their copy flies. */
  readonly hidden: number;
}

/** Records every frame's flying copies from the start, until `stopFrames` is called. */
async function recordFrames(page: Page): Promise<void> {
  // Init scripts run only in documents loaded after this call, so a page that is already open
  // would have no `frames_` for `record` to use.
  await page.addInitScript(() => {
    const frames: unknown[] = [];
    const w = window as unknown as { frames_: unknown[]; recording: boolean };
    w.frames_ = frames;
    w.recording = false;
    const frame = () => {
      if (w.recording) {
        frames.push({
          copies: [...document.querySelectorAll('[data-art-flight]')].map((copy) =>
            copy.getBoundingClientRect().toJSON(),
          ),
          hidden: [...document.querySelectorAll<HTMLElement>('[data-art-tag]')].filter(
            (art) => art.style.visibility === 'hidden',
          ).length,
        });
      }
      // Asks for the next frame even while `recording` is false, so the loop is already turning
      // when `record` sets the flag.
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * Runs `act` with recording on and returns a serialised copy of the frames. The wait after `act`
 * means the list normally ends with frames in which nothing flies, so callers filter on
 * `copies.length` and read the landed state from the last frame.
 */
async function record(page: Page, act: () => Promise<void>): Promise<Frame[]> {
  await page.evaluate(() => {
    const w = window as unknown as { frames_: unknown[]; recording: boolean };
    // Emptied in place: the sampler pushes to this same array through its own variable, and a new
    // array assigned here would stay empty.
    w.frames_.length = 0;
    w.recording = true;
  });
  await act();
  // Longer than any flight.
  await page.waitForTimeout(900);
  return page.evaluate(() => {
    const w = window as unknown as { frames_: Frame[]; recording: boolean };
    w.recording = false;
    return w.frames_;
  });
}

const boxOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);

/**
 * Allows less than 2 px of difference on each side of the box: against an expected x of 100, 101.9
 * passes and 102 fails. An undefined box fails at the first check, so callers can pass
 * `flying[0]?.copies[0]` without testing for an empty list.
 */
function expectNear(
  actual: { x: number; y: number; width: number; height: number } | undefined,
  expected: DOMRect,
): void {
  expect(actual).toBeDefined();
  for (const key of ['x', 'y', 'width', 'height'] as const) {
    expect(Math.abs(actual![key] - expected[key])).toBeLessThan(2);
  }
}

const heroArt = '[data-game-layer] [data-art-hero]';

/**
 * Waits for the fourth card so the list is filled, then picks the second. `art` is a selector
 * built from the card's tag, not a held element, so it can be looked up again after coming back;
 * the `#page-area` prefix keeps it from matching the same tag elsewhere in the document.
 */
async function openSale(page: Page) {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/sale');
  await expect(gameCards(page).nth(3)).toBeVisible();
  const card = gameCards(page).nth(1);
  const tag = await card.locator('[data-art-tag]').getAttribute('data-art-tag');
  return { card, art: `#page-area [data-art-tag="${tag}"]` };
}

test('the tapped card’s art flies to the game page’s picture, and back to its card', async ({
  page,
}) => {
  await recordFrames(page);
  const { card, art } = await openSale(page);
  // Measured before the click, while the card is at rest; it is the start of the opening flight
  // and the end of the closing one.
  const from = await boxOf(page, art);

  const opening = await record(page, () => card.click());
  await expect(page.locator('[data-game-layer]').getByRole('heading', { level: 1 })).toBeVisible();
  // Measured after `record` has waited out the flight, so this is the picture's resting box.
  const to = await boxOf(page, heroArt);
  const flying = opening.filter((frame) => frame.copies.length > 0);
  // One copy at a time, from the card's box to the picture's, through the space between.
  expect(flying.length).toBeGreaterThan(3);
  // `every` is true for an empty list, which is why the count is checked first.
  expect(flying.every((frame) => frame.copies.length === 1)).toBe(true);
  expectNear(flying[0]?.copies[0], from);
  expectNear(flying.at(-1)?.copies[0], to);
  // With 21 flying frames this is index 10. Its y must lie between the two ends with 1 px to
  // spare: for ends at 90 and 500, between 89 and 501.
  const middle = flying[Math.floor(flying.length / 2)]?.copies[0];
  expect(middle!.y).toBeGreaterThan(Math.min(from.y, to.y) - 1);
  expect(middle!.y).toBeLessThan(Math.max(from.y, to.y) + 1);
  expect(middle!.width).toBeGreaterThan(from.width - 1);
  // The page's picture waits hidden while its copy flies, and shows once it has landed.
  expect(flying.every((frame) => frame.hidden === 1)).toBe(true);
  expect(opening.at(-1)).toEqual({ copies: [], hidden: 0 });

  const closing = await record(page, () =>
    page.getByRole('button', { name: 'Back', exact: true }).click(),
  );
  await expect(page).toHaveURL(/\/sale$/);
  const home = closing.filter((frame) => frame.copies.length > 0);
  expect(home.every((frame) => frame.copies.length === 1)).toBe(true);
  // Also catches a closing without any flight, since `home[0]` would then be undefined.
  expectNear(home[0]?.copies[0], to);
  expectNear(home.at(-1)?.copies[0], from);
  expect(closing.at(-1)).toEqual({ copies: [], hidden: 0 });
  await expect(page.locator('[data-game-layer-place]')).toHaveCount(0);
});

test('Back while the art is still flying turns it round to its card', async ({ page }) => {
  await recordFrames(page);
  const { card, art } = await openSale(page);
  const from = await boxOf(page, art);
  // Both clicks share one recording, because `click` does not wait for the animation it starts.
  // Only the landing box is compared below, as the point where the flight turns depends on timing.
  const frames = await record(page, async () => {
    await card.click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
  });
  await expect(page).toHaveURL(/\/sale$/);
  const flying = frames.filter((frame) => frame.copies.length > 0);
  expect(flying.every((frame) => frame.copies.length === 1)).toBe(true);
  expectNear(flying.at(-1)?.copies[0], from);
  expect(frames.at(-1)).toEqual({ copies: [], hidden: 0 });
  await expect(page.locator(art)).toBeVisible();
});

test('the browser’s Back and Forward carry the art home, and a deep link has none', async ({
  page,
}) => {
  await recordFrames(page);
  const { card } = await openSale(page);
  await card.click();
  await expect(page.locator(heroArt)).toBeVisible();
  // `goBack` resolves to a response or null, while `act` must return nothing; `void` bridges the
  // two.
  const back = await record(page, async () => void (await page.goBack()));
  await expect(page).toHaveURL(/\/sale$/);
  // Asks only that some frame caught a single copy, not where it was.
  expect(back.some((frame) => frame.copies.length === 1)).toBe(true);
  expect(back.at(-1)).toEqual({ copies: [], hidden: 0 });

  const forward = await record(page, async () => void (await page.goForward()));
  await expect(page.locator('[data-game-layer]').getByRole('heading', { level: 1 })).toBeVisible();
  expect(forward.at(-1)).toEqual({ copies: [], hidden: 0 });

  const path = new URL(page.url()).pathname;
  const deep = await record(page, async () => {
    await page.goto(path);
    await expect(page.locator(heroArt)).toBeVisible();
  });
  expect(deep.every((frame) => frame.copies.length === 0 && frame.hidden === 0)).toBe(true);
});

test('a card whose art has not loaded flies its placeholder, and the page’s picture shows after', async ({
  page,
}) => {
  await recordFrames(page);
  // No picture ever arrives.
  await page.route('**/i/**', () => undefined);
  const { card, art } = await openSale(page);
  const from = await boxOf(page, art);
  // The image requests are neither answered nor aborted, so they stay pending through the whole
  // flight and the copy has no loaded picture to show.
  const frames = await record(page, () => card.click());
  const flying = frames.filter((frame) => frame.copies.length > 0);
  expect(flying.length).toBeGreaterThan(3);
  expectNear(flying[0]?.copies[0], from);
  expect(frames.at(-1)).toEqual({ copies: [], hidden: 0 });
  await expect(page.locator(heroArt)).toBeVisible();
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the game page appears and goes at once, and no art flies', async ({ page }) => {
    await recordFrames(page);
    const { card } = await openSale(page);
    // Opening and closing are in one recording, so the check below covers both directions,
    // including art hidden without a copy.
    const frames = await record(page, async () => {
      await card.click();
      await expect(page.locator('[data-game-layer]')).toHaveCSS('opacity', '1');
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page).toHaveURL(/\/sale$/);
    });
    expect(frames.every((frame) => frame.copies.length === 0 && frame.hidden === 0)).toBe(true);
    await expect(page.locator('[data-game-layer-place]')).toHaveCount(0);
  });
});
