// Analytics. In the browser a substitute logs what it would send.

export interface AnalyticsService {
  logEvent(name: string, params: Record<string, unknown>): Promise<void>;
  logScreenView(params: { screen_name: string; screen_class: string }): Promise<void>;
}

export const analytics: AnalyticsService = {
  async logEvent(name, params) {
    console.log('[analytics substitute] event', name, params);
  },
  async logScreenView(params) {
    console.log('[analytics substitute] screen view', params);
  },
};
