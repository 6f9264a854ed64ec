import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import type { Option } from '../../../models/Option';
import { colorRoles } from '../../../ui/theme/colorRoles';
import { AnswerCounts } from '../parts/AnswerCounts';
import { QuestionNumberStrip, type StripLayout } from '../parts/QuestionNumberStrip';

const STRIP: StripLayout = { stripRows: 1, cellGap: 1, idleBorder: 2, numberSize: 10, cellWidth: 25 };
/** Past this index the strip scrolls the current cell to its start. */
const SCROLL_FROM = 9;

/** The review's header: its title, the counts and a scrolling number strip. */
export function ReviewHeader({
  title,
  right,
  wrong,
  options,
  current,
}: {
  title: string;
  right: number;
  wrong: number;
  options: readonly Option[];
  current: number;
}) {
  const card = colorRoles(useTheme()).card;
  const strip = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const row = strip.current;
    const cell = row?.querySelector<HTMLElement>(`[data-cell="${current}"]`);
    if (row && cell && current > SCROLL_FROM) row.scrollTo({ left: cell.offsetLeft - row.offsetLeft });
  }, [current]);
  return (
    <Box
      component="header"
      // At least 85 high: at large text sizes the title wraps and the header grows.
      sx={{ minHeight: 85, flex: 'none', bgcolor: card, display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', px: 1, pt: 1, gap: 1 }}>
        <Box sx={{ width: 75, flexShrink: 1 }} />
        <Typography
          variant="titleSmall"
          component="h1"
          sx={{ flex: 1, minWidth: 0, textAlign: 'center', pt: 1, overflowWrap: 'anywhere' }}
        >
          {title}
        </Typography>
        <AnswerCounts right={right} wrong={wrong} />
      </Box>
      <Box sx={{ mt: 'auto' }}>
        <QuestionNumberStrip ref={strip} layout={STRIP} options={options} current={current} />
      </Box>
    </Box>
  );
}
