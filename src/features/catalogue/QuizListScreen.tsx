import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import { BottomScreen } from '../../app/bottom/BottomScreen';
import { PageAppBar } from '../../platform/navigation/PageAppBar';
import { useBackInterceptor, useScreenContext } from '../../platform/navigation/ScreenContext';
import { retryingLazy } from '../../platform/retryingLazy';
import { TapIcon } from '../../platform/TapIcon';
import { ConnectionWatch } from '../../ui/ConnectionWatch';
import { QuizListShimmerLoading } from '../../ui/QuizListShimmerLoading';
import { type QuizListMember, type QuizListScreenName, quizLists } from './quizLists';

/**
 * The cards and charts come with the first list opened. Until then, and while they cannot be
 * loaded, the placeholder stands, as for a failed fetch; a watching list turns to the offline
 * view and, when the network is back, builds its content afresh, which loads again.
 */
const QuizListContent = retryingLazy(async () => (await import('./QuizListContent')).default, {
  loading: () => <QuizListShimmerLoading />,
  failed: () => <QuizListShimmerLoading />,
});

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
          <TapIcon
            edge="start"
            aria-label="Geri"
            onClick={() =>
              void navigator.replace(<BottomScreen />, { name: 'BottomScreen', transition: 'pop' })
            }
          >
            <ArrowBack />
          </TapIcon>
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
