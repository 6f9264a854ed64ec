import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState } from 'react';
import type { Quiz } from '../../models/Quiz';
import { ScoreTable } from '../../models/ScoreTable';
import { PageAppBar } from '../../platform/navigation/PageAppBar';
import { useBackInterceptor, useScreenContext } from '../../platform/navigation/ScreenContext';
import { useQuizViewModel } from '../../viewModels/RootViewModels';
import { useListenable } from '../../viewModels/useListenable';
import { ConnectionWatch } from '../../views/ConnectionWatch';
import { QuizListCard } from '../../views/quizList/QuizListCard';
import { QuizListShimmerLoading } from '../../views/quizList/QuizListShimmerLoading';
import { BottomScreen } from '../bottom/BottomScreen';
import { openExam } from './openExam';
import { type QuizListMember, type QuizListScreenName, quizLists, subjectOf } from './quizLists';

export interface SheetCard {
  sheet: Quiz;
  scoreTable: ScoreTable;
}

/**
 * Pairs each sheet, in the server's order, with the record stored under its sheet number (a
 * record's `id` is its key). The read lists records in key order, so a position only matches
 * the key while every key below it is present; a number with no record shows as not yet taken.
 */
export function pairSheets(sheets: readonly Quiz[], records: readonly ScoreTable[]): SheetCard[] {
  const byKey = new Map(records.map((r) => [r.id, r]));
  return sheets.map((sheet) => {
    const n = sheet.queueNumber;
    return { sheet, scoreTable: byKey.get(n) ?? ScoreTable.blank(n) };
  });
}

function QuizListContent({ member }: { member: QuizListMember }) {
  const context = useScreenContext();
  const quiz = useListenable(useQuizViewModel());
  const [sheets, setSheets] = useState<Quiz[] | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void quiz.fetchSubject(member.subject).then((fetched) => {
      if (live) setSheets(fetched);
    });
    return () => {
      live = false;
    };
  }, [quiz, member]);

  const records = quiz.listOf(member.subject);
  // A failed or empty fetch keeps the placeholder: the learner leaves with back.
  if (!sheets || sheets.length === 0 || records.length === 0) return <QuizListShimmerLoading />;
  const { number, sectionSize } = subjectOf(member);
  return (
    <Box
      component="section"
      aria-label={member.title}
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: member.centred ? 'center' : 'flex-start',
      }}
    >
      {pairSheets(sheets, records).map(({ sheet, scoreTable }) => (
        <QuizListCard
          key={`${sheet.id}-${sheet.queue}`}
          title={sheet.title}
          sectionSize={sectionSize}
          scoreTable={scoreTable}
          onTap={() => openExam(quiz, number, context, sheet, scoreTable, member.title)}
        />
      ))}
    </Box>
  );
}

/** A subject's sheets paired with the learner's results. Leaving it always builds a new shell. */
function QuizListScreen({ member }: { member: QuizListMember }) {
  const { navigator } = useScreenContext();
  useBackInterceptor(() => {
    void navigator.reset(<BottomScreen />, { name: 'BottomScreen', transition: 'pop' });
    return false;
  });
  const content = <QuizListContent member={member} />;
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        titleSpacing={0}
        leading={
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Geri"
            onClick={() =>
              void navigator.replace(<BottomScreen />, { name: 'BottomScreen', transition: 'pop' })
            }
          >
            <ArrowBack />
          </IconButton>
        }
        title={member.title}
      />
      {member.watchConnection ? <ConnectionWatch>{content}</ConnectionWatch> : content}
    </Box>
  );
}

const member = (name: QuizListScreenName) => quizLists.find((m) => m.screen === name) as QuizListMember;

export function TrafficQuizListScreen() {
  return <QuizListScreen member={member('TrafficQuizListScreen')} />;
}
export function FirstAidQuizListScreen() {
  return <QuizListScreen member={member('FirstAidQuizListScreen')} />;
}
export function TechnicalQuizListScreen() {
  return <QuizListScreen member={member('TechnicalQuizListScreen')} />;
}
export function EthicQuizListScreen() {
  return <QuizListScreen member={member('EthicQuizListScreen')} />;
}
export function AskedQuizListScreen() {
  return <QuizListScreen member={member('AskedQuizListScreen')} />;
}
export function AnimatedQuizListScreen() {
  return <QuizListScreen member={member('AnimatedQuizListScreen')} />;
}
