import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ScoreTable } from '../../models/ScoreTable';
import { MPiChart } from '../../ui/MPiChart';
import { TintedPicture } from '../../ui/TintedPicture';
import { colorRoles, withOpacity } from '../../ui/theme/colorRoles';
import { legibleText } from '../../ui/theme/legibleText';
import { blankCount, verdictOf } from './quizCardResult';

/**
 * Tints the statistics picture in the light theme only; the dark theme shows it in its own
 * colours.
 */
const blueGrey = '#607D8B';

/**
 * Each label is also the React key of its line, so two lines must not share one. The point is
 * rounded only for display, 56.5217 becoming "56.52"; verdictOf compares the unrounded value.
 */
const lines = [
  { label: 'Puan : ', color: '#2196F3', value: (s: ScoreTable) => s.point.toFixed(2) },
  { label: 'Doğru : ', color: '#4CAF50', value: (s: ScoreTable) => String(s.correct) },
  { label: 'Yanlış : ', color: '#F44336', value: (s: ScoreTable) => String(s.incorrect) },
] as const;

/**
 * flexShrink 0 keeps the half-pixel line from being squeezed away when the row is tight. It is
 * hidden from screen readers, as it only separates the parts.
 */
function Divider({ height }: { height: number }) {
  const theme = useTheme();
  return (
    <Box
      aria-hidden
      sx={{ width: '0.5px', height, bgcolor: withOpacity(colorRoles(theme).divider, 0.5), flexShrink: 0 }}
    />
  );
}

/** The card's row: chart, the four counts and the verdict. */
export function QuizListCardBody({
  scoreTable,
  sectionSize,
}: {
  /**
   * A sheet not yet taken still needs a record: the counts are drawn from it in either case.
   */
  scoreTable: ScoreTable;
  /**
   * Shown as the total and used for the blank count, so it must be the size of the sheet the
   * record belongs to.
   */
  sectionSize: number;
}) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const verdict = verdictOf(scoreTable);
  // The background that QuizListCard paints, handed to legibleText with each text colour; the two
  // must stay the same role.
  const card = colorRoles(theme).card;
  return (
    <Box
      // The three parts wrap onto a second line when a narrow screen or large text leaves no room.
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        width: '100%',
        flex: 1,
      }}
    >
      <Box sx={{ width: 90, minHeight: 35, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {scoreTable.status ? (
          <MPiChart
            size="card"
            right={scoreTable.correct}
            wrong={scoreTable.incorrect}
            blank={blankCount(scoreTable, sectionSize)}
          />
        ) : (
          <TintedPicture
            src="assets/icons/statistics.png"
            width={35}
            height={35}
            tint={dark ? undefined : withOpacity(blueGrey, 0.75)}
            alt="Henüz çözülmedi"
          />
        )}
      </Box>
      <Divider height={50} />
      <Box sx={{ pt: '2px', pb: '4px', display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        {lines.map((line) => (
          <Typography
            key={line.label}
            variant="titleSmall"
            component="span"
            sx={{ fontWeight: 600, ...legibleText(line.color, card) }}
          >
            {line.label}
            {line.value(scoreTable)}
          </Typography>
        ))}
        <Typography
          variant="titleSmall"
          component="span"
          sx={{ fontWeight: 600, ...legibleText('#FF9800', card) }}
        >
          Soru Sayısı : {sectionSize}
        </Typography>
      </Box>
      <Divider height={45} />
      <Box sx={{ minWidth: 72, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {verdict === 'untaken' ? (
          <TintedPicture
            src={dark ? 'assets/icons/martini_dark.png' : 'assets/icons/martini_light.png'}
            width={40}
            height={40}
          />
        ) : (
          <>
            <TintedPicture
              src={verdict === 'passed' ? 'assets/icons/success.png' : 'assets/icons/warning.png'}
              width={40}
              height={40}
            />
            <Typography
              variant="labelSmall"
              component="span"
              sx={{ fontWeight: 700, ...legibleText(verdict === 'passed' ? '#4CAF50' : '#F44336', card) }}
            >
              {verdict === 'passed' ? 'GEÇTİNİZ' : 'KALDINIZ'}
            </Typography>
          </>
        )}
      </Box>
    </Box>
  );
}
