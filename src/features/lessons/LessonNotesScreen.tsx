import AttachFile from '@mui/icons-material/AttachFile';
import SignpostRounded from '@mui/icons-material/SignpostRounded';
import Box from '@mui/material/Box';
import type { NavigatorState } from '../../platform/navigation/Navigator';
import { PageAppBar } from '../../platform/navigation/PageAppBar';
import { useScreenContext } from '../../platform/navigation/ScreenContext';
import { LessonNoteCard } from './LessonNoteCard';
import { type LessonDocument, lessonDocuments, openPdfViewer } from './lessonDocuments';
import { SignsScreen } from './signs/SignsScreen';
import { SIGN_SCREENS, type SignScreen } from './signs/signScreens';

/**
 * Pushes a sign screen. Its code comes with this menu's, so that without the network the
 * screen still opens and shows its own empty list with a retry.
 */
function signScreen(screen: SignScreen): LessonNoteEntry {
  return {
    title: screen.title,
    subtitle: current,
    kind: 'sign',
    open: (navigator) => void navigator.push(<SignsScreen screen={screen} />, { name: screen.route }),
  };
}

function lessonDocument(document: LessonDocument): (navigator: NavigatorState) => void {
  return (navigator) => openPdfViewer(navigator, document);
}

interface LessonNoteEntry {
  title: string;
  subtitle: string;
  kind: 'sign' | 'document';
  open: (navigator: NavigatorState) => void;
}

const current = 'Güncel 2024';
const lesson = 'Konu Anlatımı';

/** The menu of the lesson notes, in order: the three sign screens, then the five documents. */
export const lessonNotes: readonly LessonNoteEntry[] = [
  signScreen(SIGN_SCREENS.traffic),
  signScreen(SIGN_SCREENS.police),
  signScreen(SIGN_SCREENS.gauge),
  ...Object.values(lessonDocuments).map((document) => ({
    title: document.title,
    subtitle: lesson,
    kind: 'document' as const,
    open: lessonDocument(document),
  })),
];

/** The study material that is not an exam: sign screens and lesson documents. */
export function LessonNotesScreen() {
  const { navigator } = useScreenContext();
  return (
    <Box>
      <PageAppBar title="Ders Notları" />
      <Box component="nav" aria-label="Ders notları" sx={{ py: 0.5 }}>
        {lessonNotes.map((entry) => (
          <LessonNoteCard
            key={entry.title}
            title={entry.title}
            subtitle={entry.subtitle}
            onTap={() => entry.open(navigator)}
            icon={entry.kind === 'sign' ? <SignpostRounded /> : <AttachFile />}
          />
        ))}
      </Box>
    </Box>
  );
}
