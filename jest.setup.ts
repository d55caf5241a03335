// Shared set-up for the app's Jest suites. Platform adapters resolve to their
// browser implementations through moduleNameMapper (jest.config.js).
