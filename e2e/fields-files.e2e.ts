import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Base64 } from 'js-base64';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import {
  appIdle,
  atRest,
  closed,
  deviceStore,
  field,
  onTop,
  openPhone,
  screenshot,
  signIn,
  startStandin,
  tapText,
  waitForToast,
  type PhoneBrowser,
  type Standin,
  openDesignerForm,
} from './harness';
import { SURVEY_FOLDER_ID, SURVEY_FORM_ID, SURVEY_RECORD_KEY } from '../server/fixtures/siteSurvey';

let s: Standin;
let b: PhoneBrowser;
let token = '';

beforeAll(async () => {
  s = await startStandin();
  b = await openPhone();
  await signIn(b.page, s);
  // The token exists on the device only after sign-in, so it is read last. The tests compare it
  // with the bearer header of the logged requests.
  token = String((await deviceStore(b.page)).token);
});
afterAll(async () => {
  // If setup stops early, either variable can still be unset; the optional calls then close
  // whatever was opened without raising a second error.
  await b?.close();
  await s?.close();
});

const FORM_PAGE = 'pages/basics/dynamicForm/dynamicForm';
/**
 * Lower-case hex groups of 8-4-4-4-12, anchored at both ends, so an id with extra text or capitals
 * fails.
 */
const FOLDER_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

const openForm = (page: Page, query: string): Promise<Locator> => openDesignerForm(page, query);

const chips = (form: Locator) => form.locator('[data-test=file] .zn-file-upload__name');
const names = (form: Locator) => form.locator('.zn-file-upload__names');
const regionBox = (form: Locator) => field(form, '所在区域').locator('input');
/**
 * Several region sheets can be visible at once, stacked on each other, so the title is what tells
 * them apart.
 */
const sheet = (page: Page, title: string) => page.locator('.zn-region-sheet:visible').filter({ has: page.locator('.zn-region-sheet__title', { hasText: title }) });
const folderFiles = (folder: string) => s.ctx.store.annexFiles.filter((f) => f.folderId === folder).map((f) => f.F_FileName);

/** Opens the upload page over the form and waits until it may be used. */
async function uploadPage(page: Page, form: Locator): Promise<FrameLocator> {
  await form.locator('[data-test=upload]').click();
  const frame = page.frameLocator('iframe.zn-upload-view');
  // The prompt text is the ready signal. Polling covers the time in which the frame is still
  // loading and has no such text.
  await expect.poll(() => frame.locator('.upload-status').innerText()).toBe('请选择要上传的文件');
  return frame;
}

/**
 * The province sheet must already be open. Each click brings up the next sheet, and the click
 * itself waits for the wanted row to appear.
 */
async function pickRegion(page: Page, province: string, city: string, district: string) {
  await sheet(page, '选择省').locator('.zn-region-sheet__row', { hasText: province }).click();
  await sheet(page, '选择市').locator('.zn-region-sheet__row', { hasText: city }).click();
  await sheet(page, '选择区').locator('.zn-region-sheet__row', { hasText: district }).click();
  // This wait can reject, for example when it matches more than one sheet, so its error is
  // dropped. The poll for a count of zero below is the check that decides.
  await page.locator('.zn-region-sheet:visible').waitFor({ state: 'detached' }).catch(() => {});
  await expect.poll(() => page.locator('.zn-region-sheet:visible').count()).toBe(0);
}

describe('attachments, regions and pictures on the site survey', () => {
  it('shows the stored survey: its two files, the region’s names and the missing picture', async () => {
    const page = b.page;
    const form = await openForm(page, `type=edit&F_FormId=${SURVEY_FORM_ID}&keyValue=${SURVEY_RECORD_KEY}`);
    await expect.poll(() => chips(form).allInnerTexts()).toEqual(['现场照片.png', '勘查报告.PDF']);
    expect(await names(form).inputValue()).toBe('现场照片.png,勘查报告.PDF');
    await expect.poll(() => regionBox(form).inputValue()).toBe('广东省,深圳市,南山区');
    expect(await form.locator('.zn-input-img__missing').innerText()).toBe('图片缺失');
    // The listing went with the session's bearer header.
    expect(s.received(`/api/annexes-files/url/${SURVEY_FOLDER_ID}`).at(-1)?.auth).toBe(`Bearer ${token}`);
    await screenshot(page, 'fields-files-stored');

    await form.locator('[data-test=file]', { hasText: '现场照片.png' }).locator('[data-test=preview]').click();
    const preview = page.locator('.van-image-preview');
    await preview.waitFor();
    // A blob: address means the picture was loaded by script and handed to the viewer, not linked
    // by its server address. The poll allows for that loading time.
    await expect.poll(() => preview.locator('img').first().getAttribute('src')).toMatch(/^blob:/);
    await screenshot(page, 'fields-files-picture-preview');
    await preview.locator('.van-image-preview__close-icon').click();
    await preview.waitFor({ state: 'hidden' });

    await form.locator('[data-test=file]', { hasText: '勘查报告.PDF' }).locator('[data-test=preview]').click();
    const viewer = await onTop(page, 'pages/preview/iframe');
    const src = (await viewer.locator('iframe').getAttribute('src'))!;
    const service = `${s.origin}/preview/onlinePreview?url=`;
    expect(src.startsWith(service)).toBe(true);
    // Undoes the wrapping from the outside in: cut off the service prefix, percent-decode, then
    // Base64-decode. The file name is still percent-encoded inside the result, so the expected
    // address encodes it too. The prefix check above must hold first, because the cut goes by
    // length alone.
    expect(Base64.decode(decodeURIComponent(src.slice(service.length)))).toBe(`${s.api}/annexes-files/file/annex-survey-report/${encodeURIComponent('勘查报告.PDF')}`);
    await page.goBack();
    await onTop(page, FORM_PAGE);
  });

  it('uploads a chosen file with the session, refuses one over 10 MB, deletes one on the stand-in, and saves', async () => {
    const page = b.page;
    const form = await openForm(page, `type=edit&F_FormId=${SURVEY_FORM_ID}&keyValue=${SURVEY_RECORD_KEY}`);
    await expect.poll(() => chips(form).count()).toBe(2);

    let frame = await uploadPage(page, form);
    await screenshot(page, 'fields-files-upload-page');
    // Setting the file is enough to start the upload. The page then closes itself, which is why
    // the next step waits for the frame to go without pressing a button.
    await frame.locator('.upload-input').setInputFiles({ name: '补充说明.txt', mimeType: 'text/plain', buffer: Buffer.from('现场补充说明') });
    await page.locator('iframe.zn-upload-view').waitFor({ state: 'detached' });
    await expect.poll(() => chips(form).allInnerTexts()).toEqual(['现场照片.png', '勘查报告.PDF', '补充说明.txt']);
    const sent = s.received(`/api/upload/${SURVEY_FOLDER_ID}`, 'POST');
    // Comparing with a one-element list checks the number of uploads to this folder as well as the
    // header.
    expect(sent.map((r) => r.auth)).toEqual([`Bearer ${token}`]);
    expect(folderFiles(SURVEY_FOLDER_ID)).toContain('补充说明.txt');

    frame = await uploadPage(page, form);
    // 10 * 1024 * 1024 + 10 is 10485770 bytes, just ten over the limit. The refusal leaves the
    // upload page open, so the test has to cancel it.
    await frame.locator('.upload-input').setInputFiles({ name: 'big.zip', mimeType: 'application/zip', buffer: Buffer.alloc(10 * 1024 * 1024 + 10) });
    await expect.poll(() => frame.locator('.upload-status').innerText()).toBe('文件大小不能超过10MB');
    await screenshot(page, 'fields-files-upload-refused');
    await frame.locator('.upload-cancel').click();
    await page.locator('iframe.zn-upload-view').waitFor({ state: 'detached' });
    expect(await chips(form).count()).toBe(3);
    expect(folderFiles(SURVEY_FOLDER_ID)).not.toContain('big.zip');

    await form.locator('[data-test=file]', { hasText: '补充说明.txt' }).locator('[data-test=delete]').click();
    await expect.poll(() => chips(form).allInnerTexts()).toEqual(['现场照片.png', '勘查报告.PDF']);
    // Checked before the form is submitted: deleting a file acts on the server at once and does
    // not wait for a save. It also restores the two files that the later steps expect.
    expect(folderFiles(SURVEY_FOLDER_ID)).toEqual(['现场照片.png', '勘查报告.PDF']);

    await tapText(form, '提交');
    await waitForToast(page, '保存成功');
    await closed(page, FORM_PAGE);
    const saved = s.ctx.store.formRecords.find((r) => r.keyValue === SURVEY_RECORD_KEY)!;
    // The record keeps the folder's id, not the file names, and the region as three comma-joined
    // codes, while the form shows names for both.
    expect(saved.data.ys_survey).toMatchObject({ annex: SURVEY_FOLDER_ID, region: '440000,440300,440305' });

    const again = await openForm(page, `type=edit&F_FormId=${SURVEY_FORM_ID}&keyValue=${SURVEY_RECORD_KEY}`);
    await expect.poll(() => chips(again).allInnerTexts()).toEqual(['现场照片.png', '勘查报告.PDF']);
    await expect.poll(() => regionBox(again).inputValue()).toBe('广东省,深圳市,南山区');
    await page.goBack();
    await closed(page, FORM_PAGE);
  });

  it('a new survey stores no folder until its first upload, then the field’s own; the region walks its three sheets', async () => {
    const page = b.page;
    // Counts listing requests for any folder. Earlier tests have already made some, so the test
    // compares with a starting count and not with zero.
    const listings = () => s.requests.filter((r) => r.path.startsWith('/api/annexes-files/url/')).length;
    const listed = listings();
    const form = await openForm(page, `type=add&F_FormId=${SURVEY_FORM_ID}`);
    expect(await names(form).getAttribute('placeholder')).toBe('点击选择');
    expect(await chips(form).count()).toBe(0);
    // A new record has no folder to list.
    expect(listings()).toBe(listed);
    expect(await form.locator('.zn-input-img__missing').innerText()).toBe('图片缺失');

    await field(form, '所在区域').locator('[data-test=area]').click();
    await sheet(page, '选择省').waitFor();
    await sheet(page, '选择省').locator('.zn-region-sheet__row', { hasText: '广东省' }).click();
    // Slid in: a third of the phone still shows above it, the province sheet's head among it.
    await expect.poll(() => sheet(page, '选择市').evaluate((el) => Math.round(el.getBoundingClientRect().top))).toBe(Math.round(812 * 0.34));
    await atRest(page);
    await screenshot(page, 'fields-files-region-city');
    // Cancelling closes only the city sheet. The province sheet stays open, which is the state
    // pickRegion has to start from.
    await sheet(page, '选择市').locator('[data-test=cancel]').click();
    await expect.poll(() => sheet(page, '选择市').count()).toBe(0);
    expect(await sheet(page, '选择省').count()).toBe(1);
    await pickRegion(page, '广东省', '深圳市', '南山区');
    await expect.poll(() => regionBox(form).inputValue()).toBe('广东省,深圳市,南山区');

    await field(form, '勘查人').locator('input').fill('赵工');
    const frame = await uploadPage(page, form);
    await frame.locator('.upload-input').setInputFiles({ name: '平面图.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a0000', 'hex') });
    await expect.poll(() => chips(form).allInnerTexts()).toEqual(['平面图.png']);
    const uploadPath = s.requests.filter((r) => r.method === 'POST' && r.path.startsWith('/api/upload/')).at(-1)!.path;
    // The last part of the upload path is the folder id the form chose. It is kept to compare with
    // the id in the saved record.
    const folder = uploadPath.split('/').pop()!;
    expect(folder).toMatch(FOLDER_ID);
    expect(folder).not.toBe(SURVEY_FOLDER_ID);
    await screenshot(page, 'fields-files-new');

    const before = s.ctx.store.formRecords.length;
    await tapText(form, '提交');
    await waitForToast(page, '保存成功');
    await closed(page, FORM_PAGE);
    // Only records added after the count are looked at. If nothing was stored the slice is empty
    // and the test fails, where a plain last element would pick up an older record.
    const saved = s.ctx.store.formRecords.slice(before).at(-1)!;
    expect(saved.data.ys_survey).toMatchObject({ surveyor: '赵工', annex: folder, region: '440000,440300,440305' });
  });

  it('a new survey saved without an upload stores the empty text, and a locked look offers neither upload nor delete', async () => {
    const page = b.page;
    const form = await openForm(page, `type=add&F_FormId=${SURVEY_FORM_ID}`);
    await field(form, '勘查人').locator('input').fill('钱工');
    const before = s.ctx.store.formRecords.length;
    await tapText(form, '提交');
    await waitForToast(page, '保存成功');
    await closed(page, FORM_PAGE);
    // Without an upload no folder id reaches the record, so an unused one is never stored.
    expect(s.ctx.store.formRecords.slice(before).at(-1)!.data.ys_survey).toMatchObject({ surveyor: '钱工', annex: '' });

    const look = await openForm(page, `type=look&F_FormId=${SURVEY_FORM_ID}&keyValue=${SURVEY_RECORD_KEY}`);
    await expect.poll(() => chips(look).count()).toBe(2);
    expect(await look.locator('[data-test=delete]').count()).toBe(0);
    expect(await look.locator('[data-test=preview]').count()).toBe(2);
    // Both controls are still there on a locked form, but pressing them must do nothing. Waiting
    // for the app to be idle gives a wrongly opened page or sheet time to show before the zero
    // counts are taken.
    await look.locator('[data-test=upload]').click();
    await field(look, '所在区域').locator('[data-test=area]').click();
    await appIdle(page);
    expect(await page.locator('iframe.zn-upload-view').count()).toBe(0);
    expect(await page.locator('.zn-region-sheet:visible').count()).toBe(0);
    await screenshot(page, 'fields-files-look');
  });
});
