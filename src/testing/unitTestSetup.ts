// Shared by every unit test file. The tests drive real parts (servers, child processes, the
// emulator, React and MUI in jsdom), which on a busy machine take several times as long as
// on an idle one; a wait for something that does arrive must not fail for that.
export {};

if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/dom');
  configure({ asyncUtilTimeout: 10_000 });
}
