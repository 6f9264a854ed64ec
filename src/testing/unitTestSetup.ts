// Shared by every unit test file. The tests drive real parts (servers, child processes, the
// emulator, React and MUI in jsdom), which on a busy machine take several times as long as
// on an idle one; a wait for something that does arrive must not fail for that.
import { installHttpOverrides, MyHttpOverrides } from '../platform/HttpClient';

// As start-up does first of all.
installHttpOverrides(new MyHttpOverrides());

if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/dom');
  configure({ asyncUtilTimeout: 10_000 });
}
