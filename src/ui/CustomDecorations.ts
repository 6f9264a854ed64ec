import type { Theme } from '@mui/material/styles';
import type { BevelledBoxProps } from './BevelledBox';
import { colorRoles, withOpacity } from './theme/colorRoles';

export type CardFrame = Pick<BevelledBoxProps, 'radius' | 'fill' | 'outlineColor' | 'outlineWidth'>;

/** The card frames of the profile screen, built from the theme in effect; spread them on a BevelledBox. */
export const CustomDecorations = {
  /** The profile header panel. */
  profileInfoDecoration(theme: Theme): CardFrame {
    const roles = colorRoles(theme);
    return {
      radius: 7,
      fill: roles.card,
      outlineColor: withOpacity(roles.inverseSurface, 0.5),
      outlineWidth: 0.5,
    };
  },
  /** ScoreCardWidget's frame. */
  profileScoreCardDecoration(theme: Theme): CardFrame {
    const roles = colorRoles(theme);
    return { radius: 5, fill: roles.card, outlineColor: roles.inverseSurface, outlineWidth: 0.5 };
  },
};
