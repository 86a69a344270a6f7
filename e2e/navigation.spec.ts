import { expect, test } from './fixtures';
import { type Page } from '@playwright/test';

/** Clicks `button` and reports where the newest page stands two frames later (mid-slide). */
async function clickAndSampleSlide(page: Page, button: string) {
  return page.evaluate(async (label) => {
    const target = [...document.querySelectorAll('button')].find((b) => b.textContent === label)!;
    target.click();
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const layers = document.querySelectorAll<HTMLElement>('.zore-page');
    const top = layers[layers.length - 1];
    const rect = top.getBoundingClientRect();
    return { left: rect.left, top: rect.top, transition: top.dataset.transition };
  }, button);
}

test('pages slide in from the right and the bottom, keep their state below, and return a value', async ({
  page,
}) => {
  await page.goto('/?e2e-nav');
  const address = page.url();
  await expect(page.getByRole('heading', { name: 'nav home' })).toBeVisible();
  await page.getByLabel('note 0').fill('kept below');

  const right = await clickAndSampleSlide(page, 'open right from 0');
  expect(right.transition).toBe('right');
  expect(right.left).toBeGreaterThan(0);
  expect(right.top).toBe(0);
  await expect(page.getByRole('heading', { name: 'nav page 1' })).toBeVisible();
  await expect(page.getByTestId('label')).toHaveText('第 1 页 & more');
  await expect(page.locator('.zore-page').last()).toHaveAttribute('data-phase', 'shown');
  await expect(page.getByRole('heading', { name: 'nav home' })).toBeHidden();

  const bottom = await clickAndSampleSlide(page, 'open bottom from 1');
  expect(bottom.transition).toBe('bottom');
  expect(bottom.top).toBeGreaterThan(0);
  expect(bottom.left).toBe(0);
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
  await page.goto('/?e2e-nav');
  await expect(page.getByRole('heading', { name: 'nav home' })).toBeVisible();
  /**
   * Does `action` ("open": a page from the right, "back": the browser's back), lets two frames pass,
   * and tells where the top page stands and what a finger at the home's note field would land on.
   */
  const atNote = (action: 'open' | 'back' | null) =>
    page.evaluate(async (a) => {
      if (a === 'open')
        [...document.querySelectorAll('button')].find((b) => b.textContent === 'open right from 0')!.click();
      if (a === 'back') history.back();
      if (a) await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const note = document.querySelector('[aria-label="note 0"]')!.getBoundingClientRect();
      const top = [...document.querySelectorAll<HTMLElement>('.zore-page')].pop()!;
      const hit = document.elementFromPoint(note.left + 4, note.top + note.height / 2);
      return {
        phase: top.dataset.phase,
        slid: top.getBoundingClientRect().left,
        hit: hit?.getAttribute('aria-label') ?? hit?.className ?? null,
      };
    }, action);
  const mid = await atNote('open');
  // The new page is still to the right of the field, which only the shield above the home covers.
  expect(mid.slid).toBeGreaterThan(20);
  expect(mid.hit).toBe('zore-page-shield');
  await expect(page.locator('.zore-page').last()).toHaveAttribute('data-phase', 'shown');
  // While the top page slides out, a tap goes through it to the page it uncovers.
  const leaving = await atNote('back');
  expect({ phase: leaving.phase, hit: leaving.hit }).toEqual({ phase: 'exiting', hit: 'note 0' });
  await expect(page.locator('.zore-page')).toHaveCount(1);
  expect((await atNote(null)).hit).toBe('note 0');
  await page.getByLabel('note 0').fill('typed after');
  await expect(page.getByLabel('note 0')).toHaveValue('typed after');
});
