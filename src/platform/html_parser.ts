// An inert HTML parser: the document it builds has no browsing context, so
// scripts never run, handlers never fire and nothing is fetched while parsing.
// Callers read it; nothing from it is ever put into the page as markup.

export function parseHtmlDocument(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}
