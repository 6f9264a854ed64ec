import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { QuestionFields } from '../../../models/Question';
import { QuestionImage } from '../../../ui/image/QuestionImage';
import { colorRoles } from '../../../ui/theme/colorRoles';
import { useScreenSize } from '../../../ui/useScreenSize';
import { QuestionVideoPlayer } from '../video/QuestionVideoPlayer';

export interface QuestionCardProps {
  question: QuestionFields;
  /** Position in the attempt, from 0, for the card's name. */
  index: number;
  reloads: number;
  onRetry: () => void;
  textAlign?: 'center' | 'left';
  /** Space under the video (the review has 8). */
  gapAfterVideo?: number;
  /** Stands in for the video and picture (the animated screen's own video area). */
  media?: ReactNode;
}

/**
 * A question's picture, for a screen reader: the content gives pictures no description of their
 * own, and the question's text is what the picture illustrates ("Şekildeki levhayı gören sürücü
 * ne yapmalıdır?"). Naming a sign by its title would give the answer away.
 */
export function questionPictureAlt(question: QuestionFields): string {
  return question.question?.trim() || 'Sorunun resmi';
}

/** The question: its video, its picture (a quarter of the screen high) and its text. */
export function QuestionCard({
  question,
  index,
  reloads,
  onRetry,
  textAlign = 'center',
  gapAfterVideo = 0,
  media,
}: QuestionCardProps) {
  const card = colorRoles(useTheme()).card;
  const { height } = useScreenSize();
  return (
    <Box
      component="article"
      aria-label={`Soru ${index + 1}`}
      sx={{
        minHeight: 50,
        // In the screen's scrolling column: never squeezed below its content (the text spilled out).
        flexShrink: 0,
        borderRadius: '5px',
        bgcolor: card,
        m: 1,
        p: 1,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      {media ?? (
        <>
          {question.qVideo && (
            <QuestionVideoPlayer
              key={`v${question.id}-${reloads}`}
              path={question.qVideo}
              onRetry={onRetry}
            />
          )}
          {question.qVideo && gapAfterVideo > 0 && <Box sx={{ height: gapAfterVideo }} />}
          {question.qImg && (
            <QuestionImage
              key={`i${question.id}-${reloads}`}
              path={question.qImg}
              height={height / 4}
              onRetry={onRetry}
              alt={questionPictureAlt(question)}
            />
          )}
        </>
      )}
      {question.question && (
        <Typography variant="bodyLarge" sx={{ textAlign, fontWeight: 500 }}>
          {question.question}
        </Typography>
      )}
    </Box>
  );
}
