import { useEffect, useRef, useState } from 'react';
import { errorText, Logger } from '../../platform/Logger';
import { useScreenContext } from '../../platform/navigation/ScreenContext';
import { useQuizViewModel, useUserViewModel } from '../../ui/RootViewModels';

const log = new Logger('useUserListTableController');

/**
 * A community tab's first display: the local total, then the signed-in user and the rank, or the
 * profile creation when nobody is signed in. Once per display of the tab. Yields true once it is
 * known that no user came of it (the cloud could not be reached, the user could not be read), for
 * the tab to say so instead of waiting for ever.
 */
export function useUserListTableController(): boolean {
  const quiz = useQuizViewModel();
  const user = useUserViewModel();
  const context = useScreenContext();
  const started = useRef(false);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      try {
        await quiz.getTotalPoint();
        await user.isUserListTableController(context);
        if (user.mUser === undefined) setFailed(true);
      } catch (error) {
        log.error(`isUserListTableController: ${errorText(error)}`);
        setFailed(true);
      }
    })();
  }, [quiz, user, context]);
  return failed;
}
