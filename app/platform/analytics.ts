// Analytics. In the browser a substitute logs what it would send.
import type { AnalyticsAdapter, AnalyticsService } from './analytics.types';

export type { AnalyticsService } from './analytics.types';

export const analytics: AnalyticsService = {
  async logEvent(name, params) {
    console.log('[analytics substitute] event', name, params);
  },
  async logScreenView(params) {
    console.log('[analytics substitute] screen view', params);
  },
};

// Both sides of the pair export what analytics.types.ts says.
void ({ analytics } satisfies AnalyticsAdapter);
