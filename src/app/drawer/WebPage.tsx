import Box from '@mui/material/Box';
import { PageAppBar } from '../../platform/navigation/PageAppBar';
import { WebView } from '../../platform/webView/WebView';
import { type WebPageName, webPageNavigationRule, webPages } from './webPages';

/** A page whose body is a web view on the member's start URL, created anew with each opening. */
function WebPage({ name }: { name: WebPageName }) {
  const member = webPages[name];
  const startUrl = member.startUrl();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={member.title} titleSize={member.titleSize} />
      <WebView url={startUrl} title={member.title} onNavigationRequest={webPageNavigationRule(startUrl)} />
    </Box>
  );
}

export function MyWebSitePage() {
  return <WebPage name="MyWebSitePage" />;
}

export function PrivacyPage() {
  return <WebPage name="PrivacyPage" />;
}
