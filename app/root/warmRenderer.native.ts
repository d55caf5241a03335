// Android's renderer is the platform's own: nothing to set up ahead.
export const warmRenderer = (): void => undefined;
