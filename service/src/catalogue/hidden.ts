/** Lower-cased words of a text, Unicode-aware, joined by single spaces and padded. */
function words(text: string): string {
  const joined = text
    .normalize('NFKC')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '')
    .join(' ');
  return ` ${joined} `;
}

/**
 * A title is hidden when a keyword (a word or a phrase) appears in it as whole words, in any
 * case: "Demo" hides "Skyward Demo" but not "Demolition Crew".
 */
export function isHiddenTitle(title: string, keywords: readonly string[]): boolean {
  const haystack = words(title);
  return keywords.some((keyword) => {
    const needle = words(keyword);
    return needle.trim() !== '' && haystack.includes(needle);
  });
}

/** The text that search matches against: case and width folded the same way as the query. */
export function foldForSearch(text: string): string {
  return text.normalize('NFKC').toLowerCase();
}
