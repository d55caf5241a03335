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
  /** Lines between cells. */
  border: '#d0d4da',
  /**
   * A field's edge (text fields, drop-downs, date boxes): 3:1 or more against the white
   * fill and against the grey screen (4.8:1 and 4.4:1), so the field's boundary is seen.
   */
  fieldBorder: '#6b7280',
  /** The main action. */
  primary: '#2f3337',
  /** Destructive actions and errors. */
  danger: '#c62828',
  /** A running, undecided state. */
  warning: '#e67e00',
  /** Text of a running, undecided state: the orange darkened to read on white (5.4:1). */
  warningText: '#a85300',
  /** Links and inline actions. */
  link: '#1a5fb4',
  /** Inert controls. */
  disabled: '#b8bcc2',
  /** The fill of an inert button, light enough for its muted label to be read (4.9:1). */
  inertFill: '#e4e6ea',
  /** A filled rating star: an amber dark enough to stand out on white (3.5:1). */
  star: '#c77700',
  /** An empty rating star: still a visible outline of the control on white (3.3:1). */
  starEmpty: '#8a8f96',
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
  /** The room panel's free sign, its picked slots and its confirming buttons. */
  roomFree: '#409B57',
  /** The room panel's busy sign and its reserved slots. */
  roomBusy: '#f00000',
  /** An open slot of the slot picker, a control not yet usable on the panel. */
  neutral: '#9e9e9e',
  /** An open slot of the slot picker: dark enough for its white time to be read. */
  slotOpen: '#616161',
  /** The light and dark ends of the panel's grey background. */
  greyLight: '#e4e4e4',
  greyDark: '#9a9a9a',
  /** Their middle: the background's flat stand-in until the gradient is drawn. */
  greyMid: '#bfbfbf',
  /** Translucent white cards over the panel's background. */
  glass: 'rgba(255,255,255,0.85)',
  /** A translucent white layer over a whole screen, and outlines on dark screens. */
  mist: 'rgba(255,255,255,0.7)',
  /** A pressed control on a dark screen. */
  pressedOnDark: 'rgba(255,255,255,0.2)',
  /** The dark veil over the activation screen's video. */
  dim: 'rgba(0,0,0,0.6)',
  /** A dark card, and its secondary text. */
  darkCard: '#1f2328',
  onDarkMuted: '#d0d4d9',
} as const;

export const spacing = { xs: 4, s: 8, m: 12, l: 16, xl: 24, xxl: 32 } as const;

export const radii = { s: 4, m: 8, l: 16, round: 999 } as const;

export const type = { caption: 12, small: 14, body: 16, title: 20, heading: 26, display: 40 } as const;

/**
 * The widest a column of content grows on a tablet: forms, and text to read (cells,
 * agreements, posts). Wider lines are hard to follow and stretched controls look broken.
 */
export const MAX_WIDTH = { form: 560, reading: 720 } as const;

/** Below this window height (a phone on its side) a screen's fixed footer scrolls with its content. */
export const SHORT_HEIGHT = 600;

/** The smallest touch target, in points. */
export const TOUCH = 44;
