import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  appIdle,
  deviceStore,
  onTop,
  openAddress,
  opensOnTop,
  openPhone,
  pageAt,
  screenshot,
  signIn,
  startStandin,
  type PhoneBrowser,
  type Standin,
} from './harness';

// Two phones chatting through the stand-in IM, with Chromium's fake microphone for recordings.
const FAKE_MEDIA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

const TAB = 'pages/message/conversations';
const CONTACTS = 'pages/message/contacts/contacts';
const PRIVATE = 'pages/message/chat/privateChat/privateChat';
const GROUP = 'pages/message/chat/groupChat/groupChat';
const MEMBERS = 'pages/message/chat/groupChat/member';
const PICKER = 'pages/message/chat/groupChat/selectUser';

/** A stored chat of zhangsan and songjia longer than two pages, six of its messages of one time across a page's end. */
function longChat() {
  const start = Date.now() - 3 * 3600_000;
  return Array.from({ length: 45 }, (_, i) => ({
    messageId: `long-${String(i + 1).padStart(2, '0')}`,
    scene: 'private',
    senderId: i % 2 ? 'u-songjia' : 'u-zhangsan',
    to: i % 2 ? 'u-zhangsan' : 'u-songjia',
    type: 'text',
    payload: { text: `第${String(i + 1).padStart(2, '0')}条` },
    timestamp: start + (i >= 22 && i <= 27 ? 22 : i) * 60_000,
  }));
}

let s: Standin;
let b: PhoneBrowser;
let zhang: Page;
let lisi: Page;

beforeAll(async () => {
  s = await startStandin({ imMessages: longChat() });
  b = await openPhone({ args: FAKE_MEDIA });
  await b.context.grantPermissions(['microphone'], { origin: s.origin });
  zhang = b.page;
  lisi = await b.anotherPhone();
  await lisi.context().grantPermissions(['microphone'], { origin: s.origin });
});
afterAll(async () => {
  await b?.close();
  await s?.close();
});

const titleOf = (p: Locator) => p.locator('.van-nav-bar__title');
const userRow = (p: Locator, id: string) => p.locator(`.contacts__row[data-user="${id}"]`);
const conversation = (tab: Locator, key: string) => tab.locator(`.conversation[data-conversation="${key}"]`);
// Read from the document: a run out of sight is not drawn, and its drawn text reads empty.
const texts = (chat: Locator) => chat.locator('.chat-msg__text').evaluateAll((els) => els.map((el) => el.textContent ?? ''));

async function messagesTab(page: Page): Promise<Locator> {
  const button = page.locator(`[data-tab="${TAB}"]`);
  if (await button.isVisible()) await button.click();
  else await openAddress(page, TAB);
  const tab = await onTop(page, TAB);
  await appIdle(page);
  return tab;
}

async function send(chat: Locator, text: string): Promise<void> {
  await chat.getByPlaceholder('发送消息').fill(text);
  await chat.getByRole('button', { name: '发送', exact: true }).click();
}

/** A short WebM clip made in the page, as a phone's camera would record one. */
async function webmClip(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const g = canvas.getContext('2d')!;
    const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    recorder.start();
    // Twenty drawn frames of colour, then the clip ends.
    for (let frame = 0; frame < 20; frame++) {
      g.fillStyle = frame % 2 ? '#e53935' : '#43a047';
      g.fillRect(0, 0, 160, 120);
      await new Promise((done) => requestAnimationFrame(done));
    }
    const stopped = new Promise((done) => (recorder.onstop = done));
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

/** Pulls the page down from its top with a finger, as the pull-down refresh wants it. */
async function pullDown(page: Page): Promise<void> {
  await page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('.zn-page')].find((el) => el.checkVisibility());
    shown!.querySelector<HTMLElement>('.zn-page__scroll')!.scrollTop = 0;
  });
  const cdp = await page.context().newCDPSession(page);
  const x = 187;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 160 }] });
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 160 + i * 25 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('chat between two phones', () => {
  it('lists the groups and the users with their presence on the contacts page, and opens the private chat', async () => {
    await signIn(zhang, s, 'zhangsan');
    await signIn(lisi, s, 'lisi');
    await messagesTab(lisi);

    const contacts = await openAddress(zhang, CONTACTS);
    await expect.poll(() => contacts.locator('.contacts__row[data-group] .contacts__name').allInnerTexts()).toEqual(['销售部交流群', '全员通知群']);
    expect(await contacts.locator('.contacts__heading').innerText()).toBe('联系人');
    await expect.poll(() => userRow(contacts, 'u-lisi').locator('.contacts__state').innerText()).toBe('在线');
    const stored = await deviceStore(zhang);
    expect((stored.friendsList as unknown[]).length).toBe(20);
    expect((stored.groupsList as Array<{ uuid: string }>).map((g) => g.uuid)).toEqual(['g-sales', 'g-all']);
    await screenshot(zhang, 'chat-contacts');

    // She goes away, and comes back to the messages tab.
    await lisi.goto('about:blank');
    await expect.poll(() => userRow(contacts, 'u-lisi').locator('.contacts__state').innerText()).toBe('离线');
    await lisi.goto(`${s.origin}/#/${TAB}`);
    await onTop(lisi, TAB);
    await expect.poll(() => userRow(contacts, 'u-lisi').locator('.contacts__state').innerText()).toBe('在线');

    const chat = await opensOnTop(zhang, PRIVATE, () => userRow(contacts, 'u-lisi').click());
    await expect.poll(() => titleOf(chat).innerText()).toBe('李四');
    await chat.getByText('好的，两点出发').waitFor();
  });

  it("shows one's text with its emoji at once on the other phone, listed unread until she opens the chat", async () => {
    const chat = pageAt(zhang, PRIVATE);
    let tab = await messagesTab(lisi);
    await send(chat, '你好[偷笑]<b>x</b>');
    await expect.poll(() => chat.locator('.chat-msg--own').last().getAttribute('data-message')).toMatch(/^im-/);
    expect(await chat.getByPlaceholder('发送消息').inputValue()).toBe('');

    const row = conversation(tab, 'private:u-zhangsan');
    await expect.poll(() => row.locator('.conversation__preview').innerText()).toBe('你好[偷笑]<b>x</b>');
    expect(await row.locator('.conversation__unread').innerText()).toBe('1');

    const herChat = await opensOnTop(lisi, PRIVATE, () => row.locator('.conversation__preview').click());
    const text = herChat.locator('.chat-msg__text').last();
    await expect.poll(() => text.innerText()).toBe('你好<b>x</b>');
    expect(await text.locator('b').count()).toBe(0);
    const emoji = text.locator('img[alt="[偷笑]"]');
    await expect.poll(() => emoji.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await screenshot(lisi, 'chat-private-received');

    await send(herChat, '收到');
    await expect.poll(() => texts(chat).then((t) => t.at(-1))).toBe('收到');
    await screenshot(zhang, 'chat-private');

    await lisi.goBack();
    tab = await onTop(lisi, TAB);
    await expect.poll(() => conversation(tab, 'private:u-zhangsan').locator('.conversation__unread').count()).toBe(0);
  });

  it('sends a picture, a video and a held recording, each previewed on the other phone and shown in her chat', async () => {
    const chat = pageAt(zhang, PRIVATE);
    const tab = await onTop(lisi, TAB);
    const preview = conversation(tab, 'private:u-zhangsan').locator('.conversation__preview');

    await chat.getByRole('button', { name: '更多' }).click();
    const picture = zhang.waitForEvent('filechooser');
    await chat.getByRole('button', { name: '图片' }).click();
    await (await picture).setFiles({
      name: 'photo.png',
      mimeType: 'image/png',
      buffer: readFileSync(resolve(import.meta.dirname, '..', 'public', 'static', 'images', 'group-icon.png')),
    });
    await expect.poll(() => preview.innerText()).toBe('[图片消息]');

    const clip = await webmClip(zhang);
    await chat.getByRole('button', { name: '更多' }).click();
    const video = zhang.waitForEvent('filechooser');
    await chat.getByRole('button', { name: '视频' }).click();
    await (await video).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: clip });
    await expect.poll(() => preview.innerText()).toBe('[视频消息]');

    await chat.getByRole('button', { name: '语音' }).click();
    const hold = chat.locator('.chat-bar__hold');
    expect(await hold.innerText()).toBe('按住录音');
    const box = (await hold.boundingBox())!;
    await zhang.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await zhang.mouse.down();
    await expect.poll(() => hold.innerText()).toBe('松开发送');
    await screenshot(zhang, 'chat-recording');
    // Held until the microphone has given something to send.
    await zhang.waitForFunction(() => (window as unknown as { __deviceCalls?: Array<{ name: string }> }).__deviceCalls?.some((c) => c.name === 'recorderData'));
    await zhang.mouse.up();
    await expect.poll(() => preview.innerText()).toBe('[语音消息]');
    await expect.poll(() => chat.locator('[aria-label="发送中"]').count()).toBe(0);
    expect(await chat.locator('[aria-label="发送失败"]').count()).toBe(0);

    const herChat = await opensOnTop(lisi, PRIVATE, () => preview.click());
    const kinds = () => herChat.locator('.chat-msg').evaluateAll((rows) => rows.slice(-3).map((r) => (r as HTMLElement).dataset.type));
    await expect.poll(kinds).toEqual(['image', 'video', 'audio']);
    const loaded = (img: Locator) => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0);
    await expect.poll(() => loaded(herChat.locator('[data-type="image"] img').last())).toBe(true);
    const still = herChat.locator('[data-type="video"] .chat-msg__video img').last();
    expect(await still.getAttribute('src')).toMatch(/^\/im\/files\/[0-9a-f]{32}$/);
    await expect.poll(() => loaded(still)).toBe(true);
    expect(await herChat.locator('[data-type="video"] .chat-msg__play').count()).toBeGreaterThan(0);
    expect(await herChat.locator('[data-type="audio"] .voice__seconds').last().innerText()).toMatch(/^\d+″$/);
    await screenshot(lisi, 'chat-private-media');

    await herChat.getByRole('button', { name: '播放视频' }).last().click();
    await lisi.waitForFunction(() => document.fullscreenElement?.tagName === 'VIDEO');
    expect(await herChat.locator('.chat-bar').count()).toBe(0);
    await lisi.evaluate(() => document.exitFullscreen());
    await expect.poll(() => herChat.locator('.chat-player').count()).toBe(0);
    await herChat.locator('.chat-bar').waitFor();
  });

  it('loads a stored chat a page at a time on pull-down, the message read staying put, until there is no more', async () => {
    const chat = await openAddress(zhang, `${PRIVATE}?to=u-songjia`);
    await expect.poll(() => texts(chat).then((t) => t.at(-1))).toBe('第45条');
    expect(await chat.locator('.chat-msg').count()).toBe(20);
    const scroller = chat.locator('.zn-page__scroll');
    // It opens at its newest message.
    expect(await scroller.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeLessThan(2);

    const firstShown = chat.locator('[data-message="long-26"]');
    await pullDown(zhang);
    await expect.poll(() => chat.locator('.chat-msg').count()).toBe(40);
    await appIdle(zhang);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(500);
    expect(await firstShown.evaluate((el) => el.getBoundingClientRect().top)).toBeGreaterThan(0);
    expect(await firstShown.evaluate((el) => el.getBoundingClientRect().top)).toBeLessThan(300);

    await pullDown(zhang);
    await expect.poll(() => chat.locator('.chat-msg').count()).toBe(45);
    expect(await chat.locator('.chat-list__hint').innerText()).toBe('下拉获取历史消息');
    await pullDown(zhang);
    await expect.poll(() => chat.locator('.chat-list__hint').innerText()).toBe('已经没有更多的历史消息');
    // Every message once, in order, the six of one time too.
    expect(await texts(chat)).toEqual(Array.from({ length: 45 }, (_, i) => `第${String(i + 1).padStart(2, '0')}条`));
  });

  it('adds a user to a group from its members page, and the new member sees the group and its later messages', async () => {
    const contacts = await openAddress(zhang, CONTACTS);
    const group = await opensOnTop(zhang, GROUP, () => contacts.locator('[data-group="g-sales"]').click());
    await expect.poll(() => titleOf(group).innerText()).toBe('销售部交流群（3）');
    await group.locator('.chat-msg').first().waitFor();
    // Each sender's own picture, drawn.
    const drawn = () => group.locator('.chat-msg__avatar').evaluateAll((imgs) => imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0));
    await expect.poll(drawn).toBe(true);
    await screenshot(zhang, 'chat-group');

    const members = await opensOnTop(zhang, MEMBERS, () => group.getByRole('button', { name: '群成员' }).click());
    await expect.poll(() => titleOf(members).innerText()).toBe('成员（3）');
    expect(await members.locator('.members__tile[data-user] .members__name').allInnerTexts()).toEqual(['超级管理员', '张三', '李四']);
    await screenshot(zhang, 'chat-members');

    const picker = await opensOnTop(zhang, PICKER, () => members.getByRole('button', { name: '添加成员' }).click());
    await picker.locator('[data-section="s"]').waitFor();
    expect(await picker.locator('.pick__row[data-user="u-lisi"] .pick__mark').innerText()).toBe('√');
    await picker.locator('.pick__row[data-user="u-songjia"]').click();
    await screenshot(zhang, 'chat-picker');
    await picker.getByRole('button', { name: '确定' }).click();
    await onTop(zhang, MEMBERS);
    expect(s.received('/api/chat-group/add-user', 'POST').map((r) => r.body)).toEqual([{ groupId: 'g-sales', userIds: ['u-songjia'] }]);
    expect(s.ctx.store.chatGroups.find((g) => g.F_Id === 'g-sales')!.F_UserList).toContain('u-songjia');

    await zhang.goBack();
    const chat = await onTop(zhang, GROUP);
    await send(chat, '欢迎宋佳');
    await expect.poll(() => chat.locator('.chat-msg--own').last().getAttribute('data-message')).toMatch(/^im-/);

    const songjia = await b.anotherPhone();
    await signIn(songjia, s, 'songjia');
    const hers = await openAddress(songjia, CONTACTS);
    await expect.poll(() => hers.locator('[data-group] .contacts__name').allInnerTexts()).toContain('销售部交流群');
    const herGroup = await opensOnTop(songjia, GROUP, () => hers.locator('[data-group="g-sales"]').click());
    await expect.poll(() => texts(herGroup).then((t) => t.at(-1))).toBe('欢迎宋佳');
  });
});

describe('chat without a microphone', () => {
  it('says "录音错误" when the recording is held', async () => {
    const phone = await openPhone();
    try {
      await signIn(phone.page, s, 'admin');
      const chat = await openAddress(phone.page, `${PRIVATE}?to=u-lisi`);
      await expect.poll(() => titleOf(chat).innerText()).toBe('李四');
      await chat.getByRole('button', { name: '语音' }).click();
      const box = (await chat.locator('.chat-bar__hold').boundingBox())!;
      await phone.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await phone.page.mouse.down();
      const dialog = phone.page.locator('.van-dialog:visible');
      await expect.poll(() => dialog.locator('.van-dialog__header').innerText()).toBe('录音错误');
      await phone.page.mouse.up();
      await screenshot(phone.page, 'chat-no-microphone');
      await dialog.getByRole('button', { name: '确定' }).click();
      expect(await chat.locator('.chat-msg[data-type="audio"]').count()).toBe(0);
    } finally {
      await phone.close();
    }
  });
});
