// The loading overlay's text, kept apart from the component so that browser tests can read it.
export const LOADING_TEXT = 'Loading..';
