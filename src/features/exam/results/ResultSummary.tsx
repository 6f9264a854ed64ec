import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { elapsedText, pointText, scoreAttempt } from '../../../models/scoring';
import { MPiChart } from '../../../ui/MPiChart';
import { answerColors } from '../../../ui/theme/answerColors';
import { colorRoles } from '../../../ui/theme/colorRoles';
import { legibleText } from '../../../ui/theme/legibleText';

const TIME_COLOR = '#FFC107';
const PASSED_COLOR = '#4CAF50';

function LegendLine({ color, text }: { color: string; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
      <Box sx={{ width: 15, height: 15, borderRadius: '2px', bgcolor: color, flex: 'none' }} />
      <Typography sx={{ fontWeight: 700, fontSize: 13, whiteSpace: 'pre' }}>{text}</Typography>
    </Box>
  );
}

/** The result's card: the legend of counts, the pie of outcomes and the verdict. */
export function ResultSummary({
  n,
  right,
  wrong,
  elapsed,
  pieGap,
  caption,
}: {
  n: number;
  right: number;
  wrong: number;
  /** Undefined for a result without a time line. */
  elapsed: number | undefined;
  pieGap: number;
  /** The pie's name for a screen reader. */
  caption: string | undefined;
}) {
  const roles = colorRoles(useTheme());
  const { point, empty, passed } = scoreAttempt(n, right, wrong);
  return (
    <Paper
      elevation={8}
      square
      // At least 125 high: at large text sizes or on a narrow screen the lines grow the card and
      // its three parts wrap, rather than spill over the grid or off the screen.
      sx={{
        minHeight: 125,
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'space-between',
        columnGap: 1,
        px: 1.5,
        py: 0.5,
        boxShadow: '0 4px 10px rgba(0,0,0,0.35)',
      }}
    >
      <Box role="group" aria-label="Sonuç" sx={{ display: 'flex', flexDirection: 'column', gap: 0.4 }}>
        <LegendLine color={roles.indicator} text={`Puan: ${pointText(point)}`} />
        <LegendLine color={answerColors.right} text={`Doğru: ${right} `} />
        <LegendLine color={answerColors.wrong} text={`Yanlış: ${wrong} `} />
        <LegendLine color={answerColors.unanswered} text={`Boş: ${empty}`} />
        {elapsed !== undefined && <LegendLine color={TIME_COLOR} text={`Süre: ${elapsedText(elapsed)}`} />}
      </Box>
      <Box sx={{ width: 125, height: 125, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <MPiChart size="result" right={right} wrong={wrong} blank={empty} gap={pieGap} caption={caption} />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, minWidth: 80 }}>
        <Box
          component="img"
          src={passed ? '/assets/icons/success.png' : '/assets/icons/warning.png'}
          alt=""
          sx={{ width: 40 }}
        />
        <Typography
          sx={{
            fontWeight: 700,
            overflowWrap: 'anywhere',
            textAlign: 'center',
            ...legibleText(passed ? PASSED_COLOR : answerColors.wrong, roles.card),
          }}
        >
          {passed ? 'GEÇTİNİZ' : 'KALDINIZ'}
        </Typography>
      </Box>
    </Paper>
  );
}
