/**
 * Menu icons and tile colours. Stored icons come in three forms: bare names ("settingsfill"), the
 * same names written with the project's prefix (entries built from server functions), and class
 * pairs of a general icon font ("fa fa-id-card"). Each maps to one glyph of the UI kit's icon set,
 * so an entry shows the same icon wherever it is drawn; a name not known here shows the default.
 */

/** The class prefix written in front of a bare icon name. */
export const ICON_PREFIX = 'zn-icon-';

/** The glyph of an icon this table does not know. */
export const DEFAULT_GLYPH = 'apps-o';

// Keyed by the name without prefix or font classes; the values are the UI kit's glyph names.
const GLYPHS: Record<string, string> = {
  // Bare names of the default pinned entries and designer menus.
  settingsfill: 'setting',
  list: 'orders-o',
  text: 'description',
  moneybagfill: 'gold-coin',
  roundrightfill: 'play-circle',
  attentionfill: 'eye',
  homefill: 'wap-home',
  noticefill: 'volume',
  newsfill: 'newspaper-o',
  calendar: 'calendar-o',
  peoplefill: 'friends',
  people: 'friends-o',
  locationfill: 'location',
  searchlist: 'search',
  formfill: 'records',
  // The workflow entries' own font.
  liuchengguanli: 'cluster-o',
  daiban: 'todo-list-o',
  yuedujilu: 'eye-o',
  renwu: 'orders-o',
  wodeyiban: 'completed-o',
  // The general icon font's classes.
  'id-card': 'idcard',
  'address-book': 'contact-o',
  'address-card': 'idcard',
  archive: 'bag-o',
  bullhorn: 'bullhorn-o',
  'calendar-check-o': 'calendar-o',
  'calendar-o': 'calendar-o',
  cog: 'setting-o',
  cogs: 'setting-o',
  'credit-card': 'credit-pay',
  cubes: 'apps-o',
  envelope: 'envelop-o',
  'file-text-o': 'description',
  'file-text': 'description',
  'lightbulb-o': 'bulb-o',
  mobile: 'phone-o',
  money: 'gold-coin-o',
  'newspaper-o': 'newspaper-o',
  'shopping-cart': 'shopping-cart-o',
  sitemap: 'cluster-o',
  tasks: 'todo-list-o',
  truck: 'logistics',
  user: 'user-o',
  'user-circle': 'user-circle-o',
  users: 'friends-o',
  'bar-chart': 'bar-chart-o',
  home: 'home-o',
};

/** The name an icon means, whichever of the stored forms it comes in. */
function iconName(stored: string): string {
  // A class pair names its icon in its last class ("fa fa-id-card").
  let name = stored.trim().split(/\s+/).pop() ?? '';
  // The prefix may have been put in front of a name that already had it.
  while (name.startsWith(ICON_PREFIX)) name = name.slice(ICON_PREFIX.length);
  for (const font of ['fa-', 'icon-']) {
    if (name.startsWith(font)) return name.slice(font.length);
  }
  return name;
}

/** The UI kit glyph of a stored icon. */
export function iconGlyph(stored: unknown): string {
  const name = typeof stored === 'string' ? iconName(stored) : '';
  return Object.hasOwn(GLYPHS, name) ? GLYPHS[name] : DEFAULT_GLYPH;
}

/** The tile colours a stored `color` may name: a gradient at 120 degrees each. */
export const TILE_GRADIENTS: Record<string, [from: string, to: string]> = {
  blue: ['#53eafa', '#39aff9'],
  yellow: ['#ffcf29', '#ff9715'],
  olive: ['#fe84a7', '#f74c4c'],
  green: ['#86fba7', '#1fc5a5'],
  cyan: ['#98aff9', '#2b7afb'],
  purple: ['#b188f6', '#6f3ae7'],
};

/** The tile background a colour name gives; none for a name without a gradient. */
export function tileBackground(color: unknown): string | null {
  if (typeof color !== 'string' || !Object.hasOwn(TILE_GRADIENTS, color)) return null;
  const [from, to] = TILE_GRADIENTS[color];
  return `linear-gradient(120deg, ${from}, ${to})`;
}

/** The colours that functions take by their position in a server reply, from blue again after five. */
export const POSITION_COLOURS = ['blue', 'yellow', 'olive', 'green', 'cyan'] as const;

export function colourAt(position: number): string {
  return POSITION_COLOURS[position % POSITION_COLOURS.length];
}
