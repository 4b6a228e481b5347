/*
 * Feeds hand-placed runs of text through reflowPage and compares the whole list of blocks. The y
 * values count up from the page's bottom, so they fall as the text goes down. Heading and label
 * limits are relative to the size that most characters on the page have, so changing the size or
 * length of one run can change how the others are read.
 */
import { describe, expect, it } from 'vitest';
import { reflowPage, type TextRun } from './rulebook-reflow';

/** A run at a place of a 612 x 792 page: its text, left edge, baseline, size, and whether a line ends after it. */
function run(text: string, x: number, y: number, size = 10, endsLine = false): TextRun {
  // Half the size per character sets where a run ends, and the gap to the next run on its line is
  // measured from there.
  return { text, x, y, size, width: text.length * size * 0.5, endsLine };
}

const page = (runs: TextRun[]) => reflowPage({ width: 612, height: 792, runs });

describe('a page reflowed as text to read', () => {
  // Body size is 10, so 26 gives level 1 (from 18) and 13 gives level 2 (from 12.5). Steps of 14
  // stay within a paragraph; the step of 21 exceeds 16 and parts it.
  it('joins a paragraph’s lines, parts paragraphs at a wider gap, and keeps headings apart', () => {
    expect(
      page([
        run('Melee', 54, 690, 26, true),
        run('In the Melee phase every unit', 54, 652, 10, true),
        run('fights, whoever’s turn it is.', 54, 638, 10, true),
        run('A re-', 54, 624, 10, true),
        run('roll is made once.', 54, 610, 10, true),
        run('When a unit fights, it strikes.', 54, 589, 10, true),
        run('Who won', 54, 560, 13, true),
        run('The side that dealt more wins.', 54, 535, 10, false),
      ]),
    ).toEqual([
      { kind: 'heading', level: 1, text: 'Melee' },
      {
        kind: 'paragraph',
        text: 'In the Melee phase every unit fights, whoever’s turn it is. A re-roll is made once.',
      },
      { kind: 'paragraph', text: 'When a unit fights, it strikes.' },
      { kind: 'heading', level: 2, text: 'Who won' },
      { kind: 'paragraph', text: 'The side that dealt more wins.' },
    ]);
  });

  // Of 792 points, lines above 736.56 or below 47.52 are dropped: 753 and 27 go, 720 stays.
  it('leaves out the running head and foot, and reads letter-spaced capitals as words', () => {
    expect(
      page([
        run('Q U O R V A N E', 54, 753, 7.5),
        run(' ', 107, 753, 7.5),
        run('R U L E B O O K', 112, 753, 7.5, true),
        run('C O R E', 54, 720, 9),
        run(' ', 87, 720, 9),
        run('R U L E S', 94, 720, 9, true),
        run('Units fight in order of Initiative.', 54, 652, 10, true),
        run('10', 54, 27, 10, true),
        run('Version 1.3ia · September 2026', 250, 27, 7, false),
      ]),
    ).toEqual([
      { kind: 'label', text: 'CORE RULES' },
      { kind: 'paragraph', text: 'Units fight in order of Initiative.' },
    ]);
  });

  it('reads a table’s rows under its header, cells parted by wide gaps', () => {
    // The blank's width of 40 exceeds 1.5 * 8.3 = 12.45 and so opens the next cell. No run here
    // ends its line; the change in y parts the rows.
    const row = (y: number, cells: string[]): TextRun[] =>
      cells.flatMap((cell, index) => [
        run(cell, 59 + index * 70, y, 8.3),
        { ...run(' ', 59 + index * 70 + cell.length * 4, y, 8.3), width: 40 },
      ]);
    expect(
      page([
        run('Equipped with swords.', 54, 700, 9.5, true),
        ...row(653, ['WEAPON', 'RANGE', 'TO HIT']),
        ...row(632, ['Sword', '-', '4+']),
        ...row(611, ['Holy Grenade', '8"', '4+']),
        run('Champion. One model leads the unit.', 54, 580, 9.5, true),
      ]),
    ).toEqual([
      { kind: 'paragraph', text: 'Equipped with swords.' },
      {
        kind: 'table',
        header: ['WEAPON', 'RANGE', 'TO HIT'],
        rows: [
          ['Sword', '-', '4+'],
          ['Holy Grenade', '8"', '4+'],
        ],
      },
      { kind: 'paragraph', text: 'Champion. One model leads the unit.' },
    ]);
  });

  // Blank runs leave a line at size 0, which drops it; 760 lies in the head band.
  it.each<[label: string, runs: TextRun[]]>([
    ['a scanned page, with no text', []],
    ['a page of white space only', [run('   ', 54, 600, 10, true), run('', 54, 580, 10, true)]],
    ['a page with only its running head', [run('Q U O R V A N E', 54, 760, 7.5, true)]],
  ])('gives nothing to read for %s', (_label, runs) => {
    expect(page(runs)).toEqual([]);
  });
});
