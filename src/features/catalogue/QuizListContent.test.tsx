// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Quiz } from '../../models/Quiz';
import { subjectByName } from '../../models/subjects';
import { HttpError } from '../../platform/HttpClient';
import { NavigatorState } from '../../platform/navigation/Navigator';
import { NavigatorHost } from '../../platform/navigation/NavigatorHost';
import { empty, failed, type LoadResult, loaded } from '../../platform/state/LoadResult';
import { noExamPages, offlineServices } from '../../testing/appServices';
import { stubReducedMotion } from '../../testing/dom';
import { type AppServices, AppServicesProvider } from '../../ui/AppServices';
import { LIST_FAILED_TEXT, NO_INTERNET_TEXT } from '../../ui/ListLoadFailure';
import { type RootViewModels, RootViewModelsProvider, rootViewModelsOf } from '../../ui/RootViewModels';
import { ThemeViewModel } from '../../ui/theme/ThemeViewModel';
import QuizListContent from './QuizListContent';

const traffic = subjectByName('Traffic');
const sheet = new Quiz(1, 'Deneme Sınavı 1', '1', 'd1');
/**
 * Both failure cases carry this same error; the kind given to failed() beside it is what selects
 * the text shown.
 */
const lost = new HttpError('Failed to fetch', 'network', 'http://x/api/quizzes');

let services: AppServices;
let viewModels: RootViewModels;
/**
 * What loadSubject gives, one entry for each call in order; once the queue is used up, further
 * calls get an empty result.
 */
let answers: LoadResult<Quiz[]>[];

beforeEach(() => {
  stubReducedMotion();
  services = offlineServices();
  viewModels = rootViewModelsOf(services, { examPages: noExamPages }, new ThemeViewModel());
  answers = [];
  // Has to be in place before show(), because the list loads as soon as it is mounted. Only the
  // fetch is replaced; the records still come from the view model's own listOf.
  vi.spyOn(viewModels.quiz, 'loadSubject').mockImplementation(async () => answers.shift() ?? empty());
});
afterEach(() => {
  // The list is unmounted first, while the mocks it was rendered with still stand.
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function show() {
  render(
    <AppServicesProvider services={services}>
      <RootViewModelsProvider viewModels={viewModels}>
        <NavigatorHost navigator={new NavigatorState(<QuizListContent subject={traffic} />)} />
      </RootViewModelsProvider>
    </AppServicesProvider>,
  );
}

describe('a quiz list tells what the fetch gave', () => {
  it.each([
    ['the sheets', loaded([sheet]), 'card'],
    ['an empty answer, which keeps the placeholder', empty<Quiz[]>(), 'placeholder'],
    ['a failure without the network', failed<Quiz[]>(lost, 'offline'), NO_INTERNET_TEXT],
    ['a failed fetch', failed<Quiz[]>(lost, 'network'), LIST_FAILED_TEXT],
  ] as const)('shows %s', async (_case, answer, shown) => {
    answers.push(answer);
    show();
    if (shown === 'card') {
      expect(await screen.findByText('Deneme Sınavı 1')).toBeTruthy();
    } else if (shown === 'placeholder') {
      await vi.waitFor(() => expect(viewModels.quiz.loadSubject).toHaveBeenCalled());
      // Lets the answer reach the screen first. The placeholder also stands while loading, so
      // checking at once would prove nothing about the empty answer.
      await new Promise((r) => setTimeout(r, 0));
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.queryByText('Deneme Sınavı 1')).toBeNull();
    } else {
      expect((await screen.findByRole('alert')).textContent).toContain(shown);
    }
  });

  it('fetches again on "Yeniden dene" and when the network comes back', async () => {
    // One answer for each load: the first on mounting, the second for the button, the third for
    // the online event.
    answers.push(failed(lost, 'network'), failed(lost, 'offline'), loaded([sheet]));
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'Yeniden dene' }));
    // The offline view must be up before the event is sent, since the list reloads on it only
    // while its state is 'failed'.
    await screen.findByText(NO_INTERNET_TEXT);
    window.dispatchEvent(new Event('online'));
    expect(await screen.findByText('Deneme Sınavı 1')).toBeTruthy();
    // Exactly three, so neither the button nor the event may start a second load of its own.
    expect(viewModels.quiz.loadSubject).toHaveBeenCalledTimes(3);
  });
});
