import type { Page } from 'playwright-core';
import type { BenchServer } from './server';

/** Signs in as admin through the sign-in page, as a user would, and waits for the tab bar. */
export async function signIn(page: Page, server: BenchServer): Promise<void> {
  await page.goto(server.origin + '/');
  await page.getByText('服务器配置').click();
  await page.getByPlaceholder('请输入服务器API访问网址').fill(server.api);
  await page.getByPlaceholder('请输入用户名').fill('admin');
  await page.getByPlaceholder('登录密码').fill('123456');
  await page.getByText('登  录').click();
  await page.locator('.zn-tabbar').waitFor();
}

/** Opens a page inside the running app, as a tap on a menu entry would (the router follows the address). */
export async function openInApp(page: Page, path: string): Promise<number> {
  return page.evaluate((p) => {
    const t = performance.now();
    window.location.hash = '#/' + p;
    return t;
  }, path);
}
