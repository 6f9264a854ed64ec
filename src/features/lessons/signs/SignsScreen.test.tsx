// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sign } from '../../../models/Sign';
import { HttpError } from '../../../platform/HttpClient';
import { empty, failed, type LoadResult, loaded } from '../../../platform/state/LoadResult';
import { offlineServices } from '../../../testing/appServices';
import { stubReducedMotion } from '../../../testing/dom';
import { showPage } from '../../../testing/screens';
import type { AppServices } from '../../../ui/AppServices';
import { LIST_FAILED_TEXT, NO_INTERNET_TEXT } from '../../../ui/ListLoadFailure';
import { EMPTY_SIGNS_DETAIL, SignsScreen } from './SignsScreen';
import { SIGN_SCREENS } from './signScreens';

/**
 * The first sign has a title and a description; the second has neither. Two signs also mean that
 * index 0 isn't the last one, so the forward button is drawn.
 */
const signs = [new Sign(1, 'media/signs/dur.svg', 'Dur', 'Durulur.'), new Sign(2, 'media/signs/yol.svg')];
/**
 * The same error backs each failed answer below, so a difference in the text shown can come only
 * from the failure kind passed next to it.
 */
const lost = new HttpError('Failed to fetch', 'network', 'http://x/api/traffic-signs');

let services: AppServices;
/**
 * A queue of answers, one taken per request in the order pushed. Fill it before calling show,
 * since rendering the screen starts the first request.
 */
let answers: LoadResult<Sign[]>[];

beforeEach(() => {
  stubReducedMotion();
  services = offlineServices();
  answers = [];
  vi.spyOn(services.quizService, 'getTrafficSignList').mockImplementation(async () => {
    const next = answers.shift();
    // A request that no test planned for rejects here instead of quietly getting an earlier answer
    // again.
    if (!next) throw new Error('no answer left');
    return next;
  });
});
// Unmounts the screen before the spies and stubbed globals are taken away, so a mounted component
// doesn't outlive what it was rendered with.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Uses the traffic screen because its request calls getTrafficSignList, the method replaced by the
 * spy above.
 */
const show = () => showPage(<SignsScreen screen={SIGN_SCREENS.traffic} />, services);

describe('a sign screen tells what its request gave', () => {
  it.each([
    ['the signs', loaded(signs), 'Dur', null],
    ['a list the server answered empty', empty<Sign[]>(), EMPTY_SIGNS_DETAIL, 'status'],
    ['a failure without the network', failed<Sign[]>(lost, 'offline'), NO_INTERNET_TEXT, 'alert'],
    ['a failure of the request', failed<Sign[]>(lost, 'network'), LIST_FAILED_TEXT, 'alert'],
    ['a refused answer', failed<Sign[]>(lost, 'refused'), LIST_FAILED_TEXT, 'alert'],
  ] as const)('shows %s', async (_case, answer, text, role) => {
    answers.push(answer);
    show();
    if (answer.status === 'loaded') {
      // The picture is found by its alt text, which is the sign's title.
      expect(await screen.findByRole('img', { name: 'Dur' })).toBeTruthy();
      expect(screen.getByRole('button', { name: /İLERİ/ })).toBeTruthy();
    } else {
      // The role differs by case: an empty answer is a polite status, while a failure is an alert.
      const notice = await screen.findByRole(role as 'status' | 'alert');
      expect(notice.textContent).toContain(text);
      // Only an answered empty list says it found no signs.
      expect(notice.textContent?.includes('Gösterilecek işaret bulunamadı.')).toBe(answer.status === 'empty');
      expect(screen.queryByRole('img')).toBeNull();
    }
  });

  it('asks again on "Yeniden dene" after a failure and after an empty answer', async () => {
    // Taken in order: the first render gets the failure, the first retry the empty answer and the
    // second retry the signs.
    answers.push(failed(lost, 'network'), empty(), loaded(signs));
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'Yeniden dene' }));
    expect((await screen.findByRole('status')).textContent).toContain('Gösterilecek işaret bulunamadı.');
    fireEvent.click(screen.getByRole('button', { name: 'Yeniden dene' }));
    expect(await screen.findByRole('img', { name: 'Dur' })).toBeTruthy();
  });

  it('loads a failed list by itself when the network comes back, and an empty one not', async () => {
    answers.push(failed(lost, 'offline'), loaded(signs));
    show();
    await screen.findByText(NO_INTERNET_TEXT);
    // Wrapped in act so that the state updates set off by the event are applied before the test
    // goes on.
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(await screen.findByRole('img', { name: 'Dur' })).toBeTruthy();

    // Unmounts the first screen in mid-test. Otherwise its picture would still be on the page and
    // it could react to the second online event.
    cleanup();
    answers.push(empty());
    show();
    await screen.findByRole('status');
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    // The spy counts across both renders: the failed load, its reload on the online event and the
    // empty load make 3. Reloading the empty list as well would make 4.
    expect(services.quizService.getTrafficSignList).toHaveBeenCalledTimes(3);
  });
});
