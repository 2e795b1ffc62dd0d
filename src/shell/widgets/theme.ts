import type { TextStyle } from 'react-native';

// Every colour of the app, by what it is for, with the spacing and type the screens share. The
// colour table `colors` keeps the names the rest of the service knows it by.

const ink = '#1C2333';
const green = '#4DAF4E';
const red = '#EB5757';
const white = '#FFFFFF';
const black = '#000000';
// The same colours as written where a native view or a test reads them back as text.
const shortWhite = '#fff';
const shortBlack = '#000';

export const colors = {
  primaryColor: green,
  secondaryColor: ink,
  white,
  orange: red,
  gray: '#d3d3d3',
} as const;

export type ColorName = keyof typeof colors;

export const color = {
  brand: green,
  /** Buttons, the learner headers, the add button: the app's red. */
  accent: red,
  /** Text and icons on the accent, the brand or a dark backdrop. */
  onAccent: white,
  accentSoft: '#FDECEC',
  accentTint: '#FDE2E2',
  accentBlush: '#FDEEEE',
  accentWash: '#FFF5F5',
  accentEdge: '#FBD5D5',
  brandSoft: '#EAF6EA',
  /** The language dialog's buttons: the chosen one filled with it, the other written in it. */
  language: '#D45555',

  text: ink,
  textStrong: '#111111',
  textHeading: '#19191B',
  textBody: '#374151',
  textSecondary: '#4B5563',
  textMuted: '#6B7280',
  textFaint: '#8A8F9C',
  textNote: '#555555',
  placeholder: '#9AA0A6',
  icon: '#9AA0A6',
  iconFaint: '#B8BCC6',
  iconDisabled: '#666666',

  surface: shortWhite,
  /** Behind covers and pictures that have not loaded. */
  canvas: '#F2F4F7',
  canvasSoft: '#F5F6F8',
  field: '#FAFAFA',
  fieldPressed: '#F3F4F6',
  border: '#ECEEF2',
  borderCard: '#F1F1F4',
  divider: '#E3E6EB',
  outline: '#E6E8EC',
  frame: '#C9CED6',
  spinnerRing: '#D0DBEA',
  sand: '#F6EBD9',

  /** The reader's and the players' background. */
  media: shortBlack,
  mediaControl: '#444444',
  /** A forward step over a video (the demo videos' "Next"). */
  mediaForward: '#2F80ED',
  shadow: black,
  shadowSoft: ink,
  backdrop: 'rgba(28, 35, 51, 0.45)',
  veil: 'rgba(28, 35, 51, 0.28)',
  haze: 'rgba(28, 35, 51, 0.15)',
  scrim: 'rgba(0, 0, 0, 0.4)',
  plain: 'black',

  whatsapp: '#25D366',
  star: '#F5A623',
  labs: '#7B61FF',
  games: '#F2994A',

  /** The country picker's dark sheet. */
  darkSurface: '#2B3448',
  darkSelected: '#3A2430',
  darkMuted: '#AEB4C2',
  darkPlaceholder: '#8A93A6',
} as const;

export const spacing = { xs: 4, s: 8, m: 12, l: 16, xl: 20, xxl: 24 } as const;

export const radius = { s: 8, m: 12, l: 16, round: 999 } as const;

export const type = {
  title: { fontSize: 28, fontWeight: '800', color: color.text },
  heading: { fontSize: 20, fontWeight: '700', color: color.text },
  body: { fontSize: 16, color: color.text },
  secondary: { fontSize: 15, color: color.textMuted },
  caption: { fontSize: 13, color: color.textMuted },
  button: { fontSize: 16, fontWeight: '700', color: color.onAccent },
} as const satisfies Record<string, TextStyle>;

export const theme = { color, colors, spacing, radius, type } as const;
