/*
 * Draws a bevelled card of fixed height whose content depends on one prop: with `iconName` it
 * shows a tinted picture, without it two centred lines of text. The caller sets the width, and the
 * colours come from the theme.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { BevelledBox } from '../../ui/BevelledBox';
import { CustomDecorations } from '../../ui/CustomDecorations';
import { TintedPicture } from '../../ui/TintedPicture';
import { colorRoles } from '../../ui/theme/colorRoles';

/**
 * The texts and the picture exclude each other: once `iconName` is set, `title` and `subtitle` are
 * ignored.
 */
export interface ScoreCardWidgetProps {
  /**
   * Left out, it renders as an empty string, as `subtitle` does.
   */
  title?: string;
  subtitle?: string;
  /**
   * The profile header passes 100 for the text cards and 45 for the picture between them.
   */
  width: number;
  /** A picture under assets/icons/, shown instead of the texts. */
  iconName?: string;
}

/** A small card of the profile screen: a picture, or a title over a subtitle. */
export function ScoreCardWidget({ title, subtitle, width, iconName }: ScoreCardWidgetProps) {
  const theme = useTheme();
  return (
    <BevelledBox
      {...CustomDecorations.profileScoreCardDecoration(theme)}
      sx={{ width, height: 80, mx: '8px' }}
    >
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          px: 0.5,
        }}
      >
        {iconName ? (
          <TintedPicture
            src={`assets/icons/${iconName}`}
            width={40}
            height={40}
            tint={colorRoles(theme).inverseSurface}
          />
        ) : (
          <>
            <Typography variant="titleSmall" component="span" sx={{ textAlign: 'center' }}>
              {title ?? ''}
            </Typography>
            <Typography variant="labelSmall" component="span" sx={{ textAlign: 'center' }}>
              {subtitle ?? ''}
            </Typography>
          </>
        )}
      </Box>
    </BevelledBox>
  );
}
