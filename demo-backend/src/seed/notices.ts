/*
 * Builds the seed's school notices and descriptors of the files attached to them. seedNotices
 * passes each row through notice, which uses plain to derive the full text and the shortened
 * preview from one HTML string, while the dates come from the clock or are fixed values.
 * noticeFiles then lists the attached files under NOTICE_FOLDER. An attachment and its file are
 * tied by name alone, so both lists have to change together.
 */
import type { SeedClock } from './clock.js';
import { ZERO_DATE } from './clock.js';
import type { SeedFile } from './seedFile.js';

/** Notice attachments live in one folder of the web host, whatever the school's folder is. */
export const NOTICE_FOLDER = '/areas/ZEMS/files/notice/';

/**
 * Scripts and styles go first, contents included, because stripping tags alone would leave their
 * code behind as text: notice 304 would read alert("injected"). The \1 makes the closing tag match
 * the opening one, and the lazy match stops at the first such tag. Other tags become spaces, so a
 * <br> between two words still parts them. An unclosed <p>, as in notice 305, does no harm to the
 * result.
 */
const plain = (html: string) =>
  html
    .replace(/<(script|style)[^>]*>[\s\S]*?<\/\1>/gi, '')
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

/**
 * Title and dates pass through as given, null included, and the two dates are independent: notice
 * 307 has a dateAD but no dateString. Undefined attachments leave the key out of the object
 * altogether, whereas an empty array keeps it, so notices 305 and 304 differ in shape.
 */
function notice(
  id: number,
  title: string | null,
  dateAD: string | null,
  dateString: string | null,
  html: string,
  attachments: unknown[] | undefined,
) {
  // Text of up to 120 characters is its own preview; longer text is cut to 117 plus three dots,
  // 120 in all. Notice 303 has 122 characters, so it loses "card." and ends in "Bring the admit
  // ...", while the 72 of notice 308 stay whole. The HTML preview takes the first 117 characters
  // in either case and adds no dots. Lengths count UTF-16 units, so in Nepali text a vowel sign
  // counts by itself.
  const text = plain(html);
  return {
    id,
    title,
    dateAD,
    dateString,
    fullContent: text,
    fullContentHtml: html,
    refinedContent: text.length > 120 ? `${text.slice(0, 117)}...` : text,
    refinedContentHtml: `<p>${text.slice(0, 117)}</p>`,
    ...(attachments === undefined ? {} : { attachments }),
  };
}

/**
 * The field names differ from those of a message's attachment, and there is no type id. The
 * extension is stored apart from the name and may be null even when the name has one, as for
 * "route-map.jpg".
 */
const file = (id: number, name: string, extension: string | null, size: number) => ({
  id,
  name,
  extension,
  size,
});

/**
 * Every row needs a numeric id, though the return type doesn't say so: scaleNotices casts to it
 * and numbers its copies from the highest. Scaling these nine rows to ten repeats notice 301 as
 * 310.
 */
export function seedNotices(clock: SeedClock): Record<string, unknown>[] {
  // Offsets are days relative to the seed's today, so the ages stay the same whatever day the seed
  // is built, though dates named inside the texts are fixed. The rows are not sorted by date:
  // notice 309, five days old, comes last. Notice 306 has the zero date in both date fields
  // instead of null.
  return [
    notice(
      301,
      'Winter Vacation from Poush 15 to Magh 5',
      clock.dateTime(0, 9, 15),
      clock.bsDisplay(0),
      '<p>Dear parents,</p><p>The school will remain closed for <strong>winter vacation</strong> ' +
        'from <b>Poush 15</b> to <b>Magh 5, 2083</b>. Classes resume on Magh 6.</p>' +
        '<p>Holiday homework is attached; please see the <a href="https://www.hollyfield.edu.np/calendar">school calendar</a> ' +
        'or call <a href="tel:+97714378210">the office</a>.</p>',
      [
        file(901, 'winter-vacation-2083.pdf', '.pdf', 48213),
        file(902, 'holiday-homework-grade-8.docx', '.docx', 15872),
        file(911, 'winter-camp-poster.jpg', '.jpg', 110384),
        file(912, 'principal-winter-message.wav', '.wav', 80044),
      ],
    ),
    notice(
      302,
      'Annual Sports Week 2083',
      clock.dateTime(-3, 11, 0),
      clock.bsDisplay(-3),
      '<h3>Annual Sports Week</h3><p>The sports week runs for five days with football, volleyball, ' +
        'athletics and a <em>parents\' race</em>.</p><table border="1"><tr><th>Day</th><th>Event</th></tr>' +
        '<tr><td>Sunday</td><td>March past</td></tr><tr><td>Monday</td><td>Athletics</td></tr></table>',
      [
        file(903, 'sports-week-schedule.jpg', '.jpg', 120455),
        file(904, 'house-teams.png', '.png', 80210),
        file(905, 'school-anthem.wav', '.wav', 80044),
        file(906, 'photo.JPG', '.JPG', 95000),
      ],
    ),
    notice(
      303,
      'Second Terminal Examination Routine',
      clock.dateTime(-9, 14, 30),
      clock.bsDisplay(-9),
      '<p>The second terminal examinations begin next month. The routine is attached.</p>' +
        '<ol><li>Exams start at 10:00 AM.</li><li>Bring the admit card.</li></ol>',
      [file(907, 'second-term-routine-2083.pdf', '.pdf', 51002)],
    ),
    notice(
      304,
      'Parent-Teacher Meeting',
      clock.dateTime(-15, 10, 0),
      clock.bsDisplay(-15),
      // Content as teachers paste it, including things the app must never run.
      '<p>The parent-teacher meeting is on Saturday at 11 AM in the school hall.</p>' +
        '<script>alert("injected")</script>' +
        '<img src="/areas/zems/missing.png" onerror="alert(\'onerror\')" alt="Meeting poster">' +
        '<p><a href="javascript:alert(\'link\')">Confirm attendance</a> or ' +
        '<a href="https://www.hollyfield.edu.np/ptm">read more</a>.</p>',
      [],
    ),
    notice(
      305,
      'Dashain and Tihar Greetings',
      clock.dateTime(-70, 8, 0),
      clock.bsDisplay(-70),
      '<p>Hollyfield School wishes everyone a happy <strong>Bijaya Dashami</strong> and ' +
        '<strong>Deepawali</strong>. ',
      undefined,
    ),
    notice(
      306,
      'Bus Route Changes',
      ZERO_DATE,
      '0001-01-01 00:00:00.000',
      '<p>Route 4 (Basundhara – Samakhusi) now stops at Tokha Chandeshwori. Updated routes attached.</p>',
      [file(908, 'bus-routes-2083.xlsx', '.xlsx', 10240), file(909, 'route-map.jpg', null, 64000)],
    ),
    notice(
      307,
      'Admissions Open for 2084',
      clock.dateTime(-30, 9, 0),
      null,
      '<p>Admissions for Nursery to Grade 9 for the session 2084 are open. Forms are available at the office.</p>',
      [file(910, 'admission-form-2084.docx', '.docx', 22110)],
    ),
    // Posted from the office without a headline.
    notice(
      308,
      null,
      clock.dateTime(-40, 10, 0),
      clock.bsDisplay(-40),
      '<p>The school office remains open on Saturdays in Mangsir for fee payments.</p>',
      [],
    ),
    // Written in Nepali, as many notices to the guardians are.
    notice(
      309,
      'शैक्षिक भ्रमण सम्बन्धी सूचना',
      clock.dateTime(-5, 10, 30),
      clock.bsDisplay(-5),
      '<p>आदरणीय अभिभावकज्यू,</p>' +
        '<p>कक्षा ६ देखि ८ सम्मका विद्यार्थीहरूको <strong>शैक्षिक भ्रमण</strong> आउँदो शुक्रबार ' +
        'नगरकोटमा हुनेछ। विद्यार्थीहरू बिहान ७ बजे विद्यालयमा उपस्थित हुनुपर्नेछ।</p>' +
        '<p>खाजा, पानीको बोतल र न्यानो लुगा साथमा पठाइदिनुहोला। अनुमति पत्र बिहीबारसम्म कक्षा ' +
        'शिक्षकलाई बुझाउनुहोला।</p><p>धन्यवाद।<br>प्रधानाध्यापक</p>',
      [],
    ),
  ];
}

/**
 * Covers the twelve attachments 901 to 912, each by the exact name its notice gives.
 */
export function noticeFiles(): SeedFile[] {
  // Takes a list of paragraphs, where the helper of the same name for messages wraps a single
  // text.
  const doc = (name: string, title: string, paragraphs: string[]): SeedFile => ({
    path: `${NOTICE_FOLDER}${name}`,
    title,
    paragraphs,
  });
  // Pictures carry a size, documents a title and text, and recordings just a path, since ".wav"
  // tells what they are. The path of "route-map.jpg" keeps its extension although the attachment's
  // extension field is null.
  return [
    doc('winter-vacation-2083.pdf', 'Winter Vacation 2083', [
      'The school remains closed for winter vacation from Poush 15 to Magh 5, 2083.',
      'Classes resume on Magh 6. Students must complete the holiday homework given by their class teachers.',
    ]),
    doc('holiday-homework-grade-8.docx', 'Holiday Homework: Grade 8', [
      'English: write a diary of five days of the vacation.',
      'Mathematics: exercise 7.3, questions 1 to 20.',
      'Science: collect five kinds of leaves and label them.',
    ]),
    { path: `${NOTICE_FOLDER}winter-camp-poster.jpg`, size: [800, 600] },
    { path: `${NOTICE_FOLDER}principal-winter-message.wav` },
    { path: `${NOTICE_FOLDER}sports-week-schedule.jpg`, size: [800, 600] },
    { path: `${NOTICE_FOLDER}house-teams.png`, size: [640, 480] },
    { path: `${NOTICE_FOLDER}school-anthem.wav` },
    { path: `${NOTICE_FOLDER}photo.JPG`, size: [640, 480] },
    doc('second-term-routine-2083.pdf', 'Second Terminal Examination Routine 2083', [
      'Sunday: English. Monday: Nepali. Tuesday: Mathematics. Wednesday: Science and Technology.',
      'Thursday: Social Studies. Friday: Computer Science.',
    ]),
    doc('bus-routes-2083.xlsx', 'Bus routes 2083', ['Route 1: Dhapasi', 'Route 4: Basundhara']),
    { path: `${NOTICE_FOLDER}route-map.jpg`, size: [640, 480] },
    doc('admission-form-2084.docx', 'Admission Form 2084', [
      "Student's name:",
      'Date of birth (BS):',
      "Parent's name and phone number:",
    ]),
  ];
}
