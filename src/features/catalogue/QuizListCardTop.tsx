/*
 * Draws a card's title as a second-level heading on one line, cutting a long title short instead
 * of wrapping it.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** The card's title strip. */
export function QuizListCardTop({ title }: { title: string }) {
  return (
    <Box sx={{ minHeight: 25, width: '100%', display: 'flex', alignItems: 'center', pl: '8px', pr: 1 }}>
      <Typography variant="titleSmall" component="h2" noWrap>
        {title}
      </Typography>
    </Box>
  );
}
