/*
 * Loads one list of signs and shows it a sign at a time, with a picture, an optional explanation
 * card and the bar of controls. SignsScreen runs the request named by its screen row and picks a
 * spinner, a failure notice, an empty notice or the body from the load state. The body owns a view
 * model holding the position and whether the explanation is open; the controls change that model,
 * and its notifications render the body again. The picture is sized separately, since one kind of
 * box needs the image's own dimensions, known only after it has loaded.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useState } from 'react';
import type { Sign } from '../../../models/Sign';
import { mediaUrl } from '../../../platform/mediaUrl';
import { PageAppBar } from '../../../platform/navigation/PageAppBar';
import { useListenable } from '../../../platform/state/useListenable';
import { useLoad } from '../../../platform/state/useLoad';
import { useServices } from '../../../ui/AppServices';
import { ItemLoadingSpitCube } from '../../../ui/ItemLoadingSpitCube';
import { ListLoadFailure, LoadFailure } from '../../../ui/ListLoadFailure';
import { useReloadWhenOnline } from '../../../ui/useReloadWhenOnline';
import { type ScreenSize, useScreenSize } from '../../../ui/useScreenSize';
import { SignsBottomCustomButton } from './SignsBottomCustomButton';
import { SignThemeViewModel } from './SignThemeViewModel';
import type { SignScreen } from './signScreens';

/** The content server's base followed by the record's path, exactly as received. */
export function signImageUrl(sign: Sign): string {
  return mediaUrl(sign.image);
}

function SignPicture({
  sign,
  picture,
  screenSize,
}: {
  sign: Sign;
  picture: SignScreen['picture'];
  screenSize: ScreenSize;
}) {
  // Null until the image has loaded. The half-height kind stays hidden until then, because its
  // size can't be worked out earlier.
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  // Set when the image can't be loaded. The img element is then dropped, but the box around it
  // keeps its size, so the controls below don't jump.
  const [failed, setFailed] = useState(false);
  const url = signImageUrl(sign);
  const square = picture.kind === 'halfWidthSquare';
  // On a screen of 400 by 800 the square kind gets 200 by 200 and the other kind 400 by 400.
  const box = square
    ? { width: screenSize.width / 2, height: screenSize.width / 2 }
    : { width: screenSize.width, height: screenSize.height / 2 };
  // At its own size (divided by the scale), shrunk only when larger than the box.
  let own: { width: number; height: number } | null = null;
  if (picture.kind === 'fullWidthHalfHeight' && natural) {
    // Dividing by the scale turns picture pixels into points: at scale 0.5 a picture 300 pixels
    // wide becomes 600 points, at scale 1 it stays 300.
    const width = natural.width / picture.scale;
    const height = natural.height / picture.scale;
    // The 1 keeps a small picture from being enlarged, and a single factor for both sides keeps
    // its proportions. A picture of 600 by 200 points in a box of 400 by 400 gives min(1, 0.67,
    // 2), so it is drawn at about 400 by 133.
    const shrink = Math.min(1, box.width / width, box.height / height);
    own = { width: width * shrink, height: height * shrink };
  }
  return (
    <Box
      sx={{
        ...box,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        mx: 'auto',
      }}
    >
      {!failed && (
        <Box
          component="img"
          src={url}
          alt={sign.title ?? 'İşaret'}
          onLoad={(e: React.SyntheticEvent<HTMLImageElement>) =>
            setNatural({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })
          }
          onError={() => setFailed(true)}
          sx={{
            display: 'block',
            objectFit: 'contain',
            ...(square ? { width: '100%', height: '100%' } : { width: own?.width, height: own?.height }),
            visibility: square || own ? 'visible' : 'hidden',
          }}
        />
      )}
    </Box>
  );
}

function SignsBody({ screen, signs }: { screen: SignScreen; signs: Sign[] }) {
  // The initialiser function keeps one view model across renders. It belongs to this mount, so
  // when the load state leaves loaded and the body goes away, the position and the open
  // explanation go with it.
  const [viewModel] = useState(() => new SignThemeViewModel());
  // The effect does nothing but return its cleanup, so dispose runs when the body unmounts.
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  // Subscribes to the view model; without this, a tap would change the model but not the page.
  const { index, show } = useListenable(viewModel);
  const screenSize = useScreenSize();
  const last = signs.length - 1;
  // Needs at least one sign: with an empty list this would be undefined and reading its image
  // would throw. The empty load state has its own branch in SignsScreen.
  const sign = signs[index];
  // Links the toggle's aria-controls to the card. The id comes from React, so it doesn't clash
  // with that of another mounted body.
  const explanationId = useId();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      {/* A new picture starts unmeasured. */}
      <SignPicture key={signImageUrl(sign)} sign={sign} picture={screen.picture} screenSize={screenSize} />
      {show && (
        <Card component="section" id={explanationId} sx={{ mx: 1, p: 1.5 }} aria-label="Açıklama">
          {sign.title !== undefined && (
            <Typography variant="labelLarge" component="h2">
              {sign.title}
            </Typography>
          )}
          {sign.description !== undefined && (
            <Typography variant="labelMedium" component="p">
              {sign.description}
            </Typography>
          )}
        </Card>
      )}
      <SignsBottomCustomButton
        index={index}
        last={last}
        screenSize={screenSize}
        onPrevious={() => {
          // Repeats the bar's own rule, which draws no back button at index 0, so the index isn't
          // lowered from the first sign even if the callback is called another way.
          if (index !== 0) viewModel.decrease();
        }}
        onToggle={() => viewModel.changeShow()}
        explanationId={explanationId}
        onNext={() => {
          // The view model doesn't hold the list, so the upper bound is passed along with the
          // call.
          if (index < last) viewModel.increment(last);
        }}
        show={show}
      />
    </Box>
  );
}

/** Said under "Gösterilecek işaret bulunamadı." when the server answered an empty list. */
export const EMPTY_SIGNS_DETAIL = 'Bu liste şu an boş. Biraz sonra yeniden deneyin.';

/**
 * Announced as a status, not an alert, because the server did answer. It still offers a retry, and
 * that is the way to ask again, since the online reload below covers only failures.
 */
function EmptySigns({ onRetry }: { onRetry: () => void }) {
  return (
    <LoadFailure
      role="status"
      headline="Gösterilecek işaret bulunamadı."
      detail={EMPTY_SIGNS_DETAIL}
      onRetry={onRetry}
    />
  );
}

/** A sign screen: its list, loaded once, shown one sign at a time. */
export function SignsScreen({ screen }: { screen: SignScreen }) {
  const { quizService } = useServices();
  // The request depends on the screen row and the service, so a change of either loads again. The
  // reload function is shared by the retry buttons and the online hook.
  const { state, reload } = useLoad(() => screen.request(quizService), [screen, quizService]);
  // A request that failed is asked again once the network is back.
  useReloadWhenOnline(state.status === 'failed', reload);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={screen.title} titleSize={screen.titleSize} />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        {state.status === 'loading' ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <ItemLoadingSpitCube size={50} />
          </Box>
        ) : state.status === 'failed' ? (
          <ListLoadFailure offline={state.failure === 'offline'} onRetry={reload} />
        ) : state.status === 'empty' ? (
          <EmptySigns onRetry={reload} />
        ) : (
          <SignsBody screen={screen} signs={state.value} />
        )}
      </Box>
    </Box>
  );
}
