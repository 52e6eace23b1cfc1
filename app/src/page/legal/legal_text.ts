// Legal documents are written one paragraph a line: "**…**" marks a bold run, and a line that begins with
// "@15 " is set at size 15 (the base size is 13).

export interface LegalRun {
  text: string;
  isBold: boolean;
  fontSize?: number;
}

export type LegalParagraph = LegalRun[];

export function parseLegalText(source: string): LegalParagraph[] {
  const paragraphs: LegalParagraph[] = [];
  for (const rawLine of source.split('\n')) {
    let line = rawLine.trim();
    if (line === '') continue;
    let fontSize: number | undefined;
    const size = /^@(\d+) /.exec(line);
    if (size) {
      fontSize = Number(size[1]);
      line = line.slice(size[0].length);
    }
    const runs: LegalParagraph = [];
    const parts = line.split('**');
    parts.forEach((text, i) => {
      if (text === '') return;
      const run: LegalRun = { text, isBold: i % 2 === 1 };
      if (fontSize !== undefined) run.fontSize = fontSize;
      runs.push(run);
    });
    if (runs.length > 0) paragraphs.push(runs);
  }
  return paragraphs;
}
