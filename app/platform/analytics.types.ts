// The analytics adapter's contract: what analytics.ts (the browser's substitute) and
// analytics.native.ts (Firebase) both export.

export interface AnalyticsService {
  logEvent(name: string, params: Record<string, unknown>): Promise<void>;
  logScreenView(params: { screen_name: string; screen_class: string }): Promise<void>;
}

export interface AnalyticsAdapter {
  analytics: AnalyticsService;
}
