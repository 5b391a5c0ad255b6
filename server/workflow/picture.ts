/**
 * The flow picture: the scheme's nodes in flow order, left to right, as an SVG.
 * Passed nodes are drawn green and the current ones red; every text is escaped,
 * since node names come from whoever designed the scheme.
 */
import type { FlowNodeDef } from './engine';

export interface PictureMarks {
  /** Nodes with open tasks. */
  current?: string[];
  /** Nodes already passed. */
  passed?: string[];
}

const BOX_W = 120;
const BOX_H = 48;
const EVENT_R = 24;
const GAP = 56;
const PAD = 24;
const HEIGHT = 150;
const MID = 62;

const COLORS = {
  current: { stroke: '#e54d42', fill: '#fdecea', text: '#e54d42' },
  passed: { stroke: '#39b54a', fill: '#eaf7ec', text: '#2f7d3a' },
  waiting: { stroke: '#aaaaaa', fill: '#ffffff', text: '#555555' },
};

/** Escapes text for XML and HTML alike. */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

function widthOf(node: FlowNodeDef): number {
  return node.type === 'userTask' ? BOX_W : EVENT_R * 2;
}

/** Long names are cut so a box keeps its size. */
function caption(name: string, max: number): string {
  const chars = Array.from(name);
  return chars.length > max ? chars.slice(0, max - 1).join('') + '…' : name;
}

export function flowPicture(nodes: FlowNodeDef[], marks: PictureMarks = {}): string {
  const current = new Set(marks.current ?? []);
  const passed = new Set(marks.passed ?? []);
  const parts: string[] = [];
  let x = PAD;
  nodes.forEach((node, i) => {
    const w = widthOf(node);
    const look = current.has(node.id) ? COLORS.current : passed.has(node.id) ? COLORS.passed : COLORS.waiting;
    const strokeWidth = current.has(node.id) ? 3 : 1.5;
    const name = escapeXml(caption(node.name || node.id, 8));
    if (i > 0) {
      const from = x - GAP;
      parts.push(`<line x1="${from}" y1="${MID}" x2="${x - 6}" y2="${MID}" stroke="#999" stroke-width="1.5" marker-end="url(#arrow)"/>`);
    }
    if (node.type === 'userTask') {
      parts.push(
        `<rect x="${x}" y="${MID - BOX_H / 2}" width="${w}" height="${BOX_H}" rx="8" fill="${look.fill}" stroke="${look.stroke}" stroke-width="${strokeWidth}"/>`,
        `<text x="${x + w / 2}" y="${MID + 5}" text-anchor="middle" font-size="14" fill="${look.text}">${name}</text>`,
      );
    } else {
      const width = node.type === 'endEvent' ? strokeWidth + 2 : strokeWidth;
      parts.push(
        `<circle cx="${x + EVENT_R}" cy="${MID}" r="${EVENT_R}" fill="${look.fill}" stroke="${look.stroke}" stroke-width="${width}"/>`,
        `<text x="${x + EVENT_R}" y="${MID + EVENT_R + 20}" text-anchor="middle" font-size="13" fill="${look.text}">${name}</text>`,
      );
    }
    x += w + GAP;
  });
  const width = Math.max(x - GAP + PAD, 320);
  const legend = [
    [COLORS.passed, '已完成'],
    [COLORS.current, '当前节点'],
    [COLORS.waiting, '未开始'],
  ]
    .map(([c, label], i) => {
      const lx = PAD + i * 96;
      const look = c as (typeof COLORS)['current'];
      return `<rect x="${lx}" y="${HEIGHT - 26}" width="14" height="14" rx="3" fill="${look.fill}" stroke="${look.stroke}"/><text x="${lx + 20}" y="${HEIGHT - 14}" font-size="12" fill="#666">${label}</text>`;
    })
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${HEIGHT}" viewBox="0 0 ${width} ${HEIGHT}" font-family="sans-serif">` +
    `<defs><marker id="arrow" viewBox="0 0 10 10" refX="9" refY="5" markerWidth="7" markerHeight="7" orient="auto"><path d="M0,0 L10,5 L0,10 z" fill="#999"/></marker></defs>` +
    `<rect width="100%" height="100%" fill="#ffffff"/>` +
    parts.join('') +
    legend +
    `</svg>`
  );
}
