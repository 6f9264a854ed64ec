import Box from '@mui/material/Box';
import { useRef } from 'react';

export type NavigationDecision = 'navigate' | 'prevent';

export interface WebViewProps {
  /** Loaded directly, without asking `onNavigationRequest`. */
  url: string;
  /** Asked for each navigation the page inside starts (links, forms, scripts). */
  onNavigationRequest: (url: string) => NavigationDecision;
  /** The frame's accessible name. */
  title: string;
}

// The parts of the Navigation API used here; TypeScript's DOM library does not have it yet.
interface NavigateEventLike extends Event {
  readonly cancelable: boolean;
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string };
  readonly hashChange: boolean;
  readonly formData: FormData | null;
  readonly downloadRequest: string | null;
}
type FrameWindow = Window & { navigation?: EventTarget };

/**
 * A web page in a frame. The navigation hook sees only pages of the app's own origin: once the
 * frame shows a page of another origin, the browser hides that page's navigations from us and
 * they are all followed.
 */
export function WebView({ url, onNavigationRequest, title }: WebViewProps) {
  const decide = useRef(onNavigationRequest);
  decide.current = onNavigationRequest;

  const watch = (frame: HTMLIFrameElement) => {
    let win: FrameWindow;
    try {
      win = frame.contentWindow as FrameWindow;
      // Throws for a page of another origin.
      void win.document.body;
    } catch {
      return;
    }
    // An allowed step replaces the frame's page, so it leaves no history entry and the
    // system back closes the page as on every other page of the app.
    const follow = (to: string) => win.location.replace(to);
    if (win.navigation) {
      win.navigation.addEventListener('navigate', (event) => {
        const e = event as NavigateEventLike;
        if (!e.cancelable || e.navigationType === 'reload' || e.navigationType === 'traverse') return;
        if (e.downloadRequest !== null) return;
        if (decide.current(e.destination.url) === 'prevent') {
          e.preventDefault();
          return;
        }
        if (e.navigationType === 'replace' || e.hashChange || e.formData) return;
        e.preventDefault();
        follow(e.destination.url);
      });
      return;
    }
    // Without the Navigation API only link taps can be seen.
    win.document.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!link || event.defaultPrevented || event.button !== 0) return;
        if (link.target && link.target !== '_self') return;
        if (link.hasAttribute('download')) return;
        event.preventDefault();
        if (decide.current(link.href) === 'navigate') follow(link.href);
      },
      true,
    );
  };

  return (
    <Box
      component="iframe"
      src={url}
      title={title}
      // Each page the frame loads gets the hook anew.
      onLoad={(event: React.SyntheticEvent<HTMLIFrameElement>) => watch(event.currentTarget)}
      sx={{
        display: 'block',
        flex: 1,
        width: '100%',
        minHeight: 0,
        border: 0,
        // The page inside follows the device's light or dark setting, not the app's theme, so
        // the frame has its own background in the device's scheme: a page with a transparent
        // background stays readable whatever the app's theme is.
        colorScheme: 'light dark',
        bgcolor: 'Canvas',
      }}
    />
  );
}
