import { expect, test } from './fixtures';

const SUMMARY = '/Shop_Notice/summary';

test.beforeEach(async ({ signIn }) => {
  await signIn();
});

// The workbench's first request may answer while the first page is still being put on screen.
test('a login that expired reaches the login page on every reload of the workbench', async ({ page, api }) => {
  test.slow();
  const expired = [
    { status: false, code: 42001, msg: '' },
    { status: true, code: 42001, msg: '' },
    { status: false, msg: '请登录后操作' },
  ];
  for (let round = 0; round < 10; round++) {
    await page.goto('/home');
    await expect(page.locator('app-home .figure-value').first()).toHaveText('128');
    // Each round answers a little later, so the reply meets a different moment of the start.
    await api.next(SUMMARY, { ...expired[round % expired.length], delayMs: round * 60 });
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login ion-input.account-input')).toBeVisible();
    await expect(page.locator('app-home')).toHaveCount(0);
  }
});
