/**
 * The entries of the titled list, the card carousel, the image card and the video cards: rows of
 * their data source, up to the configuration's `number`, built once when the widget is placed.
 */
import type { Requester } from '@/core/net';
import { capOf, cellText, loadSourceRows, resolveFileUrl, type LoadHow } from './rows';
import type { DataSourceRow } from './types';
import type {
  CardCarouselConfig,
  CardEntry,
  ImageCardConfig,
  ImageCardEntry,
  ListEntry,
  TitledListConfig,
  VideoCardsConfig,
  VideoEntry,
} from './widgetTypes';

/** A row's value of the column a configuration names ('' for none). */
const column = (row: DataSourceRow, field: unknown) => {
  const name = cellText(field);
  return name ? cellText(row[name]) : '';
};

/**
 * Up to `number` rows, each with its picture: an address as it is, a file id looked up ('' for
 * an empty value: an entry without a picture). A file id without files drops its row; a look-up
 * that fails in transport ends the loading, and the entries taken stay.
 */
function pictureRows<E>(
  http: Requester,
  config: { sql?: unknown; number?: unknown; imgField?: unknown },
  make: (row: DataSourceRow, picture: string) => E,
  how: LoadHow<E>,
): Promise<E[]> {
  return loadSourceRows<E>(
    http,
    config,
    capOf(config.number),
    async (row) => {
      const picture = await resolveFileUrl(http, column(row, config.imgField));
      return picture === null ? null : make(row, picture);
    },
    how,
  );
}

export function listEntriesOf(http: Requester, config: TitledListConfig, how: LoadHow<ListEntry> = {}): Promise<ListEntry[]> {
  return pictureRows(
    http,
    config,
    (row, imgurl) => ({
      title: column(row, config.titleField),
      childtitle: column(row, config.subtitleField),
      url: column(row, config.urlField),
      imgurl,
      keyValue: column(row, config.keyfield),
    }),
    how,
  );
}

export function cardEntriesOf(http: Requester, config: CardCarouselConfig, how: LoadHow<CardEntry> = {}): Promise<CardEntry[]> {
  return pictureRows(
    http,
    config,
    (row, img) => ({
      img,
      to: column(row, config.urlField),
      content: column(row, config.contentField),
      title: column(row, config.titleField),
      keyValue: column(row, config.keyfield),
    }),
    how,
  );
}

export function imageCardEntriesOf(
  http: Requester,
  config: ImageCardConfig,
  how: LoadHow<ImageCardEntry> = {},
): Promise<ImageCardEntry[]> {
  return pictureRows(
    http,
    config,
    (row, imgurl) => ({
      title: column(row, config.titleField),
      tagicon: cellText(config.tagOneIcon),
      tagtext: column(row, config.tagOneText),
      tagtwoicon: cellText(config.tagTwoIcon),
      tagtwotext: column(row, config.tagTwoText),
      imgurl,
      cardurl: column(row, config.urlField),
      keyValue: column(row, config.keyfield),
    }),
    how,
  );
}

/** Video and poster addresses are used as they are: there is no file-id look-up. */
export async function videoEntriesOf(
  http: Requester,
  config: VideoCardsConfig,
  how: LoadHow<VideoEntry> = {},
): Promise<VideoEntry[]> {
  return loadSourceRows<VideoEntry>(
    http,
    config,
    capOf(config.number),
    (row) => ({
      url: column(row, config.urlField),
      poster: column(row, config.posterField),
      title: column(row, config.titleField),
      videoIcon: cellText(config.tagOneIcon),
      videoText: column(row, config.tagOneText),
      videoTwoIcon: cellText(config.tagTwoIcon),
      videoTwoText: column(row, config.tagTwoText),
    }),
    how,
  );
}

/** The width in px of the videos' playback bar: the played share of the window's width. */
export function playedWidth(currentTime: number, duration: number, windowWidth: number): number {
  if (!Number.isFinite(duration) || duration <= 0 || !Number.isFinite(currentTime)) return 0;
  return Math.min(Math.max(currentTime / duration, 0), 1) * windowWidth;
}
