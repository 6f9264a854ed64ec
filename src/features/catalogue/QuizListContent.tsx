import Box from '@mui/material/Box';
import type { Quiz } from '../../models/Quiz';
import { ScoreTable } from '../../models/ScoreTable';
import type { Subject } from '../../models/subjects';
import { useScreenContext } from '../../platform/navigation/ScreenContext';
import { useListenable } from '../../platform/state/useListenable';
import { useLoad } from '../../platform/state/useLoad';
import { ListLoadFailure } from '../../ui/ListLoadFailure';
import { QuizListShimmerLoading } from '../../ui/QuizListShimmerLoading';
import { useQuizViewModel } from '../../ui/RootViewModels';
import { useReloadWhenOnline } from '../../ui/useReloadWhenOnline';
import { openExam } from './openExam';
import { QuizListCard } from './QuizListCard';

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

/** The sheets of a list screen, loaded on demand. */
export default function QuizListContent({ subject }: { subject: Subject }) {
  const context = useScreenContext();
  const quiz = useListenable(useQuizViewModel());
  const { state, reload } = useLoad(() => quiz.loadSubject(subject.name), [quiz, subject]);
  // Without the network the list says so and loads by itself once the network is back.
  useReloadWhenOnline(state.status === 'failed', reload);

  const records = quiz.listOf(subject.name);
  if (state.status === 'failed')
    return <ListLoadFailure offline={state.failure === 'offline'} onRetry={reload} />;
  // An empty list keeps the placeholder, as the server has nothing to show yet. A box that could
  // not be seeded (a full disk) still lists the sheets, as not yet taken.
  if (state.status !== 'loaded') return <QuizListShimmerLoading />;
  const sheets = state.value;
  return (
    <Box
      component="section"
      aria-label={subject.title}
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: subject.list.centred ? 'center' : 'flex-start',
      }}
    >
      {pairSheets(sheets, records).map(({ sheet, scoreTable }) => (
        <QuizListCard
          key={`${sheet.id}-${sheet.queue}`}
          title={sheet.title}
          sectionSize={subject.sheet.questions}
          scoreTable={scoreTable}
          onTap={() => openExam(quiz, subject, context, sheet, scoreTable, subject.title)}
        />
      ))}
    </Box>
  );
}
