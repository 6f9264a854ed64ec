// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserViewModel } from '../../community/UserViewModel';
import { MUser } from '../../models/MUser';
import type { ScreenContext } from '../../platform/navigation/ScreenContext';
import { renderPageForDialogs, stubReducedMotion } from '../../testing/dom';
import { displayTextInputDialog } from './displayTextInputDialog';

/**
 * Set afresh before each test and called where a dialog is opened.
 */
let context: () => ScreenContext;

beforeEach(() => {
  stubReducedMotion();
  context = renderPageForDialogs();
});
// Unmounts what the test rendered and removes stubbed globals, so the next test finds only its own
// dialog.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** The view model's side of the dialog, recording each call in order. */
function recorder(name: string | undefined) {
  // `calls` keeps the order across all the methods, which is what the tests compare. `typed`
  // stands for the name the view model holds, and starts empty even when `mUser` has a name.
  const calls: string[] = [];
  let typed = '';
  const vm = {
    mUser: name === undefined ? undefined : new MUser({ userName: name }),
    get userName() {
      return typed;
    },
    changeUserName(value: string) {
      typed = value;
      calls.push(`changeUserName ${value}`);
      return true;
    },
    // Reports whether a non-blank name was typed, so it returns false if `changeUserName` was
    // never called.
    async updateUserName() {
      calls.push('updateUserName');
      return typed.trim() !== '';
    },
    async isUserController() {
      calls.push('isUserController');
    },
  };
  // The cast goes through `unknown` because the object has only the members these tests need, not
  // the whole `UserViewModel`.
  return { vm: vm as unknown as UserViewModel, calls };
}

/**
 * Looks the input up again at each use, by its full label, asterisk included.
 */
const field = () => screen.getByLabelText('Kullanıcı Adınız *') as HTMLInputElement;

describe('displayTextInputDialog', () => {
  // Nothing is typed, so the recorder's `updateUserName` returns false; the reload through
  // `isUserController` is expected all the same.
  it('starts with the user\'s name and, on "KAYDET" without typing, saves then reloads', async () => {
    const { vm, calls } = recorder('Misafir1797');
    const closed = displayTextInputDialog(context(), vm);
    await screen.findByRole('dialog');
    expect(field().value).toBe('Misafir1797');
    expect(field().placeholder).toBe('Kullanıcı Adınız');
    fireEvent.click(screen.getByRole('button', { name: 'KAYDET' }));
    await closed;
    await waitFor(() => expect(calls).toEqual(['updateUserName', 'isUserController']));
  });

  // "Ayşe" appears twice in the expected calls: once from the second change event and once from
  // the submit, which sets the text again before saving. Without an `mUser` the field starts
  // empty.
  it('passes every keystroke on and, submitted from the keyboard, sets the text, saves and reloads', async () => {
    const { vm, calls } = recorder(undefined);
    const closed = displayTextInputDialog(context(), vm);
    await screen.findByRole('dialog');
    expect(field().value).toBe('');
    fireEvent.change(field(), { target: { value: 'Ay' } });
    fireEvent.change(field(), { target: { value: 'Ayşe' } });
    fireEvent.submit(field().closest('form') as HTMLFormElement);
    await closed;
    await waitFor(() =>
      expect(calls).toEqual([
        'changeUserName Ay',
        'changeUserName Ayşe',
        'changeUserName Ayşe',
        'updateUserName',
        'isUserController',
      ]),
    );
  });

  // Typing reaches the view model at once, so the change to "Veli" is recorded even though the
  // dialog is dismissed; what must be absent is `updateUserName` and the reload.
  it('closes on "KAPAT" having saved nothing', async () => {
    const { vm, calls } = recorder('Ali');
    const closed = displayTextInputDialog(context(), vm);
    await screen.findByRole('dialog');
    fireEvent.change(field(), { target: { value: 'Veli' } });
    fireEvent.click(screen.getByRole('button', { name: 'KAPAT' }));
    await closed;
    expect(calls).toEqual(['changeUserName Veli']);
  });

  it('keeps a name over 40 characters from the cloud, saying so, until it is short enough', async () => {
    const { vm, calls } = recorder('Ali');
    const closed = displayTextInputDialog(context(), vm);
    await screen.findByRole('dialog');
    // One character over the limit. "ğ" takes two bytes in UTF-8, so the 40 left after `slice(1)`
    // make 80 bytes and still pass: the limit counts characters, not bytes.
    const long = 'ğ'.repeat(41);
    fireEvent.change(field(), { target: { value: long } });
    expect(await screen.findByText('Kullanıcı adı en çok 40 karakter olabilir.')).toBeTruthy();
    expect(field().getAttribute('aria-invalid')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'KAYDET' }));
    fireEvent.submit(field().closest('form') as HTMLFormElement);
    expect(screen.getByRole('dialog')).toBeTruthy();
    // The button and the keyboard submit are both tried, and neither adds a call: the long text
    // was passed on when typed, but no save followed and the dialog stayed open.
    expect(calls).toEqual([`changeUserName ${long}`]);
    fireEvent.change(field(), { target: { value: long.slice(1) } });
    expect(screen.queryByText('Kullanıcı adı en çok 40 karakter olabilir.')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'KAYDET' }));
    await closed;
    // Only the last two calls are compared, since the two `changeUserName` entries from typing
    // come before them.
    await waitFor(() => expect(calls.slice(-2)).toEqual(['updateUserName', 'isUserController']));
  });
});
