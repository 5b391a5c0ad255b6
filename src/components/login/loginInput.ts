/** Configuration of a sign-in input row. */
export interface LoginInputConfig {
  placeholder?: string;
  icon?: string;
  verify?: string;
  valiadField?: string;
  shadow?: number | string;
  isBorder?: number | string;
  borderWidth?: number | string;
  borderColor?: string;
  radius?: number | string;
  height?: string;
}

const ICONS: Record<string, string> = {
  'fa-user': 'user-o',
  'fa-lock': 'lock',
  'fa-envelope': 'envelop-o',
  'fa-phone': 'phone-o',
  'fa-server': 'cluster-o',
};

/** Maps the icon-font class names of a configuration to a glyph of the UI kit. */
export function iconName(icon: string | undefined, fallback: string): string {
  if (!icon) return fallback;
  for (const cls of icon.split(/\s+/)) if (ICONS[cls]) return ICONS[cls];
  return fallback;
}

/** Row style from a configuration, with the widget's defaults under it. */
export function rowStyle(
  config: LoginInputConfig,
  defaults: { borderColor: string; height?: string },
  keepBorder = false,
): Record<string, string> {
  const style: Record<string, string> = {};
  const n = (v: unknown, d: number) => (v === undefined || v === '' ? d : Number(v));
  if (Number(config.shadow) === 1) style.boxShadow = '0px 1px 10px 1px #ccc';
  if (Number(config.isBorder) === 1) {
    style.border = `${n(config.borderWidth, 1)}px solid ${config.borderColor || defaults.borderColor}`;
  } else if (keepBorder) {
    style.border = '1px solid rgb(235, 235, 235)';
  }
  style.borderRadius = `${n(config.radius, 4)}px`;
  const height = config.height ?? defaults.height;
  if (height) {
    style.height = height;
    style.lineHeight = height;
  }
  return style;
}

/** A phone number that can receive an SMS code: 1 followed by exactly ten digits. */
export function isPhoneNumber(tel: string): boolean {
  return /^1\d{10}$/.test(tel);
}
