// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../../platform/navigation/Navigator';
import { NavigatorHost } from '../../platform/navigation/NavigatorHost';
import { noExamPages, offlineServices } from '../../testing/appServices';
import { stubReducedMotion } from '../../testing/dom';
import { AppServicesProvider } from '../../ui/AppServices';
import { type RootViewModels, RootViewModelsProvider, rootViewModelsOf } from '../../ui/RootViewModels';
import { ThemeViewModel } from '../../ui/theme/ThemeViewModel';
import { HomeBody, READ_FAILED_TEXT } from './HomeBody';

/**
 * Rebuilt for each test and shared with the rendered tree, so a method spied on here is the one
 * the menu calls.
 */
let viewModels: RootViewModels;

beforeEach(() => {
  stubReducedMotion();
  // One services object feeds both the view models and the provider, so the screen and the test
  // work on the same instances.
  const services = offlineServices();
  viewModels = rootViewModelsOf(services, { examPages: noExamPages }, new ThemeViewModel());
  render(
    <AppServicesProvider services={services}>
      <RootViewModelsProvider viewModels={viewModels}>
        <NavigatorHost navigator={new NavigatorState(<HomeBody />)} />
      </RootViewModelsProvider>
    </AppServicesProvider>,
  );
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the home menu', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('says so when the wrong answers could not be read (opened: %s)', async (opened, notices) => {
    // Replacing the method after the render still takes effect, because the menu item looks up
    // goIncorrectScreen on the view model at the moment of the tap.
    vi.spyOn(viewModels.quiz, 'goIncorrectScreen').mockResolvedValue(opened);
    fireEvent.click(screen.getByRole('button', { name: /Yanlış Çözülen Sorular/ }));
    await vi.waitFor(() => expect(viewModels.quiz.goIncorrectScreen).toHaveBeenCalled());
    // The notice appears after the promise has settled and state is set, hence the waiting query.
    // Its text starts with the item's title, so the shared sentence is matched as a part.
    if (notices) expect((await screen.findByRole('alert')).textContent).toContain(READ_FAILED_TEXT);
    else {
      // Absence cannot be waited for, so pending promise callbacks get a turn before the query,
      // which returns null instead of throwing when nothing matches.
      await Promise.resolve();
      expect(screen.queryByRole('alert')).toBeNull();
    }
  });
});
