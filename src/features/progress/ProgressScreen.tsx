/*
 * Shows how far the learner has come: questions due today, a readiness sentence, learnt shares per
 * subject and the exam points chart. Two loads run side by side. The main one joins the review
 * schedule with the exam history and decides between failure, spinner and figures; the other
 * counts sheets and only supplies totals. Opening the due review and returning from it starts the
 * main load again, so the figures follow the answers given.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import type { Incorrect } from '../../models/Incorrect';
import { subjectByName } from '../../models/subjects';
import { PageAppBar } from '../../platform/navigation/PageAppBar';
import { type ScreenContext, useScreenContext } from '../../platform/navigation/ScreenContext';
import { type LoadResult, loaded, valueOr } from '../../platform/state/LoadResult';
import { useLoad } from '../../platform/state/useLoad';
import type { FinishedExam } from '../../study/ExamHistoryService';
import type { QuizService } from '../../study/QuizService';
import { dueBy, type ScheduleEntry } from '../../study/ReviewScheduleService';
import { useServices } from '../../ui/AppServices';
import { LoadFailure } from '../../ui/ListLoadFailure';
import { ExamPointChart } from './ExamPointChart';
import { learntBySubject, readinessSentence, type SubjectShare } from './progressFigures';

export const PROGRESS_FAILED_TEXT = 'İlerleme okunamadı.';
export const PROGRESS_FAILED_DETAIL = 'Cihazdaki kayıtlar okunamadı. Lütfen yeniden deneyin.';

/**
 * What the main load yields when both reads worked; a box with nothing in it appears here as an
 * empty list.
 */
interface Figures {
  entries: ScheduleEntry[];
  history: FinishedExam[];
}

/** Both reads must have worked: a figure drawn from a box that could not be read would be wrong. */
export async function loadFigures(
  entries: Promise<LoadResult<ScheduleEntry[]>>,
  history: Promise<LoadResult<FinishedExam[]>>,
): Promise<LoadResult<Figures>> {
  // Both reads are already running when they arrive here, so this waits only for the slower one. A
  // rejected promise is not turned into a failed result here; it rejects the whole call.
  const [e, h] = await Promise.all([entries, history]);
  // If both failed, the schedule's failure is the one reported.
  if (e.status === 'failed') return e;
  if (h.status === 'failed') return h;
  // An `empty` result is no failure: it becomes an empty list, and the screen shows its figures
  // for a learner with nothing kept yet.
  return loaded({ entries: valueOr(e, []), history: valueOr(h, []) });
}

/** How many sheets of each kind there are, for the size of each subject's sample; unknown offline. */
async function sheetCounts(quizzes: QuizService): Promise<{ published?: number; animated?: number }> {
  // Each request handles its own rejection, so one that fails leaves the other count usable and
  // this function still resolves.
  const [published, animated] = await Promise.all([
    quizzes.getQuizList().then(
      (l) => l.length,
      () => undefined,
    ),
    quizzes.getAnimatedQuizList().then(
      (l) => l.length,
      () => undefined,
    ),
  ]);
  return { published, animated };
}

/**
 * `id` goes on the heading and names the section through `aria-labelledby`, so it must be unique
 * on the page.
 */
function SectionCard({ title, id, children }: { title: string; id: string; children: React.ReactNode }) {
  return (
    <Card component="section" aria-labelledby={id} sx={{ m: 1, p: 2 }}>
      <Typography id={id} variant="titleMedium" component="h2" sx={{ mb: 1 }}>
        {title}
      </Typography>
      {children}
    </Card>
  );
}

/**
 * One row per subject: title, counts in words and a bar. The same words are the bar's spoken
 * value, so sight and screen reader agree.
 */
function LearntShares({ shares }: { shares: SubjectShare[] }) {
  return (
    <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, display: 'grid', gap: 1.5 }}>
      {shares.map(({ subject, learnt, total }) => {
        // An unknown total and a total of 0 both give an empty bar, which avoids a division by
        // zero. With 45 learnt of 60 the share is 75. The cap at 100 keeps the bar in range should
        // more be learnt than the total says.
        const share = total ? Math.min(100, (learnt / total) * 100) : 0;
        // Compared with undefined and not by truthiness, so a known total of 0 is still written
        // out, while an unknown one leaves just the learnt count.
        const text =
          total === undefined
            ? `${learnt} soru öğrenildi`
            : `${learnt} / ${total} soru (%${Math.round(share)})`;
        const labelId = `learnt-${subject}`;
        return (
          <li key={subject}>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', flexWrap: 'wrap', gap: 1 }}>
              <Typography id={labelId} variant="labelLarge" component="span">
                {subjectByName(subject).title}
              </Typography>
              <Typography variant="bodySmall" component="span">
                {text}
              </Typography>
            </Box>
            <LinearProgress
              variant="determinate"
              value={share}
              aria-labelledby={labelId}
              aria-valuetext={text}
              sx={{ height: 8, borderRadius: 1, mt: 0.5 }}
            />
          </li>
        );
      })}
    </Box>
  );
}

/** "İlerlemem": today's due questions, what is learnt per subject, and the points over time. */
export const DUE_REVIEW_TITLE = 'Bugünkü Tekrar';

export interface ProgressScreenProps {
  /**
   * Opens the given due questions as a review; settles when it closes. The review is the exam
   * feature's page, so the shell hands in the way to it.
   */
  openDueReview: (context: ScreenContext, title: string, list: Incorrect[]) => Promise<unknown>;
  /**
   * The clock, replaceable so that a test can fix which questions are due.
   */
  now?: () => Date;
}

/**
 * The prop is renamed because the local `openDueReview` below wraps it and adds the reload.
 */
export function ProgressScreen({ openDueReview: openReview, now = () => new Date() }: ProgressScreenProps) {
  const context = useScreenContext();
  const { reviewSchedule, examHistory, quizService } = useServices();
  const { state, reload } = useLoad(
    () =>
      loadFigures(
        reviewSchedule().then((s) => s.entries()),
        examHistory().then((history) => history.list()),
      ),
    [reviewSchedule, examHistory],
  );
  // The sheet counts only size the samples: without them the learnt figures go without a total.
  const counts = useLoad(async () => loaded(await sheetCounts(quizService)), [quizService]).state;
  // While the counts are loading, or if they fail, this is an empty object: the figures can show
  // without totals and gain them once the counts arrive.
  const sheets = counts.status === 'loaded' ? counts.value : {};

  // Checked first, since the next test treats every other state that is not `loaded` as still
  // waiting.
  if (state.status === 'failed') {
    return (
      <Box
        component="main"
        aria-label="İlerlemem"
        sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <PageAppBar title="İlerlemem" />
        <LoadFailure headline={PROGRESS_FAILED_TEXT} detail={PROGRESS_FAILED_DETAIL} onRetry={reload} />
      </Box>
    );
  }
  if (state.status !== 'loaded') {
    return (
      <Box>
        <PageAppBar title="İlerlemem" />
        <Box
          role="status"
          aria-label="İlerleme yükleniyor"
          sx={{ display: 'flex', justifyContent: 'center', p: 4 }}
        >
          <CircularProgress />
        </Box>
      </Box>
    );
  }

  // Past the two returns above the state can only be `loaded`, so its value is there.
  const figures = state.value;
  // Taken once per render and used for both the due list and the learnt shares, so the two judge
  // by the same moment.
  const today = now();
  const due = dueBy(figures.entries, today);
  // The review gets the questions alone, without their schedule entries.
  const openDueReview = async () => {
    await openReview(
      context,
      DUE_REVIEW_TITLE,
      due.map((e) => e.question),
    );
    // Runs only after the review has closed, because the answers given there can change which
    // questions are due and learnt.
    reload();
  };

  return (
    <Box component="main" aria-label="İlerlemem" sx={{ pb: 2 }}>
      <PageAppBar title="İlerlemem" />
      <SectionCard title={DUE_REVIEW_TITLE} id="progress-due">
        <Typography variant="bodyMedium" component="p" sx={{ mb: 1.5 }}>
          {due.length === 0
            ? 'Bugün tekrar zamanı gelen soru yok.'
            : `Bugün tekrar zamanı gelen ${due.length} soru var.`}
        </Typography>
        <Button variant="contained" disabled={due.length === 0} onClick={() => void openDueReview()}>
          {`TEKRARA BAŞLA (${due.length})`}
        </Button>
      </SectionCard>
      <SectionCard title="Sınava Hazırlık" id="progress-readiness">
        <Typography variant="bodyLarge" component="p" data-readiness="">
          {readinessSentence(figures.history)}
        </Typography>
      </SectionCard>
      <SectionCard title="Konulara Göre Öğrenilen" id="progress-learnt">
        <LearntShares shares={learntBySubject(figures.entries, today, sheets)} />
      </SectionCard>
      <SectionCard title="Sınav Puanlarım" id="progress-points">
        <ExamPointChart history={figures.history} />
      </SectionCard>
    </Box>
  );
}
