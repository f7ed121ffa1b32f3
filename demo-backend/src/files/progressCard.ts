/*
 * Lays out one exam of one student on a single PDF page, working from the top down. The header and
 * the student's facts have fixed places; from the table on, a running baseline y moves down with
 * each row, so the summary and the other exams follow however many subjects there are. The exam's
 * grading type decides the columns and the summary. Remarks, signature lines and the grading key
 * return to fixed heights near the bottom.
 */
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import type { SeedClock } from '../seed/clock.js';
import { gradeOf, type ExamResult } from '../seed/exams.js';
import type { Student } from '../seed/people.js';

export interface ProgressCardInput {
  student: Student;
  exam: ExamResult;
  /** A transcript also lists the student's other exams of the same batch. */
  transcript: boolean;
  /**
   * Read only when transcript is set; an empty list leaves out the whole section.
   */
  others: ExamResult[];
  today: SeedClock;
  /** The class the exam was taken in, such as "Grade 7 (A)". */
  className: string;
}

const BLUE = rgb(0.19, 0.63, 0.85);
const DARK = rgb(0.12, 0.12, 0.15);
const GREY = rgb(0.45, 0.45, 0.5);
const LIGHT = rgb(0.93, 0.96, 0.99);

/** Keeps only what the standard PDF fonts can draw. */
function latin(text: string): string {
  // Long dashes are replaced first, or the second step would turn them into "?". A name in another
  // script comes out as question marks, where the standard fonts would otherwise throw.
  return text.replace(/[–—]/g, '-').replace(/[^\x20-\x7e\xa0-\xff]/g, '?');
}

/**
 * Removes just one trailing zero: 3.6 becomes "3.60" and then "3.6", while 3.456 gives "3.46".
 * Whole numbers get no decimals, and a value that is not a number shows as "-".
 */
const num = (n: unknown) =>
  typeof n === 'number' ? (Number.isInteger(n) ? String(n) : n.toFixed(2).replace(/0$/, '')) : '-';

/** Renders a mark sheet (or a transcript) of one exam of one student as a one-page PDF. */
export async function progressCardPdf(input: ProgressCardInput): Promise<Uint8Array> {
  const { student, exam, transcript } = input;
  const record = exam.record;
  const doc = await PDFDocument.create();
  const title = transcript ? 'Academic Transcript' : 'Progress Report (Mark Sheet)';
  doc.setTitle(`${title}: ${student.name}`);
  doc.setAuthor('Hollyfield School');
  doc.setSubject(`${String(record.name)} ${String(record.titleYear ?? '')}`.trim());
  const page = doc.addPage([595, 842]);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  // All text of the page goes through this helper, so that latin() is applied to every string
  // drawn.
  const text = (
    t: string,
    x: number,
    y: number,
    size = 10,
    font: PDFFont = regular,
    color = DARK,
  ) => page.drawText(latin(t), { x, y, size, font, color });

  page.drawRectangle({ x: 0, y: 772, width: 595, height: 70, color: BLUE });
  text('HOLLYFIELD SCHOOL', 40, 810, 22, bold, rgb(1, 1, 1));
  text(
    'Dhapasi-6, Tokha Municipality, Kathmandu  |  +977-1-4378210  |  www.hollyfield.edu.np',
    40,
    790,
    9,
    regular,
    rgb(1, 1, 1),
  );
  text(title, 40, 740, 16, bold);
  text(
    `${String(record.name ?? '')}${record.titleYear ? ` - ${String(record.titleYear)}` : ''}`,
    40,
    722,
    12,
    regular,
    GREY,
  );

  const facts: [string, string][] = [
    ['Student', student.name],
    ['Class', input.className],
    ['Roll No.', String(student.rollNumber ?? '-')],
    ['Admission No.', String(student.admissionNumber ?? '-')],
    ['Date of Birth', String(student.birthDate ?? '-')],
    ['Issued', `${input.today.bsDisplay(0)} BS`],
  ];
  // Fills two columns row by row: the fourth fact (i = 3) lands at x = 320, y = 672.
  facts.forEach(([label, value], i) => {
    const x = i % 2 === 0 ? 40 : 320;
    const y = 690 - Math.floor(i / 2) * 18;
    text(`${label}:`, x, y, 10, bold);
    text(value, x + 85, y, 10);
  });

  // Type 2 shows credit hours and grade points, any other type shows marks. The headings, the x
  // positions and the cells of a row are matched by index, so a new column must be added to all
  // three, for each type changed.
  const graded = record.gradingTypeId === 2;
  const columns = graded
    ? ['S.N.', 'Subject', 'Credit Hours', 'Grade', 'Grade Point']
    : ['S.N.', 'Subject', 'Full Marks', 'Pass Marks', 'Obtained', 'Grade'];
  const xs = graded ? [40, 80, 330, 420, 490] : [40, 80, 300, 370, 440, 510];
  let y = 620;
  page.drawRectangle({ x: 35, y: y - 6, width: 525, height: 22, color: BLUE });
  columns.forEach((c, i) => text(c, xs[i]!, y, 10, bold, rgb(1, 1, 1)));
  y -= 24;
  exam.subjects.forEach((s, i) => {
    // The stripe must be drawn before the cells, as later drawing covers earlier.
    if (i % 2 === 0) page.drawRectangle({ x: 35, y: y - 6, width: 525, height: 20, color: LIGHT });
    const cells = graded
      ? [String(i + 1), s.subject, '4', s.grade, s.gradePoint.toFixed(1)]
      : [String(i + 1), s.subject, num(s.fullMarks), num(s.passMarks), num(s.obtained), s.grade];
    cells.forEach((c, j) => text(c, xs[j]!, y, 10));
    y -= 20;
  });
  // With eight subjects the last row is at 456 and y leaves the loop at 436; it becomes 426 here,
  // and the rule is drawn at 438.
  y -= 10;
  drawLine(page, y + 12);
  const summary: [string, string][] = graded
    ? [
        ['Grade Point Average (GPA)', num(record.gradePointAverage)],
        ['Final Grade', String(record.grade ?? '-')],
      ]
    : [
        ['Total Marks', `${num(record.totalObtainedMarks)} / ${num(record.totalFullMarks)}`],
        ['Percentage', `${num(record.percentage)} %`],
        ['Grade', String(record.grade ?? gradeOf(Number(record.percentage ?? 0)).grade)],
      ];
  // A missing or zero rank adds no line.
  if (record.rank) summary.push(['Rank in Class', String(record.rank)]);
  for (const [label, value] of summary) {
    text(label, 300, y, 11, bold);
    text(value, 470, y, 11);
    y -= 18;
  }

  if (transcript && input.others.length > 0) {
    y -= 16;
    text('Other examinations of the session', 40, y, 12, bold);
    y -= 18;
    for (const other of input.others) {
      // Each exam is shown by its own grading type, so a list may mix grade points and marks.
      const o = other.record;
      const result =
        o.gradingTypeId === 2
          ? `GPA ${num(o.gradePointAverage)} (${String(o.grade ?? '-')})`
          : `${num(o.totalObtainedMarks)} / ${num(o.totalFullMarks)} (${num(o.percentage)} %)`;
      text(`${String(o.name ?? '')} ${String(o.titleYear ?? '')}`, 40, y, 10);
      text(result, 330, y, 10);
      y -= 16;
    }
  }

  // From here on the heights do not depend on y, so the table, summary and exam list have to end
  // above 170.
  text('Remarks:', 40, 170, 10, bold);
  text(remarkFor(Number(record.percentage ?? 0)), 95, 170, 10);
  drawLine(page, 110, 40, 180);
  drawLine(page, 110, 380, 555);
  text('Class Teacher', 70, 96, 10, regular, GREY);
  text('Principal', 440, 96, 10, regular, GREY);
  // This key is fixed text, not derived from gradeOf, so a change of the grade bounds has to be
  // made here too.
  text(
    'Grading: A+ 90 and above, A 80-89, B+ 70-79, B 60-69, C+ 50-59, C 40-49, D 35-39, NG below 35.',
    40,
    50,
    8,
    regular,
    GREY,
  );
  return doc.save();
}

/**
 * The default ends match the table's bands, which start at 35 and are 525 wide.
 */
function drawLine(page: PDFPage, y: number, from = 35, to = 560) {
  page.drawLine({ start: { x: from, y }, end: { x: to, y }, thickness: 0.8, color: GREY });
}

/**
 * Bounds are tested from the highest down and are inclusive: 75 is "Very good", 74.9 is "Good
 * effort". The caller passes 0 for a missing percentage, which gets the last remark.
 */
function remarkFor(percent: number): string {
  if (percent >= 90) return 'Outstanding performance. Keep it up!';
  if (percent >= 75) return 'Very good. Aim higher in the weaker subjects.';
  if (percent >= 60) return 'Good effort; regular revision will help.';
  return 'Needs more practice and regular homework.';
}
