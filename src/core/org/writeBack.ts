/**
 * How picker pages hand their choice back: they write into the page directly below them on the
 * page stack and go back one page. The company, department and user pickers fill the opener's
 * return slot `curInfo`; the person picker writes a name into the opener's record `info` under
 * the key given as `field`, and the fixed department list into the opener's own property `field`.
 */
import { backOrFirstTab, getCurrentPages } from '@/platform/router';

/** The return slot an opener keeps for the company, department and user pickers. */
export interface CurInfo {
  /** The empty text means nothing was returned. */
  value: string;
  name: string;
}

type Live = Record<string, unknown>;

/** The live state of the page below the top one, if any. */
function pageBelow(): Live | null {
  const pages = getCurrentPages();
  const below = pages.length > 1 ? pages[pages.length - 2].$vm : null;
  return (below as unknown as Live | null) ?? null;
}

function isRecord(value: unknown): value is Live {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A name a query may give for the key to fill: a plain identifier. The query comes from an
 * address anyone can type, so names that reach an object's machinery ("__proto__",
 * "constructor", "$el" …) are refused.
 */
export function isFieldName(field: unknown): field is string {
  return typeof field === 'string' && /^[A-Za-z][A-Za-z0-9_]*$/.test(field) && field !== 'constructor' && field !== 'prototype';
}

/** Sets the opener's `curInfo` (its own record, not a new one). Whether there was one to set. */
export function writeCurInfo(value: string, name: string): boolean {
  const slot = pageBelow()?.curInfo;
  if (!isRecord(slot)) return false;
  slot.value = value;
  slot.name = name;
  return true;
}

/** Writes `name` into the opener's record `info` under `field`. Whether it was written. */
export function writeInfoField(field: unknown, name: string): boolean {
  const info = pageBelow()?.info;
  if (!isFieldName(field) || !isRecord(info)) return false;
  info[field] = name;
  return true;
}

/**
 * Writes `name` into the opener's own property `field`: one of its data, or a name the page
 * has nothing under; never its methods, computed values or props.
 */
export function writeOwnProperty(field: unknown, name: string): boolean {
  const page = pageBelow();
  if (!page || !isFieldName(field)) return false;
  const data = (page as { $data?: unknown }).$data;
  const ownData = isRecord(data) && Object.prototype.hasOwnProperty.call(data, field);
  if (!ownData && field in page) return false;
  page[field] = name;
  return true;
}

/** Back to the opener; opened as the only page, to the first tab. */
export function backToOpener(): void {
  backOrFirstTab();
}
