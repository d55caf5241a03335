/**
 * Runs the plugin's text edit on plain strings, with no Expo build: one source it extends, one it
 * rejects.
 */
const { addInstalledBundle } = require('./withInstalledBundle');

const mainApplication = `class MainApplication : Application(), ReactApplication {
  override val reactHost: ReactHost by lazy {
    ExpoReactHostFactory.getDefaultReactHost(
      context = applicationContext,
      packageList =
        PackageList(this).packages
    )
  }
}`;

describe('withInstalledBundle', () => {
  it('hands the installed package to the React host, once', () => {
    const once = addInstalledBundle(mainApplication);
    // The new line's six spaces are captured from the context line.
    expect(once).toContain(
      '      context = applicationContext,\n      jsBundleFilePath = java.io.File(applicationContext.filesDir, "main.jsbundle")',
    );
    // The first pass left main.jsbundle in the text, so the second returns its input; a repeated
    // named argument would not compile in Kotlin.
    expect(addInstalledBundle(once)).toBe(once);
  });

  it('refuses a MainApplication it does not recognise rather than building without updates', () => {
    expect(() => addInstalledBundle('class MainApplication {}')).toThrow(/React host/);
  });
});
