/**
 * The subject registry: everything that differs between the six subjects, one row each. The quiz
 * lists, the exams, their question and result screens and the subject boxes all read their
 * subject's row; nothing else tells the subjects apart.
 */

/** Kept in the exam history and the review schedule boxes: a stored value, never to be renamed. */
export type SubjectName = 'Animated' | 'Asked' | 'Ethic' | 'FirstAid' | 'Technical' | 'Traffic';

/** The subject boxes' names: the names of their files on the device. */
export type SubjectBox = 'animated' | 'asked' | 'ethic' | 'first_aid' | 'technical' | 'traffic';

/** Which sheets a subject's exams are taken on: the published sheets of 50, or the animated ones of 5. */
export type SheetKind = 'published' | 'animated';

/** Seconds allowed per question: the real exam's 45 minutes for 50 questions. */
export const SECONDS_PER_QUESTION = 54;

/** Keys 0 to 554 of a subject box: one blank result per possible sheet number. */
export const SEEDED_RECORDS = 555;

/** The strip of question numbers above a question. */
export interface NumberStripLayout {
  readonly stripRows: 1 | 2;
  /** Space left and right of each cell. */
  readonly cellGap: number;
  /** Border width of the cells that are not current; 'thin' is a hairline. */
  readonly idleBorder: 'thin' | number;
  readonly numberSize: number;
}

export interface Subject {
  readonly name: SubjectName;
  /** The subject's number, 0 to 5: the order the subjects are listed in (the progress screen's). */
  readonly number: number;
  /** The list's app bar title, also the category title its exam and result show. */
  readonly title: string;
  readonly sheet: {
    readonly kind: SheetKind;
    /** Question i of an attempt is element `offset + i` of the fetched sheet. */
    readonly offset: number;
    /** Questions of the subject in one sheet: the attempt's length and the card's question count. */
    readonly questions: number;
  };
  /** Seconds an attempt may take. */
  readonly timeLimit: number;
  readonly list: {
    /** The page's name on the navigator. */
    readonly route: string;
    /** Shows the offline view while the network cannot be reached. */
    readonly watchConnection: boolean;
    /** The cards stand in the middle of the screen. */
    readonly centred: boolean;
  };
  readonly exam: {
    readonly route: string;
    /**
     * What retrying a question's picture or video does: 'blank' shows the placeholder for a second
     * so the media are built afresh; 'rebuild' builds them again at once, and the screen never
     * shows the loading placeholder.
     */
    readonly reload: 'blank' | 'rebuild';
    /** What stands in for the question while it reloads. */
    readonly placeholder: 'shimmer' | 'spinner';
    /** A question card with its picture, or with the video and no picture. */
    readonly media: 'picture' | 'video';
    readonly headerHeight: number;
    readonly textAlign: 'center' | 'left';
    readonly strip: NumberStripLayout;
  };
  readonly result: {
    readonly route: string;
    /** The grid has as many columns as whole cells of this width fit the screen. */
    readonly cellWidth: number;
    /** The gap between the sections of the result's pie. */
    readonly pieGap: number;
  };
  /** How the subject's results are kept on the device. */
  readonly stored: {
    /** The box of its `ScoreTable` records, keyed by sheet number. */
    readonly box: SubjectBox;
    /** Its place (from 0) in the seeding that follows each kind of sheet fetch. */
    readonly seedPlace: { readonly [K in SheetKind]: number };
  };
}

/** One row of numbers, each a 23rd (12th, …) of the width, hairline borders, 11-point numbers. */
const ONE_ROW: NumberStripLayout = { stripRows: 1, cellGap: 0, idleBorder: 'thin', numberSize: 11 };

/** A question screen as traffic's: picture questions, a second's blank on a retry, one row of numbers. */
const PICTURE_EXAM = {
  reload: 'blank',
  placeholder: 'shimmer',
  media: 'picture',
  headerHeight: 100,
  textAlign: 'center',
  strip: ONE_ROW,
} as const satisfies Omit<Subject['exam'], 'route'>;

/**
 * Most result screens' grid and pie, and the wrong-answer review's: 58 wide cells, seven to a
 * phone's row, as few questions want large cells; a gap of 4 between the pie's sections.
 */
export const RESULT_LAYOUT = { cellWidth: 58, pieGap: 4 } as const satisfies Omit<Subject['result'], 'route'>;

const ROWS: { readonly [N in SubjectName]: Subject & { readonly name: N } } = {
  Animated: {
    name: 'Animated',
    number: 0,
    title: 'Animasyonlu Sorular',
    // An animated sheet holds the five video questions alone.
    sheet: { kind: 'animated', offset: 0, questions: 5 },
    timeLimit: 5 * SECONDS_PER_QUESTION,
    list: { route: 'AnimatedQuizListScreen', watchConnection: false, centred: false },
    exam: {
      ...PICTURE_EXAM,
      route: 'AnimatedQuestionScreen',
      // The video question's own spinner, and its video in place of the picture.
      placeholder: 'spinner',
      media: 'video',
      // Five wide cells: a 2-unit border keeps them apart.
      strip: { ...ONE_ROW, idleBorder: 2 },
    },
    result: { ...RESULT_LAYOUT, route: 'AnimatedResultScreen' },
    stored: { box: 'animated', seedPlace: { published: 5, animated: 5 } },
  },
  Asked: {
    name: 'Asked',
    number: 1,
    title: 'Sınavlar',
    // A whole previously asked exam: all 50 questions of the sheet.
    sheet: { kind: 'published', offset: 0, questions: 50 },
    timeLimit: 50 * SECONDS_PER_QUESTION,
    list: { route: 'AskedQuizListScreen', watchConnection: false, centred: true },
    exam: {
      ...PICTURE_EXAM,
      route: 'AskedQuestionScreen',
      // 125 rather than 100: the header holds two rows of numbers.
      headerHeight: 125,
      // A whole exam's texts run long; left-aligned they read more easily than centred.
      textAlign: 'left',
      // 50 cells do not fit one row: 1 to 25 above, 26 to 50 below, in smaller numbers with a
      // border of a quarter unit so that two digits still fit a 25th of the width.
      strip: { stripRows: 2, cellGap: 0, idleBorder: 0.25, numberSize: 10 },
    },
    // 48: eight cells to a phone's row, so the 50 fit in seven rows. A pie of 50 has thin
    // sections, which a gap of 4 would swallow; 1 keeps them apart.
    result: { route: 'AskedResultScreen', cellWidth: 48, pieGap: 1 },
    // The asked box alone has a different place in the two seedings: first after the published
    // sheets (they are its own sheets, whole), fifth after the animated ones. Both orders are the
    // ones installations have always written; they show only in which boxes a first launch that
    // was cut short has seeded.
    stored: { box: 'asked', seedPlace: { published: 0, animated: 4 } },
  },
  Ethic: {
    name: 'Ethic',
    number: 2,
    title: 'Trafik Adabı',
    // A published sheet follows the official exam: ethics are its last six, positions 44 to 49.
    sheet: { kind: 'published', offset: 44, questions: 6 },
    timeLimit: 6 * SECONDS_PER_QUESTION,
    list: { route: 'EthicQuizListScreen', watchConnection: true, centred: false },
    exam: {
      ...PICTURE_EXAM,
      route: 'EthicQuestionScreen',
      // Ethics questions are text with few pictures: a retry rebuilds at once, with no blank.
      reload: 'rebuild',
      // Six cells are wide enough to leave a unit of space on each side of every one.
      strip: { ...ONE_ROW, cellGap: 1 },
    },
    result: { ...RESULT_LAYOUT, route: 'EthicResultScreen' },
    stored: { box: 'ethic', seedPlace: { published: 3, animated: 2 } },
  },
  FirstAid: {
    name: 'FirstAid',
    number: 3,
    title: 'İlkyardım',
    // First aid opens a published sheet: positions 0 to 11.
    sheet: { kind: 'published', offset: 0, questions: 12 },
    timeLimit: 12 * SECONDS_PER_QUESTION,
    list: { route: 'FirstAidQuizListScreen', watchConnection: true, centred: false },
    // As for ethics: mostly text, so a retry rebuilds at once.
    exam: { ...PICTURE_EXAM, route: 'FirstAidQuestionScreen', reload: 'rebuild' },
    result: { ...RESULT_LAYOUT, route: 'FirstAidResultScreen' },
    stored: { box: 'first_aid', seedPlace: { published: 4, animated: 3 } },
  },
  Technical: {
    name: 'Technical',
    number: 4,
    title: 'Araç Tekniği',
    // Vehicle technique follows traffic: positions 35 to 43.
    sheet: { kind: 'published', offset: 35, questions: 9 },
    timeLimit: 9 * SECONDS_PER_QUESTION,
    list: { route: 'TechnicalQuizListScreen', watchConnection: true, centred: false },
    exam: { ...PICTURE_EXAM, route: 'TechnicalQuestionScreen' },
    result: { ...RESULT_LAYOUT, route: 'TechnicalResultScreen' },
    stored: { box: 'technical', seedPlace: { published: 2, animated: 1 } },
  },
  Traffic: {
    name: 'Traffic',
    number: 5,
    title: 'Trafik ve Çevre',
    // Traffic and environment follows the 12 first-aid questions: positions 12 to 34.
    sheet: { kind: 'published', offset: 12, questions: 23 },
    timeLimit: 23 * SECONDS_PER_QUESTION,
    list: { route: 'TrafficQuizListScreen', watchConnection: true, centred: false },
    exam: { ...PICTURE_EXAM, route: 'TrafficQuestionScreen' },
    // 45 rather than 58: nine cells to a phone's row, so the 23 fit in three rows.
    result: { ...RESULT_LAYOUT, route: 'TrafficResultScreen', cellWidth: 45 },
    stored: { box: 'traffic', seedPlace: { published: 1, animated: 0 } },
  },
};

/** The six subjects in number order. */
export const SUBJECTS: readonly Subject[] = Object.values(ROWS).sort((a, b) => a.number - b.number);

export function subjectByName(name: SubjectName): Subject {
  return ROWS[name];
}

export function isSubjectName(name: unknown): name is SubjectName {
  return typeof name === 'string' && Object.hasOwn(ROWS, name);
}

/** The subject boxes in the order a fetch of that kind of sheet seeds them. */
export function seedOrder(kind: SheetKind): readonly Subject[] {
  return [...SUBJECTS].sort((a, b) => a.stored.seedPlace[kind] - b.stored.seedPlace[kind]);
}
