import ButtonBase from '@mui/material/ButtonBase';

/**
 * "Yeniden dene" as an outlined button drawn by hand: the full Button brings a spinner the
 * first screen cannot spare.
 */
export function TryAgainButton({ onClick }: { onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        px: 2.5,
        py: 1,
        border: 1,
        borderColor: 'primary.main',
        color: 'primary.main',
        borderRadius: 1,
        typography: 'labelLarge',
      }}
    >
      Yeniden dene
    </ButtonBase>
  );
}
