/*
 * Asks whether the learner likes the app and, on a yes, passes on to the platform's own review
 * flow. The dialog's promise covers only the prompt: the review request starts as it closes and
 * runs on by itself, with failures ending in the log. The review service is a parameter with a
 * default, so tests can pass a fake and watch the order of calls.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { type InAppReview, inAppReview } from '../../platform/InAppReview';
import { errorText, Logger } from '../../platform/Logger';
import { type DialogPromise, showDialog } from '../../platform/navigation/dialogs';
import type { ScreenContext } from '../../platform/navigation/ScreenContext';
import { settings } from '../../settings';
import { NetworkPicture } from '../image/NetworkPicture';
import { legibleText } from '../theme/legibleText';

const logger = new Logger('displayInAppReviewDialog');
/**
 * Used as the dialog's label and as its heading.
 */
const question = 'Bu uygulamayı beğendiniz mi ?';

/** Asks the platform for its review flow; a failure is logged and goes no further. */
export async function requestInAppReview(review: InAppReview = inAppReview): Promise<void> {
  try {
    // Both awaits sit inside the `try`, so a rejection from the check or from the request is
    // caught. When the service is not available, nothing is requested and nothing is logged.
    if (await review.isAvailable()) await review.requestReview();
  } catch (error) {
    logger.error(`in-app review failed: ${errorText(error)}`);
  }
}

/**
 * Fill and border colours for "HAYIR" and "EVET". `answer` repeats the colour in its hover rule
 * because an outlined Material UI button otherwise changes its background there; the 0.92
 * brightness then darkens it slightly as the hover cue.
 */
const RED = '#F44336';
const GREEN = '#4CAF50';

// White on these two falls short of AA; the letters keep their white and get an outline.
const answer = (color: string) =>
  ({
    ...legibleText('#FFFFFF', color),
    bgcolor: color,
    borderColor: color,
    '&:hover': { bgcolor: color, borderColor: color, filter: 'brightness(0.92)' },
  }) as const;

/** The review prompt. "EVET" closes it, then asks for the platform's review flow. */
export function displayInAppReviewDialog(
  context: ScreenContext,
  review: InAppReview = inAppReview,
): DialogPromise<void> {
  return showDialog<void>(context, {
    barrierColor: 'rgba(0, 0, 0, 0.85)',
    label: question,
    name: 'displayInAppReviewDialog',
    // "HAYIR" and "EVET" both close without a result, so a caller cannot tell from the promise
    // which one was pressed.
    builder: (close) => (
      <>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
          <NetworkPicture
            url={settings.appIconUrl}
            placeholder="assets/icons/image.png"
            fit="contain"
            width={75}
            height={75}
            alt="Uygulama simgesi"
          />
          <Typography variant="bodyLarge" component="h2" sx={{ textAlign: 'center' }}>
            {question}
          </Typography>
        </DialogContent>
        <DialogActions sx={{ justifyContent: 'space-evenly', flexWrap: 'wrap', gap: 1 }}>
          <Button variant="outlined" sx={answer(RED)} onClick={() => close()}>
            HAYIR
          </Button>
          <Button
            variant="outlined"
            sx={answer(GREEN)}
            onClick={() => {
              // Closing comes first so the prompt is not left over the platform's review flow. The
              // request is not awaited, and `requestInAppReview` catches its own failures.
              close();
              void requestInAppReview(review);
            }}
          >
            EVET
          </Button>
        </DialogActions>
      </>
    ),
  });
}
