import { useEffect, useRef } from 'react';
import { useScreenContext } from '../../platform/navigation/ScreenContext';
import { useQuizViewModel, useUserViewModel } from '../../viewModels/RootViewModels';

/**
 * A community tab's first display: the local total, then the signed-in user and the rank, or the
 * profile creation when nobody is signed in. Once per display of the tab.
 */
export function useUserListTableController(): void {
  const quiz = useQuizViewModel();
  const user = useUserViewModel();
  const context = useScreenContext();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      await quiz.getTotalPoint();
      await user.isUserListTableController(context);
    })();
  }, [quiz, user, context]);
}
