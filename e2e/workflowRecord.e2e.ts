import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Base64 } from 'js-base64';
import { deviceStore, openAddress, openPhone, screenshot, signIn, startStandin, type PhoneBrowser, type Standin } from './harness';
import { workflowState } from '../server/routes/workflow';
import { TRIP_SCHEME } from '../server/fixtures/workflow';
import type { AnnexItem } from '../src/core/workflow/flowRecord';

let s: Standin;
let b: PhoneBrowser;
let token = '';

beforeAll(async () => {
  s = await startStandin();
  b = await openPhone();
  await signIn(b.page, s, 'lisi');
  token = String((await deviceStore(b.page)).token);
});
afterAll(async () => {
  await b?.close();
  await s?.close();
});

function runningTrip() {
  return workflowState(s.ctx).instances.find((i) => i.schemeId === TRIP_SCHEME && i.status === 'running')!;
}

describe('flow pictures and attachment files', () => {
  it('serves the flow picture only with a session, and the browser draws it', async () => {
    const id = runningTrip().processInstanceId;
    const url = `${s.api}/workflow-task/view-process?processInstanceId=${id}&randnum=${Date.now()}`;
    const without = await b.page.request.get(url);
    expect(await without.json()).toMatchObject({ code: 10401 });
    const withHeader = await b.page.request.get(url, { headers: { Authorization: `Bearer ${token}` } });
    expect(withHeader.headers()['content-type']).toContain('image/svg+xml');

    // What the picture box does: fetch with the bearer header, show from memory.
    const size = await b.page.evaluate(
      async ([u, t]) => {
        const res = await fetch(u, { headers: { Authorization: `Bearer ${t}` } });
        const img = new Image();
        img.src = URL.createObjectURL(await res.blob());
        await img.decode();
        return { w: img.naturalWidth, h: img.naturalHeight };
      },
      [url, token],
    );
    expect(size.w).toBeGreaterThan(size.h);
    const scheme = await b.page.request.get(`${s.api}/workflow-scheme-info/read-resource?F_Id=${TRIP_SCHEME}&randnum=1`, { headers: { Authorization: `Bearer ${token}` } });
    expect(await scheme.text()).toContain('部门经理审批');
  });

  it('downloads an attachment with the session and refuses it without', async () => {
    const id = runningTrip().processInstanceId;
    const list = await b.page.request.get(`${s.api}/workflow-task/getAnnexInfo?processInstanceId=${id}`, { headers: { Authorization: `Bearer ${token}` } });
    const files = (await list.json()).data as AnnexItem[];
    const pdf = files.find((f) => f.fileType === 'pdf')!;
    const res = await b.page.request.get(s.api + pdf.filePath, { headers: { Authorization: `Bearer ${token}` } });
    expect(res.status()).toBe(200);
    expect((await res.body()).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(res.headers()['content-disposition']).toContain(encodeURIComponent(pdf.fileName));
    expect(await (await b.page.request.get(s.api + pdf.filePath)).json()).toMatchObject({ code: 10401 });
  });
});

describe('document preview', () => {
  it('shows the file name and a link to the full address inside the web-view page', async () => {
    const pdf = runningTrip().attachments.find((a) => a.fileType === 'pdf')!;
    const full = s.api + pdf.address;
    // The link the attachments tab opens: the preview address, then the encoded full address.
    const link = `${s.origin}/preview/onlinePreview?url=${encodeURIComponent(Base64.encode(full))}`;
    const view = await openAddress(b.page, `pages/preview/iframe?link=${link}`);
    const frame = view.frameLocator('iframe');
    await frame.locator('.name').waitFor();
    expect(await frame.locator('.name').innerText()).toBe(pdf.fileName);
    expect(await frame.locator('a.open').getAttribute('href')).toBe(full);
    await screenshot(b.page, 'document-preview');
  });

  it('writes a hostile address as text', async () => {
    const address = `${s.origin}/x/"><img src=x onerror="window.parent.__pwned=1">.pdf`;
    await b.page.goto(`${s.origin}/preview/onlinePreview?url=${encodeURIComponent(Base64.encode(address))}`);
    await b.page.locator('.name').waitFor();
    expect(await b.page.locator('img').count()).toBe(0);
    expect(await b.page.locator('.addr').innerText()).toBe(address);
    expect(await b.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});
