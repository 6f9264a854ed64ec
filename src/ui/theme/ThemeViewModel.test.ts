// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StoragePreferences } from '../../platform/Preferences';
import { ThemeViewModel } from './ThemeViewModel';

describe('ThemeViewModel', () => {
  let preferences: StoragePreferences;
  // Reads `preferences` when the view model asks for it, not when it is built. Two view models
  // made in one test share a store, which is how a restart is imitated.
  const viewModel = () => new ThemeViewModel('system', async () => preferences);

  beforeEach(() => {
    // Without this, a theme stored by one test would be read by the next.
    localStorage.clear();
    preferences = new StoragePreferences(localStorage);
  });

  it('starts as "system" and follows the device until a choice is read', () => {
    const vm = viewModel();
    expect(vm.themeMode).toBe('system');
  });

  // Null stands for an absent key. An unknown value such as 'sepia' is accepted by `initialize()`
  // and turned into 'system' by the `themeMode` getter. The listener hears once in each case, even
  // where the mode stays the same.
  it.each([
    [null, 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['sepia', 'system'],
  ])('initialize() with stored %s gives theme mode %s', async (stored, mode) => {
    if (stored !== null) localStorage.setItem('theme', stored);
    const vm = viewModel();
    const listener = vi.fn();
    vm.addListener(listener);
    await vm.initialize();
    expect(vm.themeMode).toBe(mode);
    expect(listener).toHaveBeenCalledOnce();
  });

  it('changeTheme() stores the choice under "theme" before it shows it', async () => {
    const vm = viewModel();
    const seenByListener: Array<string | null> = [];
    // Records what storage holds at the moment of the notification; notifying before the write
    // would have recorded null.
    vm.addListener(() => seenByListener.push(localStorage.getItem('theme')));
    await vm.changeTheme('dark');
    expect(vm.themeMode).toBe('dark');
    expect(seenByListener).toEqual(['dark']);

    const afterRestart = viewModel();
    await afterRestart.initialize();
    expect(afterRestart.themeMode).toBe('dark');
  });

  it('a flip made before the stored choice is read ends on the flip, shown and stored', async () => {
    localStorage.setItem('theme', 'light');
    // The `!` is needed because the compiler cannot tell that a promise runs its executor at once,
    // which sets `open` before it is called.
    let open!: () => void;
    const opened = new Promise<void>((resolve) => {
      open = resolve;
    });
    const vm = new ThemeViewModel('system', async () => {
      await opened;
      return preferences;
    });
    const heard: string[] = [];
    vm.addListener(() => heard.push(vm.themeMode));
    // Neither call is awaited yet, so both wait at the closed gate. The read started first and
    // resumes first, showing 'light'; the flip still has its write to await, so 'dark' lands last.
    const reading = vm.initialize();
    const flipping = vm.changeTheme('dark');
    open();
    await Promise.all([reading, flipping]);
    expect(heard).toEqual(['light', 'dark']);
    expect(vm.themeMode).toBe('dark');
    expect(localStorage.getItem('theme')).toBe('dark');
  });

  it('changeTheme() that cannot write leaves the theme as it was and fails', async () => {
    const vm = viewModel();
    await vm.changeTheme('light');
    // Added after the successful change to 'light', so its call count covers the failing change
    // alone.
    const listener = vi.fn();
    vm.addListener(listener);
    vi.spyOn(preferences, 'setString').mockRejectedValueOnce(new DOMException('full', 'QuotaExceededError'));

    await expect(vm.changeTheme('dark')).rejects.toThrow('full');
    expect(vm.themeMode).toBe('light');
    expect(listener).not.toHaveBeenCalled();
  });
});
