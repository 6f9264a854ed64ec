import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import type { Subject } from '../../models/subjects';
import { PageAppBar } from '../../platform/navigation/PageAppBar';
import { useBackInterceptor, useScreenContext } from '../../platform/navigation/ScreenContext';
import { retryingLazy } from '../../platform/retryingLazy';
import { TapIcon } from '../../platform/TapIcon';
import { ConnectionWatch } from '../../ui/ConnectionWatch';
import { QuizListShimmerLoading } from '../../ui/QuizListShimmerLoading';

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
export function QuizListScreen({ subject }: { subject: Subject }) {
  const { navigator } = useScreenContext();
  useBackInterceptor(() => {
    void navigator.reset(navigator.homePage, { name: 'BottomScreen', transition: 'pop' });
    return false;
  });
  const content = <QuizListContent subject={subject} />;
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        titleSpacing={0}
        leading={
          <TapIcon
            edge="start"
            aria-label="Geri"
            onClick={() =>
              void navigator.replace(navigator.homePage, { name: 'BottomScreen', transition: 'pop' })
            }
          >
            <ArrowBack />
          </TapIcon>
        }
        title={subject.title}
      />
      {subject.list.watchConnection ? <ConnectionWatch>{content}</ConnectionWatch> : content}
    </Box>
  );
}
