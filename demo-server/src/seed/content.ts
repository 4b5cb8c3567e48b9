/*
 * Supplies the demo school's notices, homework and holidays as plain data. Dates are given as days
 * from today, negative for the past, and each entry names the DateForm that is stored beside its
 * offset. seedDatabase copies the entries into their tables, so the offsets reach the database and
 * no fixed date does. Homework is looked up by class, and genericHomework fills in for a class
 * without a list.
 */
import type { DateForm } from '../dates';

/**
 * A notice has a window of days instead of a single date. The list covers windows that are open
 * (-2 to 12), past (-60 to -30) and still to come (3 to 20).
 */
export interface SeedNotice {
  atitle: string;
  /**
   * HTML with tags and entities, stored exactly as written, because seedDatabase passes it on
   * unchanged.
   */
  acontent: string;
  /**
   * Has to be no later than endOffset; neither the type nor the seeding checks this.
   */
  startOffset: number;
  /**
   * The values nearest to today are -1 and 1, so one notice ended yesterday and another ends
   * tomorrow.
   */
  endOffset: number;
  /**
   * One form serves both offsets, since a notices row has a single date_form column.
   */
  form: DateForm;
  /**
   * Null is a case of its own, used by Library Week; the field is required, so a notice without an
   * author has to say so.
   */
  createdBy: string | null;
}

// Offsets are days from today; each notice uses a different date form.
export const NOTICES: SeedNotice[] = [
  {
    atitle: 'URGENT: School closed on Friday due to heavy rain alert',
    acontent:
      '<p>The district administration has issued a <b>red alert</b> for heavy rain.</p>' +
      '<ul><li>The school stays <strong>closed on Friday</strong>.</li>' +
      '<li>Online classes run as per the usual timetable.</li></ul>' +
      '<p>Stay safe &amp; stay indoors.</p>',
    startOffset: -9,
    endOffset: 5,
    form: 'iso',
    createdBy: 'Principal',
  },
  {
    atitle: 'Annual Sports Day',
    acontent:
      '<p>Our <b>Annual Sports Day</b> is on the main ground.</p>' +
      '<ol><li>Reporting time: 7:30&nbsp;AM</li><li>House colours &amp; white shoes</li>' +
      '<li>Parents are welcome from 9:00 AM</li></ol>' +
      '<p>See the <a href="https://en.wikipedia.org/wiki/Sports_day">event programme</a>.</p>',
    startOffset: -2,
    endOffset: 12,
    form: 'mdy',
    createdBy: 'Sports Department',
  },
  {
    atitle: 'Parent-Teacher Meeting',
    acontent:
      '<p>A <b>Parent-Teacher Meeting</b> for classes 5 to 10 is on Saturday, 10:00 AM to 1:00 PM.</p>' +
      '<p>Questions? Write to <a href="mailto:office@norvane-school.example">the school office</a>.</p>',
    startOffset: -5,
    endOffset: 1,
    form: 'dmyMon',
    createdBy: 'Academic Coordinator',
  },
  {
    atitle: 'Winter uniform from Monday',
    acontent:
      '<p>Students wear the <em>winter uniform</em> (blazer &amp; navy sweater) from Monday.</p>',
    startOffset: -60,
    endOffset: -30,
    form: 'dmyMon',
    createdBy: 'Administration',
  },
  {
    atitle: 'Science Exhibition: registrations open',
    acontent:
      '<p>Teams of up to <b>three</b> students may register a project.</p>' +
      '<ul><li>Working models</li><li>Posters</li><li>Live experiments</li></ul>',
    startOffset: 3,
    endOffset: 20,
    form: 'isoTime',
    createdBy: 'Science Department',
  },
  {
    atitle: 'Library Week',
    acontent:
      '<p>Bring one book from home to swap. The library stays open till&nbsp;5&nbsp;PM all week.</p>',
    startOffset: -1,
    endOffset: 6,
    form: 'mdyTime',
    createdBy: null,
  },
  {
    atitle: 'Important: Fee payment reminder',
    acontent:
      '<p>Fees for the current quarter are due. Pay online from the app or at the ' +
      '<b>school office</b> (10:00 AM &ndash; 2:00 PM).</p>',
    startOffset: -15,
    endOffset: -1,
    form: 'dmy',
    createdBy: 'Accounts Office',
  },
  {
    atitle: 'Class photo day',
    // Carries active content on purpose: the app must strip it before rendering.
    acontent:
      '<p>Class photos are taken on Thursday. Wear a clean, ironed uniform.</p>' +
      '<script>alert("notice script ran")</script>' +
      '<img src="missing.png" onerror="alert(\'notice onerror ran\')" alt="photo">' +
      '<p><a href="javascript:alert(1)">Photo schedule</a></p>',
    startOffset: -3,
    endOffset: 4,
    form: 'iso',
    createdBy: 'Class Teachers',
  },
];

/**
 * An entry does not name its class. The key it is listed under, or the argument given to
 * genericHomework, supplies the class when the row is written.
 */
export interface SeedHomework {
  /**
   * Does not identify an entry: in the list for class 8 each of the four subjects appears twice.
   */
  subject: string;
  htitle: string;
  chapter: string;
  hdetails: string;
  /**
   * Runs from 0 for today back to -12; no seeded homework lies in the future.
   */
  offset: number;
  /**
   * Both homework lists go round iso, mdy and dmyMon in turn, so three neighbouring entries cover
   * all three forms.
   */
  form: DateForm;
}

/**
 * A key has to equal a student's sclass exactly: '08' would not be found for class '8', which
 * would then get the generic list. A list is written only if some student is in that class.
 */
export const HOMEWORK_BY_CLASS: Record<string, SeedHomework[]> = {
  '8': [
    {
      subject: 'Mathematics',
      htitle: 'Linear equations worksheet',
      chapter: 'Linear Equations in One Variable',
      hdetails: 'Solve questions 1 to 15 of Exercise 2.3. Show every step.',
      offset: 0,
      form: 'iso',
    },
    {
      subject: 'Science',
      htitle: 'Label the parts of a cell',
      chapter: 'Cell: Structure and Functions',
      hdetails: 'Draw a plant cell and an animal cell and label at least eight parts of each.',
      offset: -1,
      form: 'mdy',
    },
    {
      subject: 'English',
      htitle: 'Letter to the editor',
      chapter: 'Formal Letters',
      hdetails: 'Write a letter (120–150 words) about the need for more parks in your town.',
      offset: -2,
      form: 'dmyMon',
    },
    {
      subject: 'Social Studies',
      htitle: 'Map work: rivers of India',
      chapter: 'Resources and Development',
      hdetails: 'Mark the Ganga, Yamuna, Narmada, Godavari and Kaveri on the outline map.',
      offset: -3,
      form: 'iso',
    },
    {
      subject: 'Mathematics',
      htitle: 'Squares and square roots',
      chapter: 'Squares and Square Roots',
      hdetails: 'Find the square roots of the numbers in Exercise 6.4 by long division.',
      offset: -6,
      form: 'mdy',
    },
    {
      subject: 'Science',
      htitle: 'Friction experiment report',
      chapter: 'Force and Pressure',
      hdetails: 'Write up the inclined-plane experiment done in class, with a results table.',
      offset: -8,
      form: 'dmyMon',
    },
    {
      subject: 'English',
      htitle: 'Read and summarise',
      chapter: 'The Best Christmas Present in the World',
      hdetails: 'Read the chapter and write a summary in about 100 words.',
      offset: -10,
      form: 'iso',
    },
    {
      subject: 'Social Studies',
      htitle: 'Project: local government',
      chapter: 'Understanding Our Parliament',
      hdetails: 'Interview a family member about how a local election works; note five points.',
      offset: -12,
      form: 'mdy',
    },
  ],
};

/** A short list for the classes that have no list of their own. */
export function genericHomework(sclass: string): SeedHomework[] {
  // Builds new objects on each call, so changing one class's list leaves the others alone. The
  // class shows in the first title only, as in "Class 5 practice set" for '5'; the other entries
  // read the same for each class.
  return [
    {
      subject: 'Mathematics',
      htitle: `Class ${sclass} practice set`,
      chapter: 'Revision',
      hdetails: 'Complete the practice set handed out in class.',
      offset: 0,
      form: 'iso',
    },
    {
      subject: 'Science',
      htitle: 'Plant observation diary',
      chapter: 'Plants Around Us',
      hdetails: 'Observe one plant for a week and note how it changes.',
      offset: -2,
      form: 'mdy',
    },
    {
      subject: 'English',
      htitle: 'Spelling list',
      chapter: 'Words We Use',
      hdetails: 'Learn the twenty words on page 34.',
      offset: -4,
      form: 'dmyMon',
    },
    {
      subject: 'Social Studies',
      htitle: 'My town',
      chapter: 'Our Neighbourhood',
      hdetails: 'Draw a simple map of the way from home to school.',
      offset: -7,
      form: 'iso',
    },
  ];
}

/**
 * A holiday is a single day, with no end offset. Even a break such as Winter Break is one row, 75
 * days ahead.
 */
export interface SeedHoliday {
  title: string;
  /**
   * An entry at 0 stays on today whatever the date is, so the class trip below does not pass.
   */
  offset: number;
  form: DateForm;
  /** Only this class has the day off; the whole school when absent. */
  sclass?: string;
}

/**
 * Runs in order from 40 days back to 75 days ahead. A missing sclass is stored as null, which
 * stands for the whole school.
 */
export const HOLIDAYS: SeedHoliday[] = [
  { title: "Founders' Day", offset: -40, form: 'iso' },
  { title: 'Teachers’ Workshop (no classes)', offset: -12, form: 'mdy' },
  { title: 'Local Festival Holiday', offset: -1, form: 'dmyMon' },
  // Today is a holiday for the demo student's class only, so the others show a plain day.
  { title: 'Class 8 Educational Trip (no classes)', offset: 0, form: 'iso', sclass: '8' },
  { title: 'Mid-term Break', offset: 9, form: 'dmyMon' },
  { title: 'Harvest Festival', offset: 30, form: 'mdy' },
  { title: 'Winter Break', offset: 75, form: 'iso' },
];
