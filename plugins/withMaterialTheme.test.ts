/**
 * Calls the style edit directly on objects shaped like parsed XML, where $ holds an element's
 * attributes, so no Android project is needed.
 */
const { useMaterialTheme } = require('./withMaterialTheme');

describe('withMaterialTheme', () => {
  it('gives AppTheme a Material 3 parent and keeps its items and the other styles', () => {
    const styles = {
      resources: {
        style: [
          {
            $: { name: 'AppTheme', parent: 'Theme.AppCompat.DayNight.NoActionBar' },
            item: [{ $: { name: 'a' } }],
          },
          { $: { name: 'Theme.App.SplashScreen', parent: 'Theme.SplashScreen' } },
        ],
      },
    };
    // The edit changes styles in place and returns the same object, so the expectations spell out
    // literal values instead of comparing with the input.
    const out = useMaterialTheme(styles);
    expect(out.resources.style[0]).toEqual({
      $: { name: 'AppTheme', parent: 'Theme.Material3.Light.NoActionBar' },
      item: [{ $: { name: 'a' } }],
    });
    expect(out.resources.style[1].$.parent).toBe('Theme.SplashScreen');
  });

  it('refuses styles without an app theme rather than building an unthemed picker', () => {
    // A missing style list ends the same way as this empty one: no AppTheme is found.
    expect(() => useMaterialTheme({ resources: { style: [] } })).toThrow(/AppTheme/);
  });
});
