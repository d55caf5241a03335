// The store administration's screens behind its menu, as one module: in the browser they
// come as one chunk, fetched when the first of them opens, so that the menu is drawn
// without waiting for the forms, the calendar and the credit screens it does not show.
export { ContentListScreen } from './ContentListScreen';
export { ContentScreen } from './ContentScreen';
export { CustomerCreditScreen } from './CustomerCreditScreen';
export { ScanScreen } from './ScanScreen';
export { StoreSettingsScreen } from './StoreSettingsScreen';
export { TrackingFormListScreen } from './TrackingFormListScreen';
export { TrackingFormScreen } from './TrackingFormScreen';
