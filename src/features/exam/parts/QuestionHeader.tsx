/*
 * Lays out the top of a question page as a column: a row with the countdown, two centred titles
 * and the answer counts, then the number strip, which an auto top margin pushes to the lower edge.
 * It keeps no state; the caller passes in everything but the theme's card colour, and the time
 * left is worked out here on each render.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { Option } from '../../../models/Option';
import { colorRoles } from '../../../ui/theme/colorRoles';
import { AnswerCounts } from './AnswerCounts';
import { CountdownClock } from './CountdownClock';
import { QuestionNumberStrip, type StripLayout } from './QuestionNumberStrip';

/** The question screen's header: the countdown, the titles, the counts and the number strip. */
export function QuestionHeader({
  minHeight,
  limit,
  elapsed,
  title,
  quizTitle,
  right,
  wrong,
  strip,
  options,
  current,
}: {
  /**
   * A floor, not a fixed height: long titles that wrap can push the header past it.
   */
  minHeight: number;
  limit: number;
  /**
   * In the same unit as `limit`: 2700 and 60 leave 2640 for the clock. The difference is not
   * clamped here.
   */
  elapsed: number;
  title: string;
  quizTitle: string;
  right: number;
  wrong: number;
  strip: StripLayout;
  options: readonly Option[];
  /**
   * Matched against `Option.id` in the strip, which counts from zero: 0 frames the cell that reads
   * 1.
   */
  current: number;
}) {
  const card = colorRoles(useTheme()).card;
  return (
    <Box
      component="header"
      // At large text sizes the header grows rather than cutting its lines off.
      sx={{ minHeight, flex: 'none', bgcolor: card, display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', px: 1, pt: 1, gap: 1 }}>
        <CountdownClock limit={limit} remaining={limit - elapsed} />
        <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
          <Typography variant="titleSmall" component="h1" sx={{ overflowWrap: 'anywhere' }}>
            {title}
          </Typography>
          <Typography variant="labelSmall" component="p" sx={{ overflowWrap: 'anywhere' }}>
            {quizTitle}
          </Typography>
        </Box>
        <AnswerCounts right={right} wrong={wrong} />
      </Box>
      <Box sx={{ mt: 'auto' }}>
        <QuestionNumberStrip layout={strip} options={options} current={current} />
      </Box>
    </Box>
  );
}
