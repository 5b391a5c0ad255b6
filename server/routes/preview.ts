import type { FastifyInstance } from 'fastify';
import { escapeXml as escapeHtml } from '../workflow/picture';

// The document-preview service: "onlinePreview?url=" carries the Base64 text of a
// file's full address; the page names the file and links to it.

export const prefix = '/preview';

/** The address a preview request names, or null when the text is not Base64 of one. */
export function decodeAddress(encoded: string): string | null {
  // A "+" that reached the query unencoded arrives as a space.
  const text = encoded.trim().replace(/ /g, '+').replace(/-/g, '+').replace(/_/g, '/');
  if (!text || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return null;
  const decoded = Buffer.from(text, 'base64').toString('utf8');
  const control = Array.from(decoded).some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);
  if (!decoded || decoded.includes('\uFFFD') || control) return null;
  return decoded;
}

/** The file name: the last segment of the address's path, decoded. */
export function fileNameOf(address: string): string {
  const path = address.split(/[?#]/)[0].replace(/\/+$/, '');
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

function page(body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>文件预览</title>
<style>
body{margin:0;font-family:sans-serif;background:#f5f5f5;color:#333}
.box{margin:16px;padding:20px;background:#fff;border-radius:8px}
.name{font-size:17px;font-weight:bold;word-break:break-all;margin-bottom:12px}
.addr{font-size:12px;color:#999;word-break:break-all;margin-bottom:16px}
a{display:inline-block;padding:8px 16px;border-radius:4px;background:#0081ff;color:#fff;text-decoration:none}
.fail{color:#e54d42}
</style>
</head>
<body><div class="box">${body}</div></body>
</html>
`;
}

/** The address as a person reads it: encoded names decoded. */
function readable(address: string): string {
  try {
    return decodeURI(address);
  } catch {
    return address;
  }
}

export function previewPage(encoded: string): string {
  const address = decodeAddress(encoded);
  if (!address) return page('<div class="fail">无法解析文件地址</div>');
  const name = fileNameOf(address) || '未命名文件';
  const web = /^https?:\/\//i.test(address);
  const link = web
    ? `<a class="open" href="${escapeHtml(address)}" target="_blank" rel="noopener noreferrer">打开文件</a>`
    : '<div class="fail">该地址无法打开</div>';
  return page(`<div class="name">${escapeHtml(name)}</div><div class="addr">${escapeHtml(readable(address))}</div>${link}`);
}

export default async function preview(app: FastifyInstance) {
  app.get('/onlinePreview', async (req, reply) => {
    const url = (req.query as Record<string, unknown>)?.url;
    return reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors *")
      .header('X-Content-Type-Options', 'nosniff')
      .send(previewPage(typeof url === 'string' ? url : ''));
  });
}
