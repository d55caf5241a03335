// Setting the renderer up ahead: what warmRenderer.ts (the browser's DOM renderer) and
// warmRenderer.native.ts (Android, where there is nothing to set up) both export.

export interface WarmRendererAdapter {
  warmRenderer(): void;
}
