/*
 * Checks how the avatar record is read, saved, shared with views and filled from a photo.
 * `loadStore` gives each test its own copy of the module, wired to a storage map, an event channel
 * and a picker that the test can inspect or make fail. The tests follow the record from storage
 * through memory to the hook, with most care for the order of events: a read that ends late, a
 * write that fails, a view that is already gone.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '../../../services/testing/deferred';
import type * as AvatarStoreModule from '../avatarStore';

/**
 * Must equal the key the module uses, or the stored records below would never be found.
 */
const KEY = 'tovik.avatar.v1';

/**
 * `stored` fills the storage before the module loads; `read` instead hands over a promise that the
 * test settles itself, to hold a read open.
 */
type Setup = { stored?: string; readFails?: boolean; writeFails?: boolean; read?: Promise<string | null> };

// A fresh store per test: its record lives at module level for the whole run.
function loadStore(setup: Setup = {}) {
  const store = new Map<string, string>();
  if (setup.stored !== undefined) store.set(KEY, setup.stored);
  const storage = {
    getItem: jest.fn(async (key: string) => {
      // Checked first, so a failing read wins over both `read` and `stored`.
      if (setup.readFails) throw new Error('storage unavailable');
      if (setup.read) return setup.read;
      return store.get(key) ?? null;
    }),
    setItem: jest.fn(async (key: string, value: string) => {
      // Throws before the map is touched, so a failed write leaves the older text in storage,
      // which a later test relies on.
      if (setup.writeFails) throw new Error('disk full');
      store.set(key, value);
    }),
  };
  // One set serves every event name, so the fake channel doesn't tell names apart; the tests check
  // the name on `emitAppEvent` instead.
  const listeners = new Set<(payload: unknown) => void>();
  const events = {
    emitAppEvent: jest.fn((_name: string, payload?: unknown) => listeners.forEach((l) => l(payload))),
    onAppEvent: jest.fn((_name: string, listener: (payload: unknown) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
  };
  // Permission is granted unless a test says otherwise, while the picker has no answer until a
  // test gives it one.
  const picker = { requestImagePermission: jest.fn(async () => true), launchImagePicker: jest.fn() };
  // Assigned inside the callback below, which the type checker can't follow; hence the `!`.
  let avatarStore!: typeof AvatarStoreModule;
  // Taken outside the isolated registry and handed back in as its `react`. A second copy of React
  // would not know the renderer's current component, and `useAvatar` would fail as an invalid hook
  // call.
  const react = jest.requireActual<typeof import('react')>('react');
  jest.isolateModules(() => {
    jest.doMock('react', () => react);
    // `doMock` stays where it is written, unlike `jest.mock`, so it can use this call's own
    // `storage`, `events` and `picker`.
    jest.doMock('../../../services/platform/storage', () => storage);
    jest.doMock('../../../services/events', () => events);
    jest.doMock('../../../services/platform/imagePicker', () => picker);
    // Required only after the mocks are registered, since they apply to later requires alone.
    avatarStore = require('../avatarStore');
  });
  return { ...avatarStore, storage, store, events, listeners, picker };
}

describe('loadAvatar', () => {
  // Unusable text gives an empty record, while a usable object is judged field by field: with a
  // number as emoji, an empty photo and an unknown key, the colour alone survives.
  test.each([
    ['nothing stored', undefined, {}],
    ['the JSON text null', 'null', {}],
    ['a text that is not JSON', '{emoji', {}],
    ['a record with an emoji and a colour', '{"emoji":"🐻","color":"#5B4FD9"}', { emoji: '🐻', color: '#5B4FD9' }],
    ['fields of the wrong kind', '{"emoji":5,"photoUri":"","color":"#fff","extra":true}', { color: '#fff' }],
    ['a list', '["🐻"]', {}],
  ])('%s loads without throwing', async (_case, stored, avatar) => {
    const { loadAvatar } = loadStore({ stored });
    await expect(loadAvatar()).resolves.toEqual(avatar);
  });

  // The module is fresh, so the record in memory is still the empty one.
  test('a failed read keeps the record held in memory', async () => {
    const { loadAvatar } = loadStore({ readFails: true });
    await expect(loadAvatar()).resolves.toEqual({});
  });
});

describe('setAvatar', () => {
  test.each([
    ['an emoji and a colour', { emoji: '🐻', color: '#5B4FD9' }, '{"emoji":"🐻","color":"#5B4FD9"}'],
    ['a photo with empty fields beside it', { photoUri: 'file:///p.jpg', emoji: undefined, color: '' }, '{"photoUri":"file:///p.jpg"}'],
    ['nothing', undefined, '{}'],
  ])('with %s stores exactly the set fields and tells every view', async (_case, avatar, text) => {
    const { setAvatar, store, events } = loadStore();
    await setAvatar(avatar);
    // Compared as text, so a field that is empty or undefined must be left out altogether, and
    // clearing the avatar stores "{}" rather than removing the key.
    expect(store.get(KEY)).toBe(text);
    expect(events.emitAppEvent).toHaveBeenCalledWith('tovik:avatarChanged', JSON.parse(text));
  });

  test('a failed write still emits, and the change holds for the rest of the run', async () => {
    const { setAvatar, loadAvatar, events, store } = loadStore({ stored: '{"emoji":"🐻"}', writeFails: true });
    // The write error must not reach the caller: the promise resolves and the event goes out all
    // the same.
    await expect(setAvatar({ emoji: '🦊' })).resolves.toBeUndefined();
    expect(events.emitAppEvent).toHaveBeenCalledWith('tovik:avatarChanged', { emoji: '🦊' });
    expect(store.get(KEY)).toBe('{"emoji":"🐻"}');
    // A view that opens later reads storage again; the older stored record must not come back.
    await expect(loadAvatar()).resolves.toEqual({ emoji: '🦊' });
  });

  test('a read under way when the avatar changes does not put the older record back', async () => {
    const read = deferred<string | null>();
    const { setAvatar, loadAvatar } = loadStore({ read: read.promise });
    // Not awaited yet, so the change on the next line falls between the start of this read and its
    // answer.
    const loading = loadAvatar();
    await setAvatar({ color: '#FF6B5B' });
    read.resolve('{"emoji":"🐻"}');
    // The read resolves to the record set meanwhile, not to the text it found.
    await expect(loading).resolves.toEqual({ color: '#FF6B5B' });
  });
});

describe('useAvatar', () => {
  // Wraps the hook of one isolated module in a component and prints its record as JSON, so a test
  // can compare the whole record at once.
  function probe(useAvatar: typeof AvatarStoreModule.useAvatar) {
    return function Probe() {
      const avatar = useAvatar();
      return <Text testID="avatar">{JSON.stringify(avatar)}</Text>;
    };
  }

  test('shows the record in memory, then the stored one, then every change; the listener goes with the view', async () => {
    const { useAvatar, setAvatar, listeners, events } = loadStore({ stored: '{"emoji":"🐻"}' });
    const Probe = probe(useAvatar);
    const view = render(<Probe />);
    // The read can't have finished straight after the render, so this is the record from memory.
    expect(screen.getByTestId('avatar')).toHaveTextContent('{}');
    // An empty async `act` is enough to let the stored record arrive and be drawn.
    await act(async () => {});
    expect(screen.getByTestId('avatar')).toHaveTextContent('{"emoji":"🐻"}');

    await act(() => setAvatar({ color: '#5FA98A' }));
    // The emoji is gone: a change replaces the whole record and isn't merged into the old one.
    expect(screen.getByTestId('avatar')).toHaveTextContent('{"color":"#5FA98A"}');
    // An event without a payload counts as no avatar.
    act(() => events.emitAppEvent('tovik:avatarChanged'));
    expect(screen.getByTestId('avatar')).toHaveTextContent('{}');

    view.unmount();
    expect(listeners.size).toBe(0);
  });

  test('a read that ends after the view went away reaches nothing', async () => {
    const read = deferred<string | null>();
    const { useAvatar } = loadStore({ read: read.promise });
    const Probe = probe(useAvatar);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const view = render(<Probe />);
      // The view goes before the read is answered, so the answer finds no component to update.
      view.unmount();
      await act(async () => read.resolve('{"emoji":"🐻"}'));
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });
});

describe('pickAvatarPhoto', () => {
  test('without permission the library does not open', async () => {
    const { pickAvatarPhoto, picker } = loadStore();
    picker.requestImagePermission.mockResolvedValueOnce(false);
    await expect(pickAvatarPhoto()).resolves.toEqual({ ok: false, reason: 'denied' });
    expect(picker.launchImagePicker).not.toHaveBeenCalled();
  });

  // A picked image without a location is reported as cancelled, so a caller given `ok: true` has a
  // location to use.
  test.each([
    ['cancelled', null, { ok: false, reason: 'cancelled' }],
    ['an answer without a location', { uri: '' }, { ok: false, reason: 'cancelled' }],
    ['a picked image', { uri: 'file:///crop.jpg' }, { ok: true, uri: 'file:///crop.jpg' }],
  ])('%s', async (_case, picked, result) => {
    const { pickAvatarPhoto, picker } = loadStore();
    picker.launchImagePicker.mockResolvedValueOnce(picked);
    await expect(pickAvatarPhoto()).resolves.toEqual(result);
    expect(picker.requestImagePermission).toHaveBeenCalledWith('library');
    // The picker is asked for a square image at reduced quality, with the same source that the
    // permission was requested for.
    expect(picker.launchImagePicker).toHaveBeenCalledWith('library', { quality: 0.7, square: true });
  });

  // Refusal and cancelling come back as results, but an error from the picker rejects, so callers
  // have to handle both ways.
  test('a failure of the picker itself reaches the caller', async () => {
    const { pickAvatarPhoto, picker } = loadStore();
    picker.launchImagePicker.mockRejectedValueOnce(new Error('no activity'));
    await expect(pickAvatarPhoto()).rejects.toThrow('no activity');
  });
});
