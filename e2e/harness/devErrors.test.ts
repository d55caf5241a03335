// The development-build run fails a test on what its pages logged: the faults a
// production export hides, as the development build words them.
import { failOnLoggedErrors } from './devErrors';

const page = (consoleErrors: string[] = [], pageErrors: string[] = []) => ({ consoleErrors, pageErrors });

it.each([
  [
    'a layout invariant in a route that failed to draw',
    'Route "Auth" failed to draw: Invariant Violation: ScrollView child layout (["alignItems"]) must be applied through the contentContainerStyle prop.\n    at ScrollView',
  ],
  [
    'a missing React key',
    'Each child in a list should have a unique "key" prop.\n\nCheck the render method of `List`.',
  ],
  ['any other console error', 'Error fetching data: TypeError: Failed to fetch'],
])('fails on %s, naming it', (_case, line) => {
  expect(() => failOnLoggedErrors([page(), page([line])])).toThrow(line.split('\n')[0]);
});

it('fails on an error the page threw', () => {
  expect(() => failOnLoggedErrors([page([], ['TypeError: x is undefined\n  at y'])])).toThrow(
    /1 error\(s\):\n {2}TypeError: x is undefined$/,
  );
});

it('passes pages that logged no error', () => {
  expect(() => failOnLoggedErrors([page(), page()])).not.toThrow();
});
