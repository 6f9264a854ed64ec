import Box from '@mui/material/Box';

export interface TintedPictureProps {
  /** Under public/, e.g. "assets/icons/home.png". */
  src: string;
  width: number;
  height: number;
  /** Paints the picture's shape in this colour; without it the picture shows its own colours. */
  tint?: string;
  alt?: string;
}

/** A picture, optionally tinted: its shape filled with one colour, as an icon tint does. */
export function TintedPicture({ src, width, height, tint, alt = '' }: TintedPictureProps) {
  const url = `/${src.replace(/^\/+/, '')}`;
  if (!tint) {
    return (
      <Box
        component="img"
        src={url}
        alt={alt}
        width={width}
        height={height}
        sx={{ display: 'block', objectFit: 'contain' }}
      />
    );
  }
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <Box
      role={alt ? 'img' : undefined}
      aria-label={alt || undefined}
      aria-hidden={alt ? undefined : true}
      sx={{ width, height, flexShrink: 0, bgcolor: tint, mask, WebkitMask: mask }}
    />
  );
}
