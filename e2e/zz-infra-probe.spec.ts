/*
 * Logs how the home page reacts to two prepared version replies, without asserting anything.
 */
import { expect, test, toast } from './fixtures';
test('probe', async ({ page, api, signIn }) => {
  await signIn();
  await api.next('/common/version', { drop: true });
  await page.goto('/home');
  await page.waitForTimeout(1500);
  console.log(JSON.stringify((await api.requests('/common/version')).length), await toast(page).count());
  await api.next('/common/version', { status: true, data: { isUpdate: false, rule: ['a'] } });
  await page.reload();
  await page.waitForTimeout(1500);
  // evaluate waits for a match, so a missing dialog ends in the test timeout.
  console.log(await page.locator('.update-dialog').evaluate((e) => e.outerHTML.slice(-700)));
  void expect;
});
