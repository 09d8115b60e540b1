// A holder's face onto a reply its module keeps: it reads the cache, never a copy; while shown
// the entry outlives the cache's clean-up, and once the face moves on it does not.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { forgetServerState, queryClient } from '../../../src/backend/query/queryClient';
import { handedKey, ReplyFace } from '../../../src/backend/query/replyFace';

type Reply = { message: string; rows: string[] };

const keyOf = (name: string) => ['test', 'replies', name] as const;
const newFace = () => new ReplyFace<Reply>({ ownKey: handedKey(keyOf('own')) });
const entry = (key: readonly unknown[]) =>
  queryClient.getQueryCache().find({ queryKey: key, exact: true });

afterEach(() => {
  vi.useRealTimers();
  forgetServerState();
});

describe('a reply face', () => {
  it('shows what the cache holds under its key, a later reply there included', async () => {
    const face = newFace();
    const first = await queryClient.fetchQuery({
      queryKey: keyOf('a'),
      queryFn: () => ({ message: 'Success', rows: ['Rice'] }),
    });
    face.aim(keyOf('a'));
    face.take(first);
    expect(face.value).toBe(queryClient.getQueryData(keyOf('a')));

    // A screen's own read of the same key replaces the reply: the face shows the new one.
    queryClient.setQueryData(keyOf('a'), { message: 'Success', rows: ['Rice', 'Dal'] });
    expect(face.value?.rows).toEqual(['Rice', 'Dal']);
    // Nothing is kept apart from the cache: once the cache forgets, so does the face.
    forgetServerState();
    expect(face.value).toBeUndefined();
  });

  it('keeps a reply its module did not keep under the aimed key, and one handed in under its own', () => {
    const face = newFace();
    face.aim(keyOf('b'));
    face.take({ message: 'Success', rows: ['Salt'] });
    expect(queryClient.getQueryData(keyOf('b'))).toEqual({ message: 'Success', rows: ['Salt'] });

    const other = newFace();
    other.set({ message: 'Success', rows: ['Sugar'] });
    expect(queryClient.getQueryData(handedKey(keyOf('own')))).toEqual(other.value);
    other.set(undefined);
    expect(other.value).toBeUndefined();
  });

  it('keeps its entry past the clean-up while shown, and lets it go once it moves on', () => {
    vi.useFakeTimers();
    const face = newFace();
    face.aim(keyOf('c'));
    face.take({ message: 'Success', rows: ['Tea'] });
    vi.advanceTimersByTime(60 * 60_000);
    expect(face.value?.rows).toEqual(['Tea']);

    face.aim(keyOf('d'));
    face.take({ message: 'Success', rows: ['Coffee'] });
    vi.advanceTimersByTime(60 * 60_000);
    expect(entry(keyOf('c'))).toBeUndefined();
    expect(face.value?.rows).toEqual(['Coffee']);

    face.forget();
    expect(face.value).toBeUndefined();
    vi.advanceTimersByTime(60 * 60_000);
    expect(entry(keyOf('d'))).toBeUndefined();
  });

  it('never asks for its entry itself: a mark of staleness refetches nothing', async () => {
    const queryFn = vi.fn(() => ({ message: 'Success', rows: ['Milk'] }));
    const face = newFace();
    const reply = await queryClient.fetchQuery({ queryKey: keyOf('e'), queryFn });
    face.aim(keyOf('e'));
    face.take(reply);
    await queryClient.invalidateQueries({ queryKey: keyOf('e') });
    expect(queryFn).toHaveBeenCalledTimes(1);
    expect(face.value).toBe(reply);
  });

  it('tells a holder serialised only the key it shows', () => {
    const face = newFace();
    face.aim(keyOf('f'));
    face.take({ message: 'Success', rows: [] });
    expect(JSON.stringify({ face })).toBe('{"face":["test","replies","f"]}');
  });
});
