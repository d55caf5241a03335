// What fails a test of the development build: any error its pages logged (a console
// error: a layout invariant, a route that failed to draw, a React key warning) or threw.
export interface LoggingPage {
  consoleErrors: readonly string[];
  pageErrors: readonly string[];
}

/** The errors the pages logged or threw, first lines only. */
export function loggedErrors(pages: readonly LoggingPage[]): string[] {
  return pages.flatMap((p) => [...p.pageErrors, ...p.consoleErrors]).map((e) => e.split('\n')[0]);
}

/** Throws, listing them, when the pages logged or threw any error. */
export function failOnLoggedErrors(pages: readonly LoggingPage[]): void {
  const errors = loggedErrors(pages);
  if (errors.length === 0) return;
  throw new Error(
    `the development build logged ${errors.length} error(s):\n  ${errors.slice(0, 12).join('\n  ')}`,
  );
}
