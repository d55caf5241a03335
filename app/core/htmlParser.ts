// The HTML reader (htmlparser2 and the entity tables it carries) is large, and only the
// agreements viewer and a post's body need it: it is loaded on first use, as a chunk of
// its own, never with the app's first scripts. Callers await `loadHtmlParser()` before
// they read any markup. The post renderer's engine takes its `Parser` from here too
// (metro.config.js points it at this module), so no other chunk carries the reader.
import type * as Htmlparser2 from 'htmlparser2';

export type HtmlParserModule = typeof Htmlparser2;

let loading: Promise<HtmlParserModule> | null = null;
let loaded: HtmlParserModule | null = null;

/** The reader, loaded once; a failed load is tried again on the next call. */
export function loadHtmlParser(): Promise<HtmlParserModule> {
  loading ??= import('htmlparser2').then(
    (parser) => (loaded = parser),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The reader, once `loadHtmlParser()` has settled; before that, an error. */
export function loadedHtmlParser(): HtmlParserModule {
  if (!loaded) throw new Error('The HTML reader is not loaded yet');
  return loaded;
}

/** htmlparser2's `Parser`, for code that is only run once the reader is loaded. */
export const Parser = function Parser(...args: ConstructorParameters<HtmlParserModule['Parser']>) {
  return new (loadedHtmlParser().Parser)(...args);
} as unknown as HtmlParserModule['Parser'];
