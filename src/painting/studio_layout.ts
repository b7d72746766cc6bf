/** How wide a text is at a font size, in the picture's pixels. */
export type MeasureText = (text: string, fontSize: number) => number;

export interface TextBlockInput {
  readonly text: string;
  /** The widest a line may be. */
  readonly maxWidth: number;
  /** The tallest the whole block may be. */
  readonly maxHeight: number;
  /** The size asked for; the block shrinks from it until it fits. */
  readonly fontSize: number;
  /** Below this the block is not shrunk further (it may then be cut, see `fits`). */
  readonly minFontSize: number;
  /** Line height as a multiple of the font size. */
  readonly lineHeight: number;
  readonly measure: MeasureText;
}

export interface TextBlock {
  readonly fontSize: number;
  readonly lines: readonly string[];
  readonly lineHeight: number;
  readonly height: number;
  /** False only when even the smallest size leaves the block too tall. */
  readonly fits: boolean;
}

// Each step shrinks the text by about 4 %: fine enough that a long quote fills its room.
const SHRINK = 0.96;

/**
 * Breaks a text into lines no wider than `maxWidth`, between words where it can and inside
 * a word only where one word alone is wider than the line.
 */
export function wrapText(
  text: string,
  maxWidth: number,
  fontSize: number,
  measure: MeasureText,
): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/u).filter(Boolean)) {
    const candidate = line ? `${line} ${word}` : word;
    if (measure(candidate, fontSize) <= maxWidth) {
      line = candidate;
      continue;
    }
    if (line) lines.push(line);
    // A word wider than a whole line is cut where it must be.
    let rest = word;
    while (measure(rest, fontSize) > maxWidth && rest.length > 1) {
      let cut = rest.length - 1;
      while (cut > 1 && measure(rest.slice(0, cut), fontSize) > maxWidth) cut--;
      lines.push(rest.slice(0, cut));
      rest = rest.slice(cut);
    }
    line = rest;
  }
  if (line) lines.push(line);
  return lines;
}

/** Lays a text out at the largest size, at most the one asked for, at which it fits. */
export function layoutTextBlock(input: TextBlockInput): TextBlock {
  let fontSize = input.fontSize;
  for (;;) {
    const lines = wrapText(input.text, input.maxWidth, fontSize, input.measure);
    const lineHeight = fontSize * input.lineHeight;
    const height = lines.length * lineHeight;
    const fits = height <= input.maxHeight;
    const smaller = Math.max(input.minFontSize, fontSize * SHRINK);
    if (fits || smaller >= fontSize) return { fontSize, lines, lineHeight, height, fits };
    fontSize = smaller;
  }
}
