// Colours by meaning, spacing, radii and type sizes: every screen takes its look from here.

export const colors = {
  /** A free room, a success, a confirmation. */
  free: '#2e7d32',
  /** A busy room or a reserved slot. */
  busy: '#c62828',
  /** Text on light backgrounds. */
  text: '#1f2328',
  /** Secondary text: hints, captions, footers. */
  muted: '#5f6368',
  /** Text and icons on dark or coloured backgrounds. */
  onDark: '#ffffff',
  /** Screen background of the employee and store screens. */
  background: '#f2f2f7',
  /** Cards, cells and fields. */
  card: '#ffffff',
  /** Lines between cells, field borders. */
  border: '#d0d4da',
  /** The main action. */
  primary: '#2f3337',
  /** Destructive actions and errors. */
  danger: '#c62828',
  /** A running, undecided state. */
  warning: '#e67e00',
  /** Links and inline actions. */
  link: '#1a5fb4',
  /** Inert controls. */
  disabled: '#b8bcc2',
  /** A filled rating star. */
  star: '#f5a623',
  /** The brand's dark blue. */
  brand: '#1f4e8c',
  /** A veil over pictures and video. */
  veil: 'rgba(0,0,0,0.45)',
  /** Behind a picture while it loads, and where one cannot be drawn. */
  picture: '#e6e6e6',
  /** The band under the intro slides that holds the pager's dots and buttons. */
  pager: '#5f6368',
  /** The loading overlay. */
  overlay: 'rgba(200,200,200,0.9)',
} as const;

export const spacing = { xs: 4, s: 8, m: 12, l: 16, xl: 24, xxl: 32 } as const;

export const radii = { s: 4, m: 8, l: 16, round: 999 } as const;

export const type = { caption: 12, small: 14, body: 16, title: 20, heading: 26, display: 40 } as const;

/** The smallest touch target, in points. */
export const TOUCH = 44;
