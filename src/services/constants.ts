// Product names, theme tokens and the default server shared by the whole app.

export const AppColors = {
  background: '#f5f7fb',
  surface: '#ffffff',
  card: '#ffffff',
  cardSoft: '#ffffff',
  border: '#e3e8f0',
  borderStrong: '#bfdbfe',
  text: '#0f172a',
  textSecondary: '#475569',
  muted: '#7c8799',
  blue: '#2563eb',
  blueSoft: '#eff6ff',
  purple: '#7c3aed',
  success: '#059669',
  warning: '#f59e0b',
  danger: '#dc2626',
  tab: '#ffffff',
} as const;

export type AppColorName = keyof typeof AppColors;

/** Darker shades of the warning and danger colours, for text on their light tints (at least 4.5:1). */
export const TintTextColors = {
  warning: '#b45309',
  danger: '#b91c1c',
} as const;

export const AppRadii = {
  small: 8,
  medium: 12,
  large: 16,
  pill: 999,
} as const;

export const SITE_NAME = 'Lumetra';
export const SITE_NAME_EN = 'Lumetra';
export const SITE_SLOGAN = '发现科技之美，连接有趣的人与内容';
export const SITE_SLOGAN_EN = 'Discover technology, people, and ideas';

const OFFICIAL_SERVER_URL = 'https://lumetra.app';

/**
 * The server every request goes to until the user picks another one.
 * A build can point it elsewhere with EXPO_PUBLIC_DEFAULT_SERVER_URL (the demo and
 * the browser tests point it at the sample server).
 */
export const DEFAULT_SERVER_URL: string = (
  process.env.EXPO_PUBLIC_DEFAULT_SERVER_URL?.trim() || OFFICIAL_SERVER_URL
).replace(/\/+$/, '');
