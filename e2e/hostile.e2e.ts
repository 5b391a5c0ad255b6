import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  appIdle,
  field,
  loadingGone,
  onTop,
  openAddress,
  openPhone,
  opensOnTop,
  screenshot,
  signIn,
  startStandin,
  tapText,
  waitForToast,
  type PhoneBrowser,
  type Standin,
} from './harness';
import {
  DESIGNER_FORM,
  DESIGNER_RECORD,
  DEVICE_ACCOUNT,
  PAYLOADS,
  TRANSFER_RECORD,
  hostileData,
  hostileUser,
  payload,
  payloads,
  type SinkKey,
} from './hostileData';
import { readDataFile } from '../server/app';
import { connectedPeer, type RawPeer } from '../server/im/testkit';
import { md5 } from '../server/fixtures/users';
import { ADMIN } from '../server/fixtures/workflow';

// Every payload of the table in every kind of server text, on every screen that shows it:
// nothing runs, nothing is drawn from it, and each shows as the text it is (rich text: sanitised).
// The data goes in as a STANDIN_DATA file, generated here from the payload table.

let s: Standin;
let b: PhoneBrowser;
let page: Page;
/** Every execution a payload managed: its id, or the address it made the browser ask for. */
const hits: string[] = [];
/** Pairs tried: "<sink>@<screen>#<payload>". */
const tried = new Set<string>();
const triedOn = (screen: string, sink: SinkKey, p: number) => tried.add(`${sink}@${screen}#${p}`);
const peers: RawPeer[] = [];

beforeAll(async () => {
  const file = join(mkdtempSync(join(tmpdir(), 'zn-hostile-')), 'standin-data.json');
  writeFileSync(file, JSON.stringify(hostileData(), null, 1));
  s = await startStandin(readDataFile(file));
  b = await openPhone();
  // The hook every payload calls, in every frame; and what a style or a picture would fetch.
  await b.context.exposeBinding('__znHit', (_source, id: unknown) => {
    hits.push(`ran ${String(id)}`);
  });
  await b.context.route('**/__zn_hit/**', (route) => {
    hits.push(`fetched ${route.request().url()}`);
    return route.fulfill({ status: 204 });
  });
  page = b.page;
  page.on('dialog', (d) => {
    hits.push(`dialog ${d.message()}`);
    void d.dismiss();
  });
  await signIn(page, s, 'admin');
});

afterAll(async () => {
  for (const p of peers) p.close();
  const sinks = new Set([...tried].map((pair) => pair.split('#')[0]));
  console.log(`hostile-input suite: ${tried.size} payload × sink pairs tried (${PAYLOADS.length} payloads, ${sinks.size} sinks on screens)`);
  await b?.close();
  await s?.close();
});

beforeEach(() => {
  // Each flow answers for what ran during it.
  hits.length = 0;
});

afterEach(async () => {
  // Still the app, at its own origin.
  expect(new URL(page.url()).origin).toBe(s.origin);
  expect(hits).toEqual([]);
});

// ---------------------------------------------------------------------------------------------
// What a screen shows

/** Attributes whose text is only ever shown or ignored, never run or fetched. */
const INERT = ['placeholder', 'title', 'alt', 'aria-label', 'value', 'class'];

/**
 * Anything drawn from a payload instead of shown as text, in every frame: an attribute that
 * carries a payload's hook (a handler, an address, a style, a frame's document), or a script
 * or style element that does.
 */
async function drawnFromPayloads(): Promise<string[]> {
  const found: string[] = [];
  for (const frame of page.frames()) {
    const inFrame = await frame
      .evaluate((inert) => {
        const mark = /__znHit|__zn_hit/;
        const out: string[] = [];
        for (const el of document.querySelectorAll('*')) {
          const tag = el.tagName.toLowerCase();
          if ((tag === 'script' || tag === 'style') && mark.test(el.textContent ?? '')) out.push(`<${tag}> ${el.textContent!.slice(0, 60)}`);
          for (const attr of el.attributes) {
            if (!mark.test(attr.value) && !mark.test(attr.name)) continue;
            if (inert.includes(attr.name) || attr.name.startsWith('data-')) continue;
            // A picture's address is only ever fetched as a picture.
            if (attr.name === 'src' && tag === 'img') continue;
            out.push(`<${tag} ${attr.name}="${attr.value.slice(0, 60)}">`);
          }
        }
        return out;
      }, INERT)
      .catch(() => [] as string[]);
    found.push(...inFrame);
  }
  return found;
}

/** The texts a user reads in `scope`: its text, the values in its boxes and their placeholders. */
async function readable(scope: Locator): Promise<string> {
  return scope.evaluate((el) => {
    const boxes = [...el.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')];
    return [(el as HTMLElement).innerText, ...boxes.map((box) => box.value), ...boxes.map((box) => box.placeholder)].join('\n');
  });
}

/**
 * Checks that every payload of each sink shows in `scope` as the text it is, that none ran and
 * nothing was drawn from any, and counts the pairs tried on `screen`.
 */
async function showsAsText(scope: Locator, screen: string, sinks: SinkKey[], only?: (p: number) => boolean): Promise<void> {
  await appIdle(page);
  const text = await readable(scope);
  const missing = sinks.flatMap((sink) => payloads(sink).filter((t, p) => (!only || only(p)) && !text.includes(t)));
  expect(missing, `payloads not shown as text on ${screen}`).toEqual([]);
  expect(await drawnFromPayloads(), `drawn from payloads on ${screen}`).toEqual([]);
  expect(hits).toEqual([]);
  for (const sink of sinks) PAYLOADS.forEach((_, p) => (!only || only(p)) && triedOn(screen, sink, p));
}

/** Checks that nothing ran and nothing was drawn from a payload after what `screen` did with `tried`. */
async function nothingRan(screen: string, tried: Array<[SinkKey, number]> = []): Promise<void> {
  await appIdle(page);
  expect(await drawnFromPayloads(), `drawn from payloads on ${screen}`).toEqual([]);
  expect(hits).toEqual([]);
  for (const [sink, p] of tried) triedOn(screen, sink, p);
}

// ---------------------------------------------------------------------------------------------

const TODO = 'pages/basics/workflow/todo';
const LAUNCH = 'pages/basics/workflow/launch';
const APPROVAL = 'pages/basics/workflow/approval-flow';
const CREATE = 'pages/basics/workflow/create-flow';
const FORM_PAGE = 'pages/basics/dynamicForm/dynamicForm';
const HOME = 'pages/basics/index';
const APPS = 'pages/basics/more-app';
const MESSAGES = 'pages/message/conversations';
const WEB_VIEW = 'pages/preview/iframe';

/** The texts of every toast shown so far. */
async function toastsShown(): Promise<string[]> {
  return page.evaluate(() => (window.__znWatch?.toasts ?? []).map((t) => t.text));
}

/** Shows a tab: from its button when the tab bar shows, else by its address. */
async function showTab(route: string): Promise<Locator> {
  const button = page.locator(`[data-tab="${route}"]`);
  if (await button.isVisible()) {
    await button.click();
    return onTop(page, route);
  }
  return openAddress(page, route);
}

/** Opens a select field's wheel, gives it to `check`, and closes it again. */
async function withWheel(scope: Locator, label: string, check: (wheel: Locator) => Promise<void>): Promise<void> {
  await field(scope, label).click();
  const wheel = page.locator('.zn-select__popup:visible');
  await wheel.locator('.van-picker-column__item').first().waitFor();
  await check(wheel);
  await wheel.locator('.van-picker__cancel').click();
  await wheel.waitFor({ state: 'hidden' });
}

describe('workflow screens', () => {
  it('shows categories, schemes, tasks, forms, history, attachments and stamps as text', async () => {
    const launch = await openAddress(page, LAUNCH);
    await launch.locator('.wf-card').first().waitFor();
    await loadingGone(page);
    await showsAsText(launch, 'launch list', ['flow.category']);
    // Each hostile category holds its one scheme.
    for (let p = 0; p < PAYLOADS.length; p++) {
      await launch.getByText(payload('flow.category', p), { exact: true }).click();
      await expect.poll(() => launch.locator('.wf-card__title').allInnerTexts()).toEqual([payload('flow.schemeName', p)]);
      await showsAsText(launch, 'launch list', ['flow.schemeName', 'flow.schemeCategory'], (q) => q === p);
    }

    // The launch page of the first: labels, placeholders, and the options of both selects.
    const create = await opensOnTop(page, CREATE, () => launch.locator('.wf-card').first().click());
    await field(create, '字典选项').waitFor();
    await loadingGone(page);
    await showsAsText(create, 'launch page', ['form.label', 'form.placeholder']);
    await withWheel(create, '字典选项', (wheel) => showsAsText(wheel, 'launch page', ['form.option']));
    await withWheel(create, '数据源选项', (wheel) => showsAsText(wheel, 'launch page', ['form.sourceOption']));
    await page.goBack();
    await onTop(page, LAUNCH);

    const todo = await openAddress(page, TODO);
    await todo.locator('.wf-item').first().waitFor();
    await showsAsText(todo, 'to-do list', ['flow.taskName', 'flow.schemeName', 'user.name']);

    // The process that passed nine hostile hands, on top of the list.
    const screen = await opensOnTop(page, APPROVAL, () => todo.locator('.wf-item').first().locator('[data-test=approve]').click());
    await screen.locator('[data-test=approval-panel]').waitFor();
    await loadingGone(page);
    await showsAsText(screen, 'approval page', ['form.label', 'form.placeholder', 'form.value', 'flow.opinion']);
    await showsAsText(screen, 'approval page title', ['flow.schemeName'], (p) => p === 0);
    const tab = (name: string) => screen.locator('.wf-nav__item', { hasText: name });
    await tab('流程记录').click();
    await screen.getByText('审批信息：').first().waitFor();
    await showsAsText(screen, 'process history', ['flow.nodeName', 'user.name']);
    await tab('附件汇总').click();
    await screen.getByText('附件名称：', { exact: false }).first().waitFor();
    await showsAsText(screen, 'attachments', ['flow.attachment', 'user.name']);
    await tab('表单信息').click();
    await screenshot(page, 'hostile-approval');

    await screen.locator('[data-test=stamp-row]').click();
    const stamps = page.locator('[data-test=stamp-sheet]:visible');
    await stamps.locator('[data-test=stamp]').first().waitFor();
    await showsAsText(stamps, 'stamp list', ['stamp.name', 'stamp.note']);
    await stamps.locator('[data-test=stamp]', { hasText: payload('stamp.name', 0) }).locator('[data-test=stamp-mark]').click();
    await screen.getByText(`电子签章:${payload('stamp.name', 0)}`).waitFor();
    await nothingRan('chosen stamp', [['stamp.name', 0]]);

    // The home tab's to-do strip shows the same tasks.
    const home = await showTab(HOME);
    await home.locator('.wf-item').first().waitFor();
    await showsAsText(home, 'home to-do strip', ['flow.taskName', 'flow.schemeName', 'user.name']);
  });
});

describe('designer-form page', () => {
  it('shows titles, labels, placeholders, stored values and options as text, and labels in the validator’s toasts', async () => {
    for (let p = 0; p < PAYLOADS.length; p++) {
      const form = await openAddress(page, `${FORM_PAGE}?type=add&F_FormId=${DESIGNER_FORM(p)}`);
      await form.locator('[data-test=submit]').waitFor();
      await expect.poll(() => readable(form)).toContain(`新增${payload('designer.title', p)}`);
      await nothingRan('designer-form title', [['designer.title', p]]);
      await page.goBack();
    }

    // Submitted empty, each required field is named in turn; filling it lets the next one be named.
    const form = await openAddress(page, `${FORM_PAGE}?type=add&F_FormId=${DESIGNER_FORM(0)}`);
    await form.locator('[data-test=submit]').waitFor();
    await loadingGone(page);
    await showsAsText(form, 'designer-form page', ['form.label', 'form.placeholder']);
    for (let p = 0; p < PAYLOADS.length; p++) {
      await form.locator('[data-test=submit]').click();
      await waitForToast(page, `表单：${payload('form.label', p)}不能为空`);
      await nothingRan('validator toast', [['form.label', p]]);
      await field(form, payload('form.label', p)).locator('input, textarea').first().fill(`已填${p}`);
    }
    await withWheel(form, '字典选项', (wheel) => showsAsText(wheel, 'designer-form page', ['form.option']));
    await withWheel(form, '数据源选项', (wheel) => showsAsText(wheel, 'designer-form page', ['form.sourceOption']));
    await page.goBack();

    const stored = await openAddress(page, `${FORM_PAGE}?type=edit&F_FormId=${DESIGNER_FORM(0)}&keyValue=${DESIGNER_RECORD}`);
    await stored.locator('[data-test=submit]').waitFor();
    await loadingGone(page);
    await showsAsText(stored, 'designer-form page', ['form.value']);
    await screenshot(page, 'hostile-designer-form');
    await page.goBack();
  });
});

describe('apps tab and home menu', () => {
  const tile = (scope: Locator, p: number) => scope.locator('.menu-tile').filter({ hasText: payload('menu.func', p) });

  it('shows function groups and functions as text, opens nothing of a function’s address, and pins as text', async () => {
    const apps = await showTab(APPS);
    await apps.locator('.menu-tile', { hasText: payload('menu.func', 0) }).waitFor();
    await showsAsText(apps, 'apps tab', ['menu.group', 'menu.func']);

    for (let p = 0; p < PAYLOADS.length; p++) {
      await tile(apps, p).click();
      // The router says the page does not exist, naming the address as text.
      await expect.poll(() => toastsShown()).toContainEqual(expect.stringContaining(payload('menu.url', p)));
      triedOn('router toast', 'menu.url', p);
      await nothingRan('apps tab', [['menu.url', p]]);
      expect(page.url()).toContain(`#/${APPS}`);
    }
    await screenshot(page, 'hostile-apps');

    // Pinned, the first shows on the home tab's menu.
    const first = tile(apps, 0);
    await first.scrollIntoViewIfNeeded();
    const box = (await first.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.locator('.van-dialog:visible').getByText('添加后将主页显示此按钮，是否确认添加此应用？').waitFor();
    await page.mouse.up();
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click();
    const home = await showTab(HOME);
    await showsAsText(home.locator('[data-test=menu]'), 'home menu', ['menu.func'], (p) => p === 0);
  });
});

describe('messages tab', () => {
  it('shows the message centre, conversations and previews as text, also as messages arrive', async () => {
    const tab = await showTab(MESSAGES);
    await tab.locator('.conversation').first().waitFor();
    await loadingGone(page);
    await showsAsText(tab, 'conversations', ['user.name', 'im.text', 'im.groupName', 'im.groupText']);

    // The centre shows each module's newest message: five of the nine at a time.
    const newest = (p: number) => p >= PAYLOADS.length - 5;
    await showsAsText(tab, 'message centre', ['oa.content'], newest);
    for (let p = 0; p < PAYLOADS.length - 5; p++) {
      s.ctx.store.oaMessages.push({ F_Id: `hx-oa-later-${p}`, userId: ADMIN, moduleId: 10 + p, F_Content: payload('oa.content', p), F_CreateDate: '2099-12-31 00:00:00', read: false });
    }
    await showTab(HOME);
    await showTab(MESSAGES);
    await expect.poll(() => readable(tab)).toContain(payload('oa.content', 0));
    await showsAsText(tab, 'message centre', ['oa.content'], (p) => !newest(p));

    // As they arrive, from a hostile user's own connection.
    const speaker = await hostileSpeaker(0);
    for (let p = 0; p < PAYLOADS.length; p++) {
      const sent = await speaker.ask('send', { message: { type: 'text', to: { type: 'private', id: ADMIN }, payload: { text: payload('im.arriving', p) } } });
      expect(sent).toMatchObject({ ok: true });
      await expect.poll(() => readable(tab.locator('.conversation').first())).toContain(payload('im.arriving', p));
      await nothingRan('conversations', [['im.arriving', p]]);
    }
    await screenshot(page, 'hostile-messages');
  });
});

/** A hostile user speaking to the IM from a connection of its own. */
async function hostileSpeaker(p: number): Promise<RawPeer> {
  const { account } = hostileUser(p);
  const peer = await connectedPeer(
    {
      app: s.app,
      origin: s.origin,
      ws: `${s.origin.replace(/^http/, 'ws')}/im`,
      async token(a) {
        const res = await s.app.inject({ method: 'POST', url: '/api/login', payload: { account: a, password: md5('123456'), code: '1000' } });
        return res.json().data.Token as string;
      },
    },
    account,
  );
  peers.push(peer);
  return peer;
}

describe('organisation directory and fields', () => {
  const BOOK = 'pages/directories/index';
  const TRANSFER = 'fs-staff-transfer';
  const sheet = (title: string) => page.locator(`.zn-org-sheet[data-sheet="${title}"]:visible`);
  const sheetRow = (title: string, text: string) => sheet(title).locator('[data-test=tree-row]').filter({ hasText: text });
  /** The payloads of the one company, department or user a choice shows. */
  const onlyFirst = (p: number) => p === 0;

  it('shows companies, departments and persons as text in the trees, the sheets and the boxes', async () => {
    // The address book: company codes at the roots, then the first hostile company's departments and the first one's persons.
    const tree = await openAddress(page, BOOK);
    await tree.locator('.zn-org-row').first().waitFor();
    await loadingGone(page);
    await showsAsText(tree, 'address book', ['org.company']);
    await tree.locator('.zn-org-row').filter({ hasText: payload('org.company', 0) }).click();
    await showsAsText(tree, 'address book', ['org.department']);
    await tree.locator('.zn-org-row').filter({ hasText: payload('org.department', 0) }).click();
    await tree.locator('.zn-org-row--person').first().waitFor();
    await showsAsText(tree, 'address book', ['user.name']);
    await page.goBack();

    // Stored ids read back into names.
    const stored = await openAddress(page, `${FORM_PAGE}?type=edit&F_FormId=${TRANSFER}&keyValue=${TRANSFER_RECORD}`);
    await stored.locator('[data-test=submit]').waitFor();
    await expect.poll(() => readable(field(stored, '知会人员'))).toContain(payload('user.name', 8));
    await showsAsText(stored, 'organisation fields', ['user.name']);
    await showsAsText(stored, 'organisation fields', ['org.company', 'org.department'], onlyFirst);
    await page.goBack();

    // The sheets: companies, a company's departments, a department's users, and what a choice shows.
    const form = await openAddress(page, `${FORM_PAGE}?type=add&F_FormId=${TRANSFER}`);
    await form.locator('[data-test=submit]').waitFor();
    await loadingGone(page);
    await field(form, '调入公司').locator('[data-test=org-box]').click();
    await showsAsText(sheet('选择公司'), 'company sheet', ['org.company']);
    await sheetRow('选择公司', payload('org.company', 0)).click();
    await tapText(sheet('选择公司'), '确定');
    await showsAsText(field(form, '调入公司'), 'company field', ['org.company'], onlyFirst);

    await field(form, '调入部门').locator('[data-test=org-box]').click();
    await sheetRow('选择公司', payload('org.company', 0)).click();
    await showsAsText(sheet('选择部门'), 'department sheet', ['org.department']);
    await sheetRow('选择部门', payload('org.department', 0)).click();
    await tapText(sheet('选择部门'), '确定');
    await showsAsText(field(form, '调入部门'), 'department field', ['org.department'], onlyFirst);

    await field(form, '知会人员').locator('[data-test=org-box]').click();
    await sheet('选择人员').locator('[data-test=user-add]').click();
    await sheetRow('选择公司', payload('org.company', 0)).click();
    await sheetRow('选择部门', payload('org.department', 0)).click();
    const users = sheet('users');
    await users.locator('[data-test=user-row]').first().waitFor();
    await showsAsText(users, 'user sheet', ['user.name']);
    await users.locator('[data-test=user-row]').filter({ hasText: payload('user.name', 0) }).click();
    await users.locator('[data-test=confirm]').click();
    await showsAsText(sheet('选择人员'), 'user tiles', ['user.name'], onlyFirst);
    await tapText(sheet('选择人员'), '确定');
    await showsAsText(field(form, '知会人员'), 'user field', ['user.name'], onlyFirst);
    await page.goBack();
  });
});

describe('web view and rich text', () => {
  it('shows rich text sanitised, refuses every payload as an address, and shows map names as text', async () => {
    const rich = payloads('rich.html').join('<br>');
    const view = await openAddress(page, `pages/preview/preview?rich=${encodeURIComponent(rich)}`);
    await view.locator('.preview-rich').waitFor();
    // What stays of the markup is text and harmless tags; the link inside lost its address.
    await expect.poll(() => view.innerText()).toContain('点这里 rich.html.link');
    await nothingRan('rich-text page');
    await view.getByText('点这里 rich.html.link').click();
    await nothingRan(
      'rich-text page',
      PAYLOADS.map((_, p) => ['rich.html', p]),
    );
    expect(page.url()).toContain('#/pages/preview/preview');

    for (let p = 0; p < PAYLOADS.length; p++) {
      const web = await openAddress(page, `${WEB_VIEW}?link=${encodeURIComponent(payload('view.link', p))}`);
      await web.getByText('该地址无法打开').waitFor();
      expect(await web.locator('iframe').count()).toBe(0);
      await nothingRan('web-view page', [['view.link', p]]);
      await page.goBack();
    }

    const obj = encodeURIComponent(JSON.stringify({ url: `${s.origin}/device`, ...DEVICE_ACCOUNT, deviceType: [], devices: [] }));
    for (const [name, sink] of [
      ['map', 'device.name'],
      ['user', 'device.staff'],
    ] as const) {
      const web = await openAddress(page, `${WEB_VIEW}?link=${s.origin}/hybrid/html/${name}.html?obj=${obj}`);
      const frame = web.frameLocator('iframe');
      await frame.locator('.zn-map__marker').first().waitFor();
      const map = frame.locator('body');
      await expect.poll(() => frame.locator('.zn-map__marker').count()).toBeGreaterThanOrEqual(PAYLOADS.length);
      await showsAsText(map, `${name} map`, [sink]);
      await frame.locator('.zn-map__marker').filter({ hasText: payload(sink, 0) }).first().click();
      await frame.locator('.zn-map__info:not([hidden])').waitFor();
      await showsAsText(frame.locator('.zn-map__info:not([hidden])'), `${name} map window`, [sink], (p) => p === 0);
      await screenshot(page, `hostile-${name}-map`);
    }
  });
});
