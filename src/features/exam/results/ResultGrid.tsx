import Box from '@mui/material/Box';
import type { Option } from '../../../models/Option';
import { legibleText } from '../../../ui/theme/legibleText';
import { useScreenSize } from '../../../ui/useScreenSize';
import { markerColor, outcomeOf, outcomeWord } from '../optionView';

/** One cell per question in its outcome's colour, as many a row as `cellWidth` fits. Not tappable. */
export function ResultGrid({ options, cellWidth }: { options: readonly Option[]; cellWidth: number }) {
  const { width } = useScreenSize();
  const columns = Math.max(1, Math.floor(width / cellWidth));
  // The narrowest cell that still gives `columns` cells a row: 8 px of padding each side, 4 px gaps.
  const cellMin = Math.floor((width - 16 - (columns - 1) * 4) / columns);
  return (
    <Box
      role="group"
      aria-label="Sorular"
      sx={{
        flex: 1,
        overflowY: 'auto',
        display: 'grid',
        // The row's count of cells while their numbers fit; fewer, wider cells when they do not.
        gridTemplateColumns: `repeat(auto-fill, minmax(max(${cellMin}px, 2.5em), 1fr))`,
        alignContent: 'start',
        gap: '4px',
        p: 1,
      }}
    >
      {options.map((o) => {
        const outcome = outcomeOf(o);
        const color = markerColor(o);
        return (
          <Box
            key={o.id}
            data-answer={outcome}
            role="img"
            aria-label={`Soru ${o.id + 1}, ${outcomeWord[outcome]}`}
            sx={{
              aspectRatio: '1',
              bgcolor: color,
              ...legibleText('#FFFFFF', color),
              fontWeight: 700,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              borderRadius: '3px',
            }}
          >
            {o.id + 1}
          </Box>
        );
      })}
    </Box>
  );
}
