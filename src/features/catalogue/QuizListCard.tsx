import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { ScoreTable } from '../../models/ScoreTable';
import { colorRoles } from '../../ui/theme/colorRoles';
import { QuizListCardBody } from './QuizListCardBody';
import { QuizListCardTop } from './QuizListCardTop';

export interface QuizListCardProps {
  title: string;
  sectionSize: number;
  scoreTable: ScoreTable;
  onTap: () => void;
}

/** One sheet with its stored result; tapping it opens the sheet's exam. */
export function QuizListCard({ title, sectionSize, scoreTable, onTap }: QuizListCardProps) {
  const theme = useTheme();
  return (
    <ButtonBase
      component="article"
      onClick={onTap}
      sx={{
        width: '100%',
        // At least 125 high: at large text sizes the counts grow the card.
        minHeight: 125,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'center',
        textAlign: 'left',
        bgcolor: colorRoles(theme).card,
        borderTop: '1px solid #607D8B',
      }}
    >
      <QuizListCardTop title={title} />
      <QuizListCardBody scoreTable={scoreTable} sectionSize={sectionSize} />
    </ButtonBase>
  );
}
