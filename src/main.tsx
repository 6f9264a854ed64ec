import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { IncorrectAdapter } from './models/Incorrect';
import { ScoreTableAdapter } from './models/ScoreTable';
import { initializeCloudPlatform } from './platform/cloud/CloudPlatform';
import { getApplicationDocumentsDirectory } from './platform/getApplicationDocumentsDirectory';
import { openGuardedZone } from './platform/guardedZone';
import { installHttpOverrides, MyHttpOverrides } from './platform/HttpClient';
import { HttpCrashReporter } from './platform/HttpCrashReporter';
import { setDefaultLocale } from './platform/locale';
import { getPreferences } from './platform/Preferences';
import { setRelativeTimeMessages, trRelativeTimeMessages } from './platform/relativeTime';
import { holdAppTab } from './platform/singleTab';
import { reloadOnStaleChunks } from './platform/staleChunks';
import { createUiErrorHandlers, type UiErrorHandlers } from './platform/uiErrorHandlers';
import { examPages } from './screens/examPages';
import { settings } from './settings';
import { setupLocator } from './setupLocator';
import { runStartUp, showStartUpFailure, showStartUpNotice } from './startUp';
import { boxStore } from './store/BoxStore';
import { createOpfsFileSystem } from './store/opfs/OpfsFileSystem';
import { installExamPages } from './viewModels/QuizViewModel';
import { createRootViewModels, RootViewModelsProvider } from './viewModels/RootViewModels';
import { profileDialogs } from './views/dialogs/profileDialogs';

const crashReporter = new HttpCrashReporter(settings.crashUrl);
reloadOnStaleChunks();
const zone = openGuardedZone(crashReporter);

let container: HTMLElement | null = null;
let uiErrorHandlers: UiErrorHandlers | undefined;

async function main(): Promise<void> {
  const started = await zone.run(
    () =>
      runStartUp([
        {
          name: 'bind the UI',
          run: () => {
            container = document.getElementById('root');
            if (!container) throw new Error('The page has no #root element');
          },
        },
        {
          name: 'preferences',
          run: async () => {
            await getPreferences();
          },
        },
        { name: 'HTTP overrides', run: () => installHttpOverrides(new MyHttpOverrides()) },
        {
          // Fixes the backend; its code loads when the community first needs it.
          name: 'cloud platform',
          run: () =>
            initializeCloudPlatform(settings.cloud, {
              cloudBaseUrl: settings.cloudBaseUrl,
              pushSendUrl: settings.pushSendUrl,
            }),
        },
        { name: 'formatting locale', run: () => setDefaultLocale('tr') },
        { name: 'relative-time wording', run: () => setRelativeTimeMessages('tr', trRelativeTimeMessages) },
        { name: 'service locator', run: () => setupLocator() },
        {
          // The box files can be open in one tab only; a second tab waits for the first to close.
          name: 'one tab',
          run: () =>
            holdAppTab(() =>
              showStartUpNotice(container!, {
                title: 'Veltora başka bir sekmede açık',
                text: 'İlerlemeniz tek bir sekmede tutulur. Diğer sekmeyi kapattığınızda Veltora burada kendiliğinden açılır.',
                retry: false,
              }),
            ),
        },
        {
          name: 'box store',
          run: async () =>
            boxStore.init(await getApplicationDocumentsDirectory(), createOpfsFileSystem(), {
              // Failures no caller waits for (a compaction after its write resolved) go to the crash reporter.
              reportError: (error) => zone.handle(error, { reason: 'store' }),
            }),
        },
        {
          name: 'box adapters',
          run: () => {
            boxStore.registerAdapter(new ScoreTableAdapter());
            boxStore.registerAdapter(new IncorrectAdapter());
          },
        },
        {
          name: 'UI error reports',
          run: () => {
            uiErrorHandlers = createUiErrorHandlers(crashReporter);
          },
        },
        { name: 'show the root', run: showRoot },
      ]),
    { fatal: true, reason: 'startup' },
  );
  if (!started && container) showStartUpFailure(container);
}

function showRoot(): void {
  // A notice shown while another tab held the app goes before the app takes the page.
  container!.replaceChildren();
  const root = createRoot(container!, uiErrorHandlers);
  const viewModels = createRootViewModels();
  // Profile creation shows the views' dialogs; the view model cannot import them.
  viewModels.user.setDialogs(profileDialogs);
  // The catalogue opens the exam and review pages through the screens layer.
  installExamPages(examPages);
  root.render(
    <StrictMode>
      <RootViewModelsProvider viewModels={viewModels}>
        <MyApp />
      </RootViewModelsProvider>
    </StrictMode>,
  );
  document.documentElement.dataset.started = 'true';
}

void main();
