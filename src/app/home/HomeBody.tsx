import { faBuffer } from '@fortawesome/free-brands-svg-icons';
import Box from '@mui/material/Box';
import { useCallback, useEffect, useRef, useState } from 'react';
import { QuizListScreen } from '../../features/catalogue/QuizListScreen';
import { type SubjectName, subjectByName } from '../../models/subjects';
import type { ScreenContext } from '../../platform/navigation/ScreenContext';
import { useScreenContext } from '../../platform/navigation/ScreenContext';
import { retryingLazy } from '../../platform/retryingLazy';
import type { QuizViewModel } from '../../study/QuizViewModel';
import { LoadFailedNotice } from '../../ui/LoadFailedNotice';
import { keepOfflinePictureAtHand } from '../../ui/NoWifiMobileNetwork';
import { PageLoadFailure } from '../../ui/PageLoadFailure';
import { useQuizViewModel } from '../../ui/RootViewModels';
import { HomeItemButton } from './HomeItemButton';

const pastExams = 'Çıkmış Sınav Soruları';

/** A subject's item: replaces the shell's page by its quiz list. */
function quizList(name: SubjectName): HomeMenuItem {
  const subject = subjectByName(name);
  return {
    title: subject.title,
    subtitle: pastExams,
    open: ({ navigator }) =>
      void navigator.replace(<QuizListScreen subject={subject} />, { name: subject.list.route }),
  };
}

// Loaded when first opened; without the network they open with a retry of their own.
const LessonNotesScreen = retryingLazy(
  async () => (await import('../../features/lessons/LessonNotesScreen')).LessonNotesScreen,
  { failed: (_, retry) => <PageLoadFailure title="Ders Notları" onRetry={retry} /> },
);
const ContactScreen = retryingLazy(async () => (await import('../drawer/ContactScreen')).ContactScreen, {
  failed: (_, retry) => <PageLoadFailure title="İletişim" onRetry={retry} />,
});

/** Said when what a menu item opens could not be read from the device. */
export const READ_FAILED_TEXT = 'Kayıtlar okunamadı. Lütfen yeniden deneyin.';

export interface HomeMenuItem {
  title: string;
  subtitle: string;
  /**
   * What a tap does, given the screen and the catalogue; settles once the page is pushed, with
   * false when what the page shows could not be read and nothing was opened.
   */
  open: (context: ScreenContext, quiz: QuizViewModel) => Promise<boolean> | undefined;
}

/** The home menu, read row by row, two to a row; the last row holds one item. */
export const homeMenu: readonly (readonly HomeMenuItem[])[] = [
  [quizList('Asked'), quizList('Animated')],
  [quizList('FirstAid'), quizList('Traffic')],
  [quizList('Technical'), quizList('Ethic')],
  [
    {
      title: 'Yanlış Çözülen Sorular',
      subtitle: 'Tekrar çöz',
      open: (context, quiz) => quiz.goIncorrectScreen(context),
    },
    {
      title: 'Ders Notları',
      subtitle: 'Güncel 2024',
      open: ({ navigator }) => void navigator.push(<LessonNotesScreen />, { name: 'LessonNotesScreen' }),
    },
  ],
  [
    {
      title: 'Bize Ulaşın',
      subtitle: 'İletişim',
      open: ({ navigator }) =>
        void navigator.push(<ContactScreen />, { fullscreenDialog: true, name: 'ContactScreen' }),
    },
  ],
];

/** The home menu in a vertically scrolling area. */
export function HomeBody() {
  const context = useScreenContext();
  const quiz = useQuizViewModel();
  // The lists open with the offline view even when the network went before their first opening.
  useEffect(keepOfflinePictureAtHand, []);
  // An item that reads something before pushing its page takes no second tap meanwhile.
  const opening = useRef(false);
  const open = (item: HomeMenuItem) => {
    if (opening.current) return;
    const pushed = item.open(context, quiz);
    if (!pushed) return;
    opening.current = true;
    void pushed
      .then((opened) => {
        if (opened === false) setNotFound(item.title);
      })
      .finally(() => {
        opening.current = false;
      });
  };
  const [notFound, setNotFound] = useState<string | undefined>(undefined);
  const dropNotice = useCallback(() => setNotFound(undefined), []);
  return (
    <>
      <Box
        component="nav"
        aria-label="Ana menü"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '8px', pb: 1 }}
      >
        {homeMenu.map((row) => (
          <Box key={row[0].title} sx={{ display: 'flex', flexWrap: 'wrap' }}>
            {[0, 1].map((cell) => {
              const item = row[cell];
              if (!item) return <Box key="empty" sx={{ flex: '1 1 0', m: '2px' }} />;
              return (
                <HomeItemButton
                  key={item.title}
                  title={item.title}
                  subtitle={item.subtitle}
                  icon={faBuffer}
                  onTap={() => open(item)}
                />
              );
            })}
          </Box>
        ))}
      </Box>
      {notFound !== undefined && (
        <LoadFailedNotice text={`${notFound}: ${READ_FAILED_TEXT}`} onDone={dropNotice} />
      )}
    </>
  );
}
