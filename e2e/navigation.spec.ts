import { expect, test } from './fixtures';
import { type Page } from '@playwright/test';

/**
 * Stops the page's clock, so that the navigator's timer cannot end a slide, does `act`, waits for the
 * top page to be `phase` and pauses its slide animation halfway. Tells where that page then stands.
 * The slide stays there until the test lets the clock run again (`page.clock.resume()`); the page's
 * clock must have been installed before it loaded.
 */
async function holdSlide(page: Page, phase: 'entering' | 'exiting', act: () => Promise<unknown>) {
  // pauseAt takes a time ahead of the page's clock, which runs until then.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 5_000));
  await act();
  const top = page.locator('.zore-page').last();
  await expect(top).toHaveAttribute('data-phase', phase);
  return top.evaluate((layer) => {
    for (const slide of layer.getAnimations()) {
      slide.pause();
      slide.currentTime = Number(slide.effect?.getComputedTiming().duration) / 2;
    }
    const rect = layer.getBoundingClientRect();
    return { left: rect.left, top: rect.top, transition: layer.dataset.transition };
  });
}

/** What a finger at the home's note field would land on. */
const underNote = (page: Page) =>
  page.evaluate(() => {
    const note = document.querySelector('[aria-label="note 0"]')!.getBoundingClientRect();
    const hit = document.elementFromPoint(note.left + 4, note.top + note.height / 2);
    return hit?.getAttribute('aria-label') ?? hit?.className ?? null;
  });

test('pages slide in from the right and the bottom, keep their state below, and return a value', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto('/?e2e-nav');
  const address = page.url();
  await expect(page.getByRole('heading', { name: 'nav home' })).toBeVisible();
  await page.getByLabel('note 0').fill('kept below');

  const right = await holdSlide(page, 'entering', () =>
    page.getByRole('button', { name: 'open right from 0' }).click(),
  );
  expect(right.transition).toBe('right');
  expect(right.left).toBeGreaterThan(0);
  expect(right.top).toBe(0);
  await page.clock.resume();
  await expect(page.getByRole('heading', { name: 'nav page 1' })).toBeVisible();
  await expect(page.getByTestId('label')).toHaveText('第 1 页 & more');
  await expect(page.locator('.zore-page').last()).toHaveAttribute('data-phase', 'shown');
  await expect(page.getByRole('heading', { name: 'nav home' })).toBeHidden();

  const bottom = await holdSlide(page, 'entering', () =>
    page.getByRole('button', { name: 'open bottom from 1' }).click(),
  );
  expect(bottom.transition).toBe('bottom');
  expect(bottom.top).toBeGreaterThan(0);
  expect(bottom.left).toBe(0);
  await page.clock.resume();
  await expect(page.getByRole('heading', { name: 'nav page 2' })).toBeVisible();

  // The page hands back a value to its opener as it closes.
  await page.getByRole('button', { name: 'return from 2' }).click();
  await expect(page.getByRole('heading', { name: 'nav page 1' })).toBeVisible();
  await expect(page.getByTestId('returned 1')).toHaveText('returned: picked on 2');
  await expect(page.locator('.zore-page')).toHaveCount(2);

  // The browser's back action pops the top page; the opener gets nothing back.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'nav home' })).toBeVisible();
  await expect(page.getByTestId('returned 0')).toHaveText('returned: nothing');
  await expect(page.getByLabel('note 0')).toHaveValue('kept below');
  await expect(page.locator('.zore-page')).toHaveCount(1);

  // The address bar never shows route names or parameters.
  expect(page.url()).toBe(address);

  // The trap is set again: a second round of back works the same.
  await page.getByRole('button', { name: 'open right from 0' }).click();
  await expect(page.getByRole('heading', { name: 'nav page 1' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'nav home' })).toBeVisible();
  expect(page.url()).toBe(address);
});

test('the page below takes no tap while the next slides in over it, and takes them again once on top', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto('/?e2e-nav');
  await expect(page.getByRole('heading', { name: 'nav home' })).toBeVisible();
  const mid = await holdSlide(page, 'entering', () =>
    page.getByRole('button', { name: 'open right from 0' }).click(),
  );
  // The new page is still to the right of the field, which only the shield above the home covers.
  expect(mid.left).toBeGreaterThan(20);
  expect(await underNote(page)).toBe('zore-page-shield');
  await page.clock.resume();
  await expect(page.locator('.zore-page').last()).toHaveAttribute('data-phase', 'shown');
  // While the top page slides out, a tap goes through it to the page it uncovers.
  await holdSlide(page, 'exiting', () => page.goBack());
  expect(await underNote(page)).toBe('note 0');
  await page.clock.resume();
  await expect(page.locator('.zore-page')).toHaveCount(1);
  expect(await underNote(page)).toBe('note 0');
  await page.getByLabel('note 0').fill('typed after');
  await expect(page.getByLabel('note 0')).toHaveValue('typed after');
});
