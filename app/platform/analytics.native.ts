/*
 * Sends events and screen views to Firebase Analytics, fetching the instance inside each call, so
 * importing this module alone does not ask for it.
 */
import { getAnalytics, logEvent, logScreenView } from '@react-native-firebase/analytics';

import type { AnalyticsAdapter, AnalyticsService } from './analytics.types';

export type { AnalyticsService } from './analytics.types';

export const analytics: AnalyticsService = {
  async logEvent(name, params) {
    // The casts let a free-form name and params past Firebase's per-event typings.
    await logEvent(getAnalytics(), name as never, params as never);
  },
  async logScreenView(params) {
    await logScreenView(getAnalytics(), params);
  },
};

// Both sides of the pair export what analytics.types.ts says.
void ({ analytics } satisfies AnalyticsAdapter);
