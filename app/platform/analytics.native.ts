/*
 * Sends events and screen views to Firebase Analytics, fetching the instance at each call. A
 * rejection reaches the caller, since nothing here catches it.
 */
import { getAnalytics, logEvent, logScreenView } from '@react-native-firebase/analytics';

import type { AnalyticsService } from './analytics';

export type { AnalyticsService } from './analytics';

export const analytics: AnalyticsService = {
  async logEvent(name, params) {
    await logEvent(getAnalytics(), name as never, params as never);
  },
  async logScreenView(params) {
    await logScreenView(getAnalytics(), params);
  },
};
