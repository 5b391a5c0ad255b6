/** The entries of the image carousel and the text ticker, built once when the widget is placed. */
import { carriesToken, isComplete, pictureSource, type Requester } from '@/core/net';
import { cellText, loadSourceRows, resolveFileUrl, type LoadHow } from './rows';
import type { SlideEntry, SolidImgConfig, SolidTextConfig, TickerEntry } from './types';

/** The carousel shows at most this many slides of a data source. */
export const SLIDE_CAP = 4;

const fromSource = (config: { configType?: unknown }) => config.configType === 'code';

/** The carousel's slides: up to four rows of its data source with a picture, or its hand-entered list. */
export async function slidesOf(http: Requester, config: SolidImgConfig, how: LoadHow<SlideEntry> = {}): Promise<SlideEntry[]> {
  if (!fromSource(config)) {
    const list = Array.isArray(config.dataList) ? config.dataList.map((slide) => ({ ...slide })) : [];
    list.forEach((slide) => how.take?.(slide));
    return list;
  }
  const imgField = cellText(config.imgField);
  const urlField = cellText(config.urlField);
  return loadSourceRows<SlideEntry>(
    http,
    config,
    SLIDE_CAP,
    async (row) => {
      // A row whose picture cannot be had (none, no files, a failed look-up) is no slide; the next one is looked at.
      const img = await resolveFileUrl(http, row[imgField]).catch(() => null);
      return img ? { img, to: cellText(row[urlField]) } : null;
    },
    how,
  );
}

/** The ticker's lines: every row of its data source, or its hand-entered list, coloured by position. */
export async function tickerLinesOf(http: Requester, config: SolidTextConfig, how: LoadHow<TickerEntry> = {}): Promise<TickerEntry[]> {
  const colours = Array.isArray(config.textColor) ? config.textColor : null;
  if (!fromSource(config)) {
    const list = (Array.isArray(config.dataList) ? config.dataList : []).map((line, i) => ({
      ...line,
      color: colours ? colours[i] : line.color,
    }));
    list.forEach((line) => how.take?.(line));
    return list;
  }
  const textField = cellText(config.textField);
  const urlField = cellText(config.urlField);
  const keyField = cellText(config.keyfield);
  return loadSourceRows<TickerEntry>(
    http,
    config,
    null,
    (row, i) => ({
      text: cellText(row[textField]),
      to: cellText(row[urlField]),
      color: colours?.[i],
      keyValue: keyField ? cellText(row[keyField]) : undefined,
    }),
    how,
  );
}

/**
 * What a picture element can show for a slide's address: a file of the app as a path relative
 * to the app, a picture of the session's server fetched with the session (never a token in an
 * address), any other address as it is.
 */
export async function shownPicture(url: string): Promise<string> {
  if (url.startsWith('/static/')) return url.slice(1);
  if (isComplete(url) && carriesToken(url)) return pictureSource(url);
  return url;
}
