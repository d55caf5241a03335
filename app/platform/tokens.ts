// What the adapters' own views (the browser's alert, action sheet and date picker) draw
// with. The adapters sit beneath the app's theme and do not import it; these are the
// theme's values for the same meanings, and a test keeps the two alike.
export const tokens = {
  colors: {
    text: '#1f2328',
    muted: '#5f6368',
    background: '#f2f2f7',
    card: '#ffffff',
    border: '#d0d4da',
    /** A field's edge: 3:1 or more against white and the grey screen. */
    fieldBorder: '#6b7280',
    danger: '#c62828',
    link: '#1a5fb4',
    veil: 'rgba(0,0,0,0.45)',
  },
  spacing: { l: 16 },
  radii: { m: 8 },
  /** The smallest touch target. */
  touch: 44,
  /** The widest a sheet is drawn. */
  sheetWidth: 560,
} as const;
