// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CloudError } from '../cloud/CloudError';
import { HttpError } from '../HttpClient';
import {
  empty,
  type FailureKind,
  failed,
  failureKindOf,
  type LoadResult,
  loaded,
  loadResultOf,
} from './LoadResult';
import { useLoad } from './useLoad';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function Shows({ load, id }: { load: (id: number) => Promise<LoadResult<string>>; id: number }) {
  const { state, reload } = useLoad(() => load(id), [id]);
  return (
    <button type="button" onClick={reload}>
      {state.status === 'loaded' ? state.value : state.status === 'failed' ? state.failure : state.status}
    </button>
  );
}

describe('loadResultOf', () => {
  it.each([
    ['a value', async () => 'x', loaded('x')],
    ['an empty list', async () => [], empty()],
    ['nothing', async () => null, empty()],
  ])('tells %s apart', async (_, read, expected) => {
    expect(await loadResultOf(read as () => Promise<unknown>)).toEqual(expected);
  });

  it('keeps a failure as a failure, with its kind', async () => {
    const error = new HttpError('GET /x answered 500', 'status', '/x', 500);
    expect(await loadResultOf(() => Promise.reject(error))).toEqual(failed(error, 'refused'));
  });
});

describe('failureKindOf', () => {
  const cases: Array<[string, unknown, FailureKind]> = [
    ['a network error', new HttpError('x', 'network', '/x'), 'network'],
    ['a timeout', new HttpError('x', 'timeout', '/x'), 'network'],
    ['an answer that is not JSON', new HttpError('x', 'decode', '/x', 200), 'invalid'],
    ['a refused status', new HttpError('x', 'status', '/x', 403), 'refused'],
    ['an unreachable cloud', new CloudError('unavailable', 'x'), 'network'],
    ['a denied cloud call', new CloudError('permission-denied', 'x'), 'refused'],
    ['a full disk', new DOMException('full', 'QuotaExceededError'), 'storage'],
    ['anything else', new Error('x'), 'unknown'],
  ];
  it.each(cases)('names %s', (_, error, kind) => {
    expect(failureKindOf(error)).toBe(kind);
  });
});

describe('useLoad', () => {
  afterEach(cleanup);

  it('shows loading, then the value; a reload reads again', async () => {
    let reads = 0;
    const load = async () => loaded(`okuma ${++reads}`);
    render(<Shows load={load} id={1} />);
    expect(await screen.findByText('okuma 1')).toBeTruthy();
    await act(async () => screen.getByRole('button').click());
    expect(await screen.findByText('okuma 2')).toBeTruthy();
  });

  it('turns a rejected read into a failed state instead of hanging on loading', async () => {
    render(<Shows load={() => Promise.reject(new CloudError('permission-denied', 'x'))} id={1} />);
    expect(await screen.findByText('refused')).toBeTruthy();
  });

  it('drops a slow answer once a newer read has begun', async () => {
    const first = deferred<LoadResult<string>>();
    const load = (id: number) => (id === 1 ? first.promise : Promise.resolve(loaded('ikinci')));
    const { rerender } = render(<Shows load={load} id={1} />);
    rerender(<Shows load={load} id={2} />);
    expect(await screen.findByText('ikinci')).toBeTruthy();
    await act(async () => first.resolve(loaded('birinci')));
    expect(screen.getByRole('button').textContent).toBe('ikinci');
  });
});
