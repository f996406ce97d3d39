// The hashtag page's logic: the tags already in the given text, the tag field
// (a blank, "," or "#" ends a word; a word already present is refused), the
// suggestions, and the text the page closes with.
import { BaseState } from '../../common/base_state';
import { HotTagsSrv } from '../../srv/activity/hot_tags_srv';

export const duplicateTagError = '标签已经存在';

const separator = /[ ,#]/;

/** The words that follow each "#" (the text before the first one counts too), and everything else. */
export function extractWords(text: string): { words: string[]; rest: string } {
  const words: string[] = [];
  let rest = '';
  for (const piece of text.split('#')) {
    const blank = piece.indexOf(' ');
    const word = blank < 0 ? piece : piece.slice(0, blank);
    if (word.trim() !== '') words.push(word);
    rest += blank < 0 ? '' : piece.slice(blank);
  }
  return { words, rest };
}

/** Each tag after a "#", joined by single blanks, then `rest` and one closing blank. */
export function tagResult(tags: readonly string[], rest: string): string {
  return tags.map((t) => '#' + t).join(' ') + rest + ' ';
}

/** The hot tags that hold the typed text in lower case; all of them while nothing is typed. */
export function suggestionsFor(hotTags: readonly string[], typed: string): string[] {
  if (typed === '') return [...hotTags];
  const needle = typed.toLowerCase();
  return hotTags.filter((tag) => tag.includes(needle));
}

export class TagInputState extends BaseState {
  tags: string[];
  readonly rest: string;
  hotTags: string[] = [];
  /** What is typed after the tags. */
  typed = '';
  error: string | undefined = undefined;
  /** Counts the times the field should take the focus. */
  focusRequests = 0;
  private closed = false;

  constructor(
    text: string,
    private readonly close: (result: string) => void,
  ) {
    super();
    const { words, rest } = extractWords(text);
    this.tags = words;
    this.rest = rest;
  }

  override initState(): void {
    void this.loadHotTags();
  }

  async loadHotTags(): Promise<void> {
    const tags = await new HotTagsSrv().requestHotTags();
    // Without suggestions the keyboard stays down until the user asks for it.
    if (!tags) return;
    this.hotTags = tags;
    this.focusRequests++;
    this.refreshUI();
  }

  get suggestions(): string[] {
    return suggestionsFor(this.hotTags, this.typed);
  }

  get result(): string {
    return tagResult(this.tags, this.rest);
  }

  /** The field's new text: every word a separator ends becomes a tag, the rest stays typed. */
  edit(value: string): void {
    const pieces = value.split(separator);
    this.typed = pieces.pop()!;
    this.error = undefined;
    for (const word of pieces) this.submit(word);
    this.refreshUI();
  }

  /** An input method's half-typed text, split only once it is committed. */
  compose(value: string): void {
    this.typed = value;
    this.refreshUI();
  }

  /** Adds `word` as a tag unless it is blank or already present. */
  submit(word: string): void {
    if (word.trim() === '') return;
    if (this.tags.includes(word)) {
      this.error = duplicateTagError;
    } else {
      this.tags = [...this.tags, word];
    }
    this.refreshUI();
  }

  remove(index: number): void {
    this.tags = this.tags.filter((_, i) => i !== index);
    this.refreshUI();
  }

  /** The keyboard's done key: what is typed goes in as a tag, and the page closes with the tags. */
  done(): void {
    if (this.closed) return;
    const typed = this.typed;
    this.typed = '';
    this.submit(typed);
    this.finish();
  }

  choose(suggestion: string): void {
    if (this.closed) return;
    this.typed = '';
    this.submit(suggestion);
    this.finish();
  }

  // A second tap while the page slides away closes nothing more.
  private finish(): void {
    this.closed = true;
    this.close(this.result);
  }
}
