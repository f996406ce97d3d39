// Debug logger. It is switched off at start-up and nothing switches it on, so
// its callers stay silent in the app; tests turn it on to check the framing.
const maxPiece = 800;
const separator = '-';

let enabled = false;
let tag = '';
let startLine = '';
let endLine = '';

function frame(): void {
  startLine = separator.repeat(9) + tag + separator.repeat(9);
  // CJK ideographs print twice as wide, so the end line counts them double.
  const wide = (startLine.match(/[一-龥]/g) ?? []).length;
  endLine = '='.repeat(startLine.length + wide);
}

export const LogUtil = {
  init(options: { tag?: string; enabled?: boolean } = {}): void {
    tag = options.tag ?? '';
    enabled = options.enabled ?? false;
    frame();
  },

  /** The text split into pieces of at most 800 characters, nothing lost. */
  pieces(text: string): string[] {
    if (text.length < maxPiece) return [text];
    const out: string[] = [];
    for (let i = 0; i < text.length; i += maxPiece) out.push(text.slice(i, i + maxPiece));
    return out;
  },

  d(text: string, print: (line: string) => void = (line) => console.log(line)): void {
    if (!enabled) return;
    print(startLine);
    print('');
    for (const piece of LogUtil.pieces(text)) print(piece);
    print('');
    print(endLine);
  },

  get frameLines(): { start: string; end: string } {
    return { start: startLine, end: endLine };
  },
};

frame();
