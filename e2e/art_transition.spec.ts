import { expect, test, type Page } from '@playwright/test';

test.use({ locale: 'en-GB' });

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('kestrova.notice_seen', 'true'));
});

interface Seen {
  /** Elements carrying a transition name while the transition runs, and where they are. */
  readonly named: readonly { readonly name: string; readonly onGamePage: boolean }[];
  /** The names the browser animates as groups. */
  readonly groups: readonly string[];
  /** Elements still named once it is over. */
  readonly namedAfter: number;
}

const namedElements = () =>
  [...document.querySelectorAll<HTMLElement>('body *')].filter(
    (el) => getComputedStyle(el).viewTransitionName !== 'none',
  );

/** Records, for every view transition, what is named while it runs and after it. */
async function recordTransitions(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: unknown[] = [];
    (window as unknown as { seen: unknown[] }).seen = seen;
    const start = document.startViewTransition.bind(document);
    const named = () =>
      [...document.querySelectorAll<HTMLElement>('body *')].filter(
        (el) => getComputedStyle(el).viewTransitionName !== 'none',
      );
    document.startViewTransition = (update) => {
      const transition = start(update);
      void transition.ready.then(() => {
        const record = {
          named: named().map((el) => ({
            name: getComputedStyle(el).viewTransitionName,
            onGamePage: el.closest('[data-game-layer]') !== null,
          })),
          groups: document
            .getAnimations()
            .map((a) => (a.effect as KeyframeEffect | null)?.pseudoElement ?? '')
            .filter(
              (p) =>
                p.startsWith('::view-transition-group(') && p !== '::view-transition-group(root)',
            ),
          namedAfter: -1,
        };
        seen.push(record);
        // Looked at a moment after it ends, once its own end has run.
        void transition.finished.then(() =>
          setTimeout(() => {
            record.namedAfter = named().length;
          }),
        );
      });
      return transition;
    };
  });
}

const seen = (page: Page) => page.evaluate(() => (window as unknown as { seen: Seen[] }).seen);

test('only the tapped card’s art and the game page’s picture carry the travelling name', async ({
  page,
}) => {
  await recordTransitions(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/sale');
  const cards = page.locator('#page-area a[href^="/games/"]');
  await expect(cards.nth(3)).toBeVisible();
  // At rest no picture is named, however many cards there are.
  expect(await page.evaluate(namedElements)).toHaveLength(0);

  await cards.nth(1).click();
  await expect(page.locator('[data-game-layer]').getByRole('heading', { level: 1 })).toBeVisible();
  await expect.poll(async () => (await seen(page))[0]?.namedAfter).toBe(0);
  const [open] = await seen(page);
  // The new state names the game page's picture alone; its group is the art flying.
  expect(open?.named).toEqual([{ name: expect.stringMatching(/^art-sale-/), onGamePage: true }]);
  expect(open?.groups).toEqual([`::view-transition-group(${open?.named[0]?.name})`]);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/sale$/);
  await expect.poll(async () => (await seen(page))[1]?.namedAfter).toBe(0);
  const [, back] = await seen(page);
  // Back, the same name goes to the card beneath, and the art flies home.
  expect(back?.named).toEqual([{ name: open?.named[0]?.name, onGamePage: false }]);
  expect(back?.groups).toEqual(open?.groups);
});
