// Tag sets and patterns of the text-block markup parser.

const set = (names: string): ReadonlySet<string> => new Set(names.split(' '));

export const blockTags = set(
  'address applet blockquote button center dd del dir div dl dt fieldset form frameset hr iframe ins isindex li map menu noframes noscript object ol p pre script table tbody td tfoot th thead tr ul',
);
export const inlineTags = set(
  'a abbr acronym applet b basefont bdo big br button cite code del dfn em font i iframe img input ins kbd label map object q s samp script select small span strike strong sub sup textarea tt u var',
);
export const emptyTags = set('area base basefont br col frame hr img input isindex link meta param embed');
export const closeSelfTags = set('colgroup dd dt li options p td tfoot th thead tr');
export const specialTags = set('script style');

// An unquoted value holds no quote, so no attribute can be read in two ways: a
// tag that never closes fails at once instead of backtracking through every reading.
export const startTag = /^<([-A-Za-z0-9_]+)((?:\s+\w+(?:\s*=\s*(?:(?:"[^"]*")|(?:'[^']*')|[^>\s"']+))?)*)\s*(\/?)>/;
export const endTag = /^<\/([-A-Za-z0-9_]+)[^>]*>/;
// HTML has no backslash escapes: a quoted value ends at its first matching quote.
export const attrTag = /([-A-Za-z0-9_]+)(?:\s*=\s*(?:(?:"([^"]*)")|(?:'([^']*)')|([^>\s]+)))?/g;
export const styleTag = /([a-zA-Z-]+)\s*:\s*([^;]*)/g;
export const colorTag = /^#([a-fA-F0-9]{6})$/;
