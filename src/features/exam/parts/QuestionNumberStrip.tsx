import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { forwardRef } from 'react';
import type { Option } from '../../../models/Option';
import { colorRoles } from '../../../ui/theme/colorRoles';
import { legibleText } from '../../../ui/theme/legibleText';
import { markerColor, outcomeOf, outcomeWord } from '../optionView';

const CURRENT_EDGE = '#01579B';

export interface StripLayout {
  stripRows: 1 | 2;
  /** Space left and right of each cell. */
  cellGap: number;
  /** Border width of the cells that are not current; 'thin' is a hairline. */
  idleBorder: 'thin' | number;
  numberSize: number;
  /** A fixed cell width makes a scrolling row; without it the cells share the width. */
  cellWidth?: number;
}

/** One cell per question in its answer colour; the current one framed top and bottom. Not tappable. */
export const QuestionNumberStrip = forwardRef<
  HTMLDivElement,
  { layout: StripLayout; options: readonly Option[]; current: number }
>(function QuestionNumberStrip({ layout, options, current }, ref) {
  const canvas = colorRoles(useTheme()).canvas;
  const perRow = Math.ceil(options.length / layout.stripRows);
  const rows = Array.from({ length: layout.stripRows }, (_, r) =>
    options.slice(r * perRow, (r + 1) * perRow),
  );
  const idle = layout.idleBorder === 'thin' ? 0.5 : layout.idleBorder;
  const shared = layout.cellWidth === undefined;
  const width =
    layout.cellWidth === undefined
      ? `calc(${100 / perRow}% - ${2 * layout.cellGap}px)`
      : `${layout.cellWidth}px`;
  return (
    <Box
      ref={ref}
      role="group"
      aria-label="Soru numaraları"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        overflowX: 'auto',
        scrollBehavior: 'smooth',
      }}
    >
      {rows.map((row, r) => (
        // Cells sharing the width wrap onto more lines when their numbers outgrow it (a narrow
        // screen, large text); a row of fixed cells scrolls instead.
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed
        <Box key={r} sx={{ display: 'flex', minHeight: 25, flexWrap: shared ? 'wrap' : 'nowrap' }}>
          {row.map((option) => {
            const isCurrent = option.id === current;
            const color = markerColor(option);
            return (
              <Box
                key={option.id}
                data-cell={option.id}
                role="img"
                aria-label={`Soru ${option.id + 1}, ${outcomeWord[outcomeOf(option)]}`}
                aria-current={isCurrent ? 'step' : undefined}
                sx={{
                  // At large text sizes a number widens its cell; shared cells then fill their line.
                  flex: shared ? '1 0 auto' : '0 0 auto',
                  minHeight: 25,
                  minWidth: width,
                  mx: `${layout.cellGap}px`,
                  bgcolor: color,
                  ...legibleText('#FFFFFF', color),
                  fontSize: layout.numberSize,
                  fontWeight: 700,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  boxSizing: 'border-box',
                  ...(isCurrent
                    ? { borderTop: `4px solid ${CURRENT_EDGE}`, borderBottom: `4px solid ${CURRENT_EDGE}` }
                    : { border: `${idle}px solid ${canvas}` }),
                }}
              >
                {option.id + 1}
              </Box>
            );
          })}
        </Box>
      ))}
    </Box>
  );
});
