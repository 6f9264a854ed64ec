import type { QuizService } from '../../../study/QuizService';

/** How a sign's picture is placed. */
export type SignPictureBox =
  /** A square half the screen wide, the picture fitted inside. */
  | { readonly kind: 'halfWidthSquare' }
  /**
   * Full width and half the screen high, the picture at its own size unless larger; `scale` is
   * picture pixels per point.
   */
  | { readonly kind: 'fullWidthHalfHeight'; readonly scale: number };

export interface SignScreen {
  /** The page's name on the navigator. */
  readonly route: string;
  /** The app bar title, also the entry's title in the lesson notes. */
  readonly title: string;
  /** Undefined: the app bar's own size. */
  readonly titleSize: number | undefined;
  /** The screen's list from the content server. */
  readonly request: (quizzes: QuizService) => ReturnType<QuizService['getTrafficSignList']>;
  readonly picture: SignPictureBox;
}

/**
 * The three sign screens: one implementation, a row each for what tells them apart. All three
 * bodies scroll when they do not fit (a phone held sideways), so the controls stay reachable.
 */
export const SIGN_SCREENS = {
  traffic: {
    route: 'TrafficSignsScreen',
    title: 'Trafik İşaretleri',
    titleSize: undefined,
    request: (quizzes) => quizzes.getTrafficSignList(),
    picture: { kind: 'halfWidthSquare' },
  },
  police: {
    route: 'PoliceSingsScreen',
    title: 'Polis İşaretleri',
    titleSize: undefined,
    request: (quizzes) => quizzes.getPoliceSignsList(),
    picture: { kind: 'fullWidthHalfHeight', scale: 1 },
  },
  gauge: {
    route: 'GaugeScreen',
    title: 'Araç Gösterge Paneli İşaretleri',
    // 18 rather than the bar's own size: the longest title has to fit a phone's bar.
    titleSize: 18,
    request: (quizzes) => quizzes.getGaugeList(),
    // The lamp pictures are drawn at twice their size: each picture pixel covers two points.
    picture: { kind: 'fullWidthHalfHeight', scale: 0.5 },
  },
} as const satisfies Record<string, SignScreen>;
