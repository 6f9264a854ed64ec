import { type SubjectName, subjectByName } from '../../models/subjects';

/** The six quiz list screens: one implementation, these columns tell them apart. */
export const quizLists = [
  {
    screen: 'TrafficQuizListScreen',
    title: 'Trafik ve Çevre',
    subject: 'Traffic',
    watchConnection: true,
    centred: false,
  },
  {
    screen: 'FirstAidQuizListScreen',
    title: 'İlkyardım',
    subject: 'FirstAid',
    watchConnection: true,
    centred: false,
  },
  {
    screen: 'TechnicalQuizListScreen',
    title: 'Araç Tekniği',
    subject: 'Technical',
    watchConnection: true,
    centred: false,
  },
  {
    screen: 'EthicQuizListScreen',
    title: 'Trafik Adabı',
    subject: 'Ethic',
    watchConnection: true,
    centred: false,
  },
  {
    screen: 'AskedQuizListScreen',
    title: 'Sınavlar',
    subject: 'Asked',
    watchConnection: false,
    centred: true,
  },
  {
    screen: 'AnimatedQuizListScreen',
    title: 'Animasyonlu Sorular',
    subject: 'Animated',
    watchConnection: false,
    centred: false,
  },
] as const satisfies readonly {
  screen: `${string}QuizListScreen`;
  /** The app bar title, also handed to the exam. */
  title: string;
  /** Picks the sheets fetched, the results paired with them and the exam opened. */
  subject: SubjectName;
  /** Shows the offline view while the network cannot be reached. */
  watchConnection: boolean;
  /** The list stands in the middle of the screen. */
  centred: boolean;
}[];

export type QuizListMember = (typeof quizLists)[number];
export type QuizListScreenName = QuizListMember['screen'];

/** The subject number (which exam page) and the section size (questions of the subject per sheet). */
export function subjectOf(member: QuizListMember): { number: number; sectionSize: number } {
  const subject = subjectByName(member.subject);
  return { number: subject.number, sectionSize: subject.questions };
}
