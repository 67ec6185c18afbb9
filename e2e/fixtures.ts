import { test as base, expect, type Page } from '@playwright/test';

/**
 * Credentials that must never reach the console. The stand-in backend issues tokens "rvt_…" and IM
 * signatures "rvsig_…", and accepts the SMS code STANDIN_SMS_CODE (dev/standin.ts).
 */
export const STANDIN_SMS_CODE = '246810';
const CREDENTIAL_PATTERNS: RegExp[] = [
  /Bearer\s+\S+/,
  /rvt_[A-Za-z0-9]+/,
  /rvsig_[A-Za-z0-9]+/,
  new RegExp(`\\b${STANDIN_SMS_CODE}\\b`),
];

export interface ConsoleLog {
  lines: string[];
}

/** Opens the app with the console recorded; a run whose console prints a credential fails. */
export const test = base.extend<{ consoleLog: ConsoleLog; app: Page }>({
  consoleLog: async ({ page }, use) => {
    const log: ConsoleLog = { lines: [] };
    page.on('console', (m) => log.lines.push(m.text()));
    page.on('pageerror', (e) => log.lines.push(`pageerror: ${e.message}`));
    await use(log);
    const leaks = log.lines.filter((l) => CREDENTIAL_PATTERNS.some((p) => p.test(l)));
    expect(leaks, 'credentials printed to the console').toEqual([]);
    // A State written outside an action (MobX strict mode) warns in the console: a fault on any road.
    const mobx = log.lines.filter((l) => l.includes('[MobX]'));
    expect(mobx, 'MobX warnings in the console').toEqual([]);
  },
  app: async ({ page, consoleLog }, use) => {
    void consoleLog;
    await page.goto('/');
    await page.locator('.rv-app').waitFor();
    await use(page);
  },
});

export { expect };

export interface SignInOptions {
  /** The rider's phone; the stand-in accepts STANDIN_SMS_CODE for any. */
  phone?: string;
  /** Answer the location permission with "granted" before the home page asks. */
  grantLocation?: boolean;
  /** Runs after consent, before the form is filled (e.g. to script a dev control). */
  before?: () => Promise<void>;
}

/** Consent, then phone sign-in with the stand-in's SMS code, ending on the home page. */
export async function signIn(page: Page, options: SignInOptions = {}): Promise<void> {
  await page.getByRole('button', { name: '同意', exact: true }).click();
  if (options.grantLocation) await page.evaluate(() => (window.__rovanta!.permission.answer = 'granted'));
  if (options.before) await options.before();
  await page.getByPlaceholder('请输入手机号').fill(options.phone ?? '13800000001');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByPlaceholder('验证码').fill(STANDIN_SMS_CODE);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.locator('.main-page')).toBeVisible({ timeout: 20_000 });
}

/** Credential patterns, exported for the harness's own test. */
export const credentialPatterns = CREDENTIAL_PATTERNS;
