/**
 * Starts the app entry in an isolated module registry and records which boot events it posts, what
 * it registers and what it throws. The caller supplies the factory for the root module, so a test
 * can return a component or fail during the load. The mocks must be set before the entry is
 * required, because requiring it runs it.
 */
type Loaded = { events: { event: unknown; detail: unknown }[]; register: jest.Mock; error?: unknown };

function startEntry(loadRoot: () => unknown): Loaded {
  const events: Loaded['events'] = [];
  const register = jest.fn();
  let error: unknown;
  jest.isolateModules(() => {
    jest.doMock('expo', () => ({ registerRootComponent: register }));
    jest.doMock('../platform/http', () => ({
      firePost: (_url: string, body: string) => {
        const parsed = JSON.parse(body) as { event: unknown; detail?: unknown };
        events.push({ event: parsed.event, detail: parsed.detail });
      },
    }));
    jest.doMock('../../App', loadRoot);
    try {
      require('../../../index');
    } catch (e) {
      // Keeping the error instead of letting it escape leaves the events posted before the failure
      // open to inspection.
      error = e;
    }
  });
  return { events, register, error };
}

describe('entry', () => {
  test('installs the tracer, loads the root, reports bundle_loaded and registers the root component', () => {
    function Root() {
      return null;
    }
    const { events, register, error } = startEntry(() => ({ __esModule: true, default: Root }));
    expect(error).toBeUndefined();
    expect(events.map((e) => e.event)).toEqual(['boot_start', 'bundle_loaded']);
    expect(register).toHaveBeenCalledWith(Root);
  });

  test('a root module that fails to load is reported as js_fatal and the start stops', () => {
    // The stack is fixed so that the reported detail can be compared word for word.
    const failure = Object.assign(new Error('store exploded'), { stack: 'at top\nat level' });
    const { events, register, error } = startEntry(() => {
      throw failure;
    });
    expect(error).toBe(failure);
    expect(events.map((e) => e.event)).toEqual(['boot_start', 'js_fatal']);
    expect(events[1].detail).toBe('module-init: store exploded\nat top\nat level');
    expect(register).not.toHaveBeenCalled();
  });
});
