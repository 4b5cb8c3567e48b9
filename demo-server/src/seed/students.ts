/*
 * Supplies the fixed cast of the demo: one school, its billing order, the fee vocabulary and four
 * students. Each student record bundles a login, a profile, attendance totals, a fee plan and the
 * receipts against it, and dates are held as day offsets so the data stays current whenever it is
 * seeded. Other seed code joins on these records: bus plans by `id`, mark levels by `username`,
 * exams by `sclass`. A student's receipts name months of their fee plan and carry no amounts of
 * their own.
 */
import { avatarPngBase64 } from './avatar';

export const SCHOOL = {
  code: 'NPS001',
  name: 'Norvane Public School',
  addr: '14 Rajpur Road, Dehradun, Uttarakhand 248001',
  phone: '+91 135 274 1100',
  email: 'office@norvane-school.example',
};

/** Session months in the order the school bills them. */
export const INSTALLMENT_MONTHS = [4, 5, 6, 7, 8, 9, 10, 11, 12, 1, 2, 3];

/**
 * `discountAmount` is written as a positive number like the charges, for example 250 beside a
 * monthly fee of 2500, so a plain sum over a plan's values would add it instead of taking it off.
 */
export type FeeHead =
  | 'originalMonthlyFee'
  | 'discountAmount'
  | 'termFee'
  | 'transportFee'
  | 'hostelFee'
  | 'messFee'
  | 'coachingFee'
  | 'examFee'
  | 'lateFee'
  | 'currentSessionDues'
  | 'duesprevsessionAmount'
  | 'loanAmount';

/** Dues brought into the session; they sit on its first month until a payment settles them. */
export const CARRIED_HEADS: readonly string[] = ['currentSessionDues', 'loanAmount'];

/**
 * Months are calendar numbers from 1 to 12, not positions in the session. One month may hold
 * several extras and one head may recur in different months. Student 4's April has 1800 and 700
 * from `monthly` plus 2000, 600 and 350 from `extra`, 5450 in all.
 */
export interface FeePlan {
  /** Charged every month. */
  monthly: Partial<Record<FeeHead, number>>;
  /** Charged once, in the given month. */
  extra: { month: number; head: FeeHead; amount: number }[];
}

/**
 * One receipt may cover several months. It stores no amount, so what was paid can only be worked
 * out from the student's `FeePlan`.
 */
export interface SeedPayment {
  receiptNo: string;
  months: number[];
  paidDaysAgo: number;
  mode: string;
}

/**
 * A new student works without entries elsewhere, but on fallbacks: no bus row reads as plan
 * `none`, an unlisted username gets level 0.7, and a class without exams gets no marks.
 */
export interface SeedStudent {
  id: number;
  username: string;
  password: string;
  showsOff: string;
  sname: string | null;
  /**
   * Compared with `===` against the string keys of `EXAMS_BY_CLASS`, so it has to be '8' and not
   * the number 8 or a padded form.
   */
  sclass: string;
  ssection: string;
  sroll: string;
  admno: string;
  birthAge: number;
  /** Days from today to this year's birthday; 0 makes today the birthday. */
  birthdayOffset: number;
  simage: string;
  mobile: string;
  sfather: string;
  bgroup: string;
  /**
   * Deliberately uneven across the records: a number (152), a numeric string ('168') or null, so a
   * reader has to cope with all three.
   */
  height: number | string | null;
  weight: number | string | null;
  /**
   * In each record `present` plus `absent` equals `working`, and the percentage in `showsOff`
   * follows from them: 111 of 120 is 92.5%, 60 of 90 is 66.7%. Change the numbers and that text
   * together.
   */
  attendance: {
    present: number;
    absent: number;
    working: number;
    today: string | null;
    /** The school days before today, one letter each (P, A or H), oldest first; today follows. */
    week: string;
  };
  fees: FeePlan;
  payments: SeedPayment[];
}

/**
 * The term fee falls once, in April, while the exam fee is charged twice, in September and
 * February: (3000, 600) comes to 4200 over the session. Each call builds a new array, so plans
 * that spread it share no entries.
 */
const TERM_AND_EXAMS = (term: number, exam: number): FeePlan['extra'] => [
  { month: 4, head: 'termFee', amount: term },
  { month: 9, head: 'examFee', amount: exam },
  { month: 2, head: 'examFee', amount: exam },
];

/**
 * The sign-in tests use these usernames and passwords literally. The report card counts in
 * `showsOff` depend on the published exams of the student's class. Student 3's receipt holds the
 * `INSTALLMENT_MONTHS` array itself, so changing that list in place would change the billing order
 * too.
 */
export const STUDENTS: SeedStudent[] = [
  {
    id: 1,
    username: 'demo',
    password: 'demo1234',
    showsOff:
      'photo; 92.5% attendance; April to June paid; present today; a holiday today; 3 report cards',
    sname: 'Ananya Sharma',
    sclass: '8',
    ssection: 'A',
    sroll: '12',
    admno: 'NPS/2019/0412',
    birthAge: 13,
    birthdayOffset: 137,
    simage: avatarPngBase64(),
    mobile: '+91 98765-43210',
    sfather: 'Rajesh Sharma',
    bgroup: 'B+',
    height: 152,
    weight: '41.5',
    attendance: { present: 111, absent: 9, working: 120, today: 'Present', week: 'PAPHP' },
    fees: {
      monthly: { originalMonthlyFee: 2500, discountAmount: 250, transportFee: 800 },
      extra: [...TERM_AND_EXAMS(3000, 600), { month: 4, head: 'currentSessionDues', amount: 1200 }],
    },
    payments: [
      { receiptNo: 'NPS-R-1001', months: [4, 5], paidDaysAgo: 40, mode: 'Online' },
      { receiptNo: 'NPS-R-1002', months: [6], paidDaysAgo: 9, mode: 'Online' },
    ],
  },
  {
    id: 2,
    username: 'kabir',
    password: 'kabir2468',
    showsOff:
      'birthday today; 66.7% attendance (goal box); nothing paid; absent today; 1 report card',
    sname: 'Kabir Singh',
    sclass: '10',
    ssection: 'B',
    sroll: '7',
    admno: 'NPS/2016/0188',
    birthAge: 15,
    birthdayOffset: 0,
    simage: '',
    mobile: '9876501234',
    sfather: 'Harpreet Singh',
    bgroup: 'O+',
    height: '168',
    weight: 55,
    attendance: { present: 60, absent: 30, working: 90, today: 'Absent', week: 'APPAH' },
    fees: {
      monthly: { originalMonthlyFee: 3200 },
      extra: [
        ...TERM_AND_EXAMS(3500, 750),
        { month: 4, head: 'duesprevsessionAmount', amount: 1800 },
        { month: 5, head: 'lateFee', amount: 150 },
      ],
    },
    payments: [],
  },
  {
    id: 3,
    username: 'nameless',
    password: 'nameless1357',
    showsOff:
      'no name; 80% attendance; every month paid; no attendance today (404), empty week; no results published',
    sname: null,
    sclass: '6',
    ssection: 'C',
    sroll: '3',
    admno: 'NPS/2021/0630',
    birthAge: 11,
    birthdayOffset: 201,
    simage: '',
    mobile: '',
    sfather: 'Suresh Rao',
    bgroup: 'A-',
    height: null,
    weight: null,
    attendance: { present: 96, absent: 24, working: 120, today: null, week: '' },
    fees: {
      monthly: { originalMonthlyFee: 2200, discountAmount: 200, coachingFee: 500 },
      extra: TERM_AND_EXAMS(2500, 500),
    },
    payments: [
      { receiptNo: 'NPS-R-0950', months: INSTALLMENT_MONTHS, paidDaysAgo: 70, mode: 'Cash' },
    ],
  },
  {
    id: 4,
    username: 'ishaan',
    password: 'ishaan9753',
    showsOff: '40% attendance (red ring); April paid; on leave today; 2 report cards',
    sname: 'Ishaan Verma',
    sclass: '5',
    ssection: 'A',
    sroll: '21',
    admno: 'NPS/2022/0917',
    birthAge: 10,
    birthdayOffset: -58,
    simage: '',
    mobile: '98 7650 4321',
    sfather: 'Anil Verma',
    bgroup: 'AB+',
    height: 132,
    weight: 29,
    attendance: { present: 36, absent: 54, working: 90, today: 'Leave', week: 'PHAPP' },
    fees: {
      monthly: { originalMonthlyFee: 1800, transportFee: 700 },
      extra: [
        ...TERM_AND_EXAMS(2000, 400),
        { month: 4, head: 'currentSessionDues', amount: 600 },
        { month: 4, head: 'loanAmount', amount: 350 },
      ],
    },
    payments: [{ receiptNo: 'NPS-R-1010', months: [4], paidDaysAgo: 25, mode: 'Online' }],
  },
];
