/*
 * Turns a list of finished exams into a line chart with dots coloured by pass or fail, a dashed
 * line at the pass mark, date labels and a legend. Two small functions map an exam's index and its
 * points into a 100 by 100 drawing space, and the line, the dots and the pass mark share that
 * scale. The visible parts are hidden from screen readers, which get the caption and a visually
 * hidden table built from the same list. An empty list gives a sentence instead of a chart.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { PASS_POINT, pointText } from '../../models/scoring';
import { subjectByName } from '../../models/subjects';
import type { FinishedExam } from '../../study/ExamHistoryService';
import { answerColors } from '../../ui/theme/answerColors';
import { colorRoles } from '../../ui/theme/colorRoles';
import { visuallyHidden } from '../../ui/visuallyHidden';

/**
 * Labels the two ends of the time axis, where the day is enough.
 */
const day = new Intl.DateTimeFormat('tr-TR', { day: 'numeric', month: 'long', year: 'numeric' });
/**
 * Used in the hidden table, where the time tells apart exams finished on the same day.
 */
const dayAndTime = new Intl.DateTimeFormat('tr-TR', { dateStyle: 'medium', timeStyle: 'short' });

/**
 * Used in the legend only; the dots in the plot are SVG lines, because that drawing is stretched.
 */
function Dot({ color }: { color: string }) {
  return <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: color }} />;
}

/**
 * Pairs a sample mark with its meaning, kept together as one inline item when the legend wraps.
 */
function Legend({ mark, children }: { mark: React.ReactNode; children: React.ReactNode }) {
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.75 }}>
      {mark}
      <span>{children}</span>
    </Box>
  );
}

/**
 * The points of every finished exam, oldest first, one step apart. The plot is drawn stretched to
 * its box; every text is HTML beside it, so it grows with the text size and stays sharp. Screen
 * readers get the same figures as a table.
 */
export function ExamPointChart({ history }: { history: readonly FinishedExam[] }) {
  const roles = colorRoles(useTheme());
  const theme = useTheme();
  // Has to come before the code below, which reads the first and last exam and would throw on an
  // empty list.
  if (history.length === 0) {
    return (
      <Typography variant="bodyMedium" component="p">
        Henüz bitirilmiş bir sınav yok. Bitirdiğiniz her sınavın puanı burada görünecek.
      </Typography>
    );
  }
  // Kept off the box's sides, so the first and last dots show whole.
  const x = (i: number) => (history.length === 1 ? 50 : 3 + (i / (history.length - 1)) * 94);
  // SVG's y axis points down, so the value is flipped: 82.61 points lie at 17.39, and 100 points
  // at the top edge, 0. Points outside 0 to 100 are held at the border.
  const y = (point: number) => 100 - Math.max(0, Math.min(100, point));
  // Three exams get x values of 3, 50 and 97; a single one sits at 50, which also avoids dividing
  // by zero. Two exams with 50 and 90 points give "3,50 97,10". The steps are even whatever time
  // lies between the exams.
  const line = history.map((e, i) => `${x(i)},${y(e.point)}`).join(' ');
  // Relies on the caller's order, oldest first; the list is not sorted here.
  const first = history[0].date;
  const last = history[history.length - 1].date;
  // The viewBox is stretched without keeping its proportions, so coordinates act as percentages of
  // the box. Non-scaling strokes keep their width in screen pixels, which is why a dot stays round
  // and 10 pixels wide. A score equal to PASS_POINT counts as passed in both the dot colour and
  // the table. One exam gets neither a connecting line nor a second date label.
  return (
    <Box component="figure" aria-labelledby="exam-point-chart-caption" sx={{ m: 0 }}>
      <Typography id="exam-point-chart-caption" variant="bodySmall" component="figcaption" sx={{ mb: 1 }}>
        Bitirdiğiniz {history.length} sınavın puanları, eskiden yeniye
      </Typography>
      <Box sx={{ display: 'flex', gap: 1 }} aria-hidden="true">
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            typography: 'labelSmall',
            textAlign: 'right',
            minWidth: '2.5em',
          }}
        >
          <span>100</span>
          <span>50</span>
          <span>0</span>
        </Box>
        <Box sx={{ position: 'relative', flex: 1, height: 'calc(160px + 4em)' }}>
          <Box
            component="svg"
            viewBox="0 0 100 100"
            preserveAspectRatio="none"
            sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', overflow: 'visible' }}
          >
            <rect
              x="0"
              y="0"
              width="100"
              height="100"
              fill="none"
              stroke={roles.divider}
              vectorEffect="non-scaling-stroke"
            />
            <line
              x1="0"
              x2="100"
              y1={y(PASS_POINT)}
              y2={y(PASS_POINT)}
              stroke={theme.palette.text.secondary}
              strokeDasharray="6 4"
              strokeWidth={1.5}
              vectorEffect="non-scaling-stroke"
              data-pass-line=""
            />
            {history.length > 1 && (
              <polyline
                points={line}
                fill="none"
                stroke={roles.primary}
                strokeWidth={2.5}
                strokeLinejoin="round"
                vectorEffect="non-scaling-stroke"
              />
            )}
            {history.map((e, i) => (
              // A zero-length line with round caps: a dot that the stretched box does not distort.
              <line
                // biome-ignore lint/suspicious/noArrayIndexKey: the history only grows at its end
                key={i}
                x1={x(i)}
                x2={x(i)}
                y1={y(e.point)}
                y2={y(e.point)}
                stroke={e.point >= PASS_POINT ? answerColors.right : answerColors.wrong}
                strokeWidth={10}
                strokeLinecap="round"
                vectorEffect="non-scaling-stroke"
                data-point={pointText(e.point)}
              />
            ))}
          </Box>
        </Box>
      </Box>
      <Box
        aria-hidden="true"
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          flexWrap: 'wrap',
          gap: 1,
          typography: 'labelSmall',
          mt: 0.5,
          pl: 'calc(2.5em + 8px)',
        }}
      >
        <span>{day.format(first)}</span>
        {history.length > 1 && <span>{day.format(last)}</span>}
      </Box>
      <Box
        aria-hidden="true"
        sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 0.5, mt: 1, typography: 'labelSmall' }}
      >
        <Legend mark={<Box sx={{ width: 18, borderTop: '2px dashed', borderColor: 'text.secondary' }} />}>
          Geçme puanı {PASS_POINT}
        </Legend>
        <Legend mark={<Dot color={answerColors.right} />}>Geçti</Legend>
        <Legend mark={<Dot color={answerColors.wrong} />}>Kaldı</Legend>
      </Box>
      <Box component="table" sx={visuallyHidden}>
        <caption>Sınav puanları</caption>
        <thead>
          <tr>
            <th scope="col">Tarih</th>
            <th scope="col">Konu</th>
            <th scope="col">Puan</th>
          </tr>
        </thead>
        <tbody>
          {history.map((e, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the history only grows at its end
            <tr key={i}>
              <td>{dayAndTime.format(e.date)}</td>
              <td>{subjectByName(e.subject).title}</td>
              <td>{`${pointText(e.point)}${e.point >= PASS_POINT ? ', geçti' : ', kaldı'}`}</td>
            </tr>
          ))}
        </tbody>
      </Box>
    </Box>
  );
}
