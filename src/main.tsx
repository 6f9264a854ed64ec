import { showAppRoot } from './app/appRoot';
import { dropHeldTap } from './app/prerender/firstScreen';
import { setupLocator } from './app/setupLocator';
import { runStartUp, showStartUpFailure, showStartUpNotice } from './app/startUp';
import { IncorrectAdapter } from './models/Incorrect';
import { ScoreTableAdapter } from './models/ScoreTable';
import { startOnWaitingVersion } from './platform/appWorker';
import { type CloudConnection, initializeCloudPlatform } from './platform/cloud/CloudPlatform';
import { openGuardedZone } from './platform/guardedZone';
import { installHttpOverrides, MyHttpOverrides } from './platform/HttpClient';
import { HttpCrashReporter } from './platform/HttpCrashReporter';
import { setDefaultLocale } from './platform/locale';
import { openDocumentsDirectory } from './platform/openDocumentsDirectory';
import { getPreferences } from './platform/Preferences';
import { setRelativeTimeMessages, trRelativeTimeMessages } from './platform/relativeTime';
import { holdAppTab, waitForFreeBoxes } from './platform/singleTab';
import { reloadOnStaleChunks } from './platform/staleChunks';
import { storageHealth, watchWrites } from './platform/storageHealth';
import { createUiErrorHandlers, type UiErrorHandlers } from './platform/uiErrorHandlers';
import { settings } from './settings';
import { type BoxDamage, BoxStore } from './store/BoxStore';
import { createOpfsFileSystem } from './store/opfs/OpfsFileSystem';
import { TOTAL_POINT_BOX } from './study/QuizService';
import type { AppServices } from './ui/AppServices';

// Installed once, before anything else: the crash reporter sends through it, and it must be able
// to report a failure of the very first start-up steps.
installHttpOverrides(new MyHttpOverrides());
const crashReporter = new HttpCrashReporter(settings.crashUrl);
reloadOnStaleChunks();
const zone = openGuardedZone(crashReporter);

let container: HTMLElement | null = null;
let uiErrorHandlers: UiErrorHandlers | undefined;
let cloud: CloudConnection | undefined;
let services: AppServices | undefined;
// Opened on the device's files by the box store step; the services are handed it before that.
const boxes = new BoxStore();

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
        {
          // Fixes the backend; its code loads when the community first needs it.
          name: 'cloud platform',
          run: () => {
            cloud = initializeCloudPlatform(settings.cloud, {
              cloudBaseUrl: settings.cloudBaseUrl,
              pushSendUrl: settings.pushSendUrl,
            });
          },
        },
        { name: 'formatting locale', run: () => setDefaultLocale('tr') },
        { name: 'relative-time wording', run: () => setRelativeTimeMessages('tr', trRelativeTimeMessages) },
        {
          name: 'service locator',
          run: () => {
            services = setupLocator({ boxes, cloud: cloud! });
          },
        },
        {
          // The box files can be open in one tab only; a second tab waits for the first to close.
          name: 'one tab',
          run: () => holdAppTab(showOtherTabNotice),
        },
        {
          // A version downloaded during the last run takes over before anything is open.
          name: 'waiting version',
          run: async () => {
            if (await startOnWaitingVersion()) await new Promise<never>(() => {});
          },
        },
        {
          name: 'box store',
          run: async () => {
            // Failures no caller waits for (a compaction after its write resolved) go to the crash reporter.
            const options = {
              reportError: (error: unknown) => zone.handle(error, { reason: 'store' }),
              // Told to the learner; the cut bytes are kept aside in the box's own file.
              onDamage: ({ box }: BoxDamage) => storageHealth.reportDamage(box),
            };
            try {
              const dir = await openDocumentsDirectory();
              await boxes.init(dir, watchWrites(createOpfsFileSystem()), options);
            } catch (error) {
              // Without a file system the app still serves for studying; the learner is told once
              // that this session's results are not kept.
              zone.handle(error, { reason: 'store' });
              storageHealth.report('unavailable');
              const { MemoryFileSystem } = await import('./store/MemoryFileSystem');
              await boxes.init('documents', new MemoryFileSystem(), options);
            }
          },
        },
        {
          name: 'box adapters',
          run: () => {
            boxes.registerAdapter(new ScoreTableAdapter());
            boxes.registerAdapter(new IncorrectAdapter());
          },
        },
        {
          // Without Web Locks the boxes' own lock tells of another tab; this one waits as above.
          name: 'one tab, without Web Locks',
          run: async () => {
            if (!navigator.locks)
              await waitForFreeBoxes(() => boxes.openBox(TOTAL_POINT_BOX), showOtherTabNotice);
          },
        },
        {
          name: 'UI error reports',
          run: () => {
            uiErrorHandlers = createUiErrorHandlers(crashReporter);
          },
        },
        { name: 'show the root', run: () => showAppRoot(container!, services!, uiErrorHandlers) },
      ]),
    { fatal: true, reason: 'startup' },
  );
  if (!started && container) showStartUpFailure(container);
}

function showOtherTabNotice(): void {
  // A tap on the drawn menu must not go off when this tab opens, maybe much later.
  dropHeldTap(window);
  showStartUpNotice(container!, {
    title: 'Veltora başka bir sekmede açık',
    text: 'İlerlemeniz tek bir sekmede tutulur. Diğer sekmeyi kapattığınızda Veltora burada kendiliğinden açılır.',
    retry: false,
  });
}

void main();
