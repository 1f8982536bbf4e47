// A browser's service worker registration, reduced to what the app uses of it.
class FakeWorker extends EventTarget {
  /**
   * Kept in order, so a case can check what was sent and also that nothing was.
   */
  readonly messages: unknown[] = [];
  state = 'installing';
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
}

class FakeRegistration extends EventTarget {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  async update(): Promise<void> {}
}

class FakeContainer extends EventTarget {
  /**
   * With null here, the module would take a waiting worker for the first install and raise no
   * offer.
   */
  controller: object | null = {};
  readonly registration = new FakeRegistration();
  /**
   * Hands out the same object that newBuild changes, so the module sees those changes.
   */
  async register(): Promise<FakeRegistration> {
    return this.registration;
  }
}

/** The module fresh, over a page already controlled by the worker of the build before. */
async function openPage() {
  const container = new FakeContainer();
  // Configurable, so that the next case can define it again with its own container.
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: container });
  // register returns early while __DEV__ is true; afterEach sets it back.
  Object.assign(globalThis, { __DEV__: false });
  let module: typeof import('./index.web') | undefined;
  let update: typeof import('./appUpdate') | undefined;
  // One registry for both modules makes the returned appUpdate the very store that the worker
  // module raises.
  jest.isolateModules(() => {
    module = jest.requireActual<typeof import('./index.web')>('./index.web');
    update = jest.requireActual<typeof import('./appUpdate')>('./appUpdate');
  });
  if (module === undefined || update === undefined) throw new Error('no module');
  module.serviceWorker.register();
  // The registration is answered.
  await Promise.resolve();
  // watch runs in a promise callback, and its updatefound listener must be in place before
  // newBuild dispatches that event.
  await Promise.resolve();
  // Follows the browser's order. The module reads installing during updatefound, so it is set
  // first; the worker then moves to waiting before statechange, because the module offers nothing
  // while waiting is null.
  const newBuild = () => {
    const worker = new FakeWorker();
    container.registration.installing = worker;
    container.registration.dispatchEvent(new Event('updatefound'));
    worker.state = 'installed';
    container.registration.installing = null;
    container.registration.waiting = worker;
    worker.dispatchEvent(new Event('statechange'));
    return worker;
  };
  return { serviceWorker: module.serviceWorker, appUpdate: update.appUpdate, newBuild };
}

afterEach(() => Object.assign(globalThis, { __DEV__: true }));

it('offers a new build once it waits, and lets it in on "Muat ulang"', async () => {
  const { serviceWorker, appUpdate, newBuild } = await openPage();
  expect(appUpdate.getState().waiting).toBe(false);
  const worker = newBuild();
  expect(appUpdate.getState().waiting).toBe(true);
  serviceWorker.activateUpdate();
  expect(worker.messages).toEqual([{ type: 'SKIP_WAITING' }]);
});

// The module's typedSinceOffer is undefined at first, false once the build is offered and true
// after an input event. pageChanged posts the message only at false, so the typed case expects an
// empty list.
it.each([
  ['nothing was typed', false, [{ type: 'SKIP_WAITING' }]],
  ['text was typed', true, []],
])(
  'on the first move after a new build arrived, when %s, lets it in accordingly',
  async (_name, typed, sent) => {
    const { serviceWorker, newBuild } = await openPage();
    // A move before any new build changes nothing.
    serviceWorker.pageChanged();
    const worker = newBuild();
    // The module listens on window, so an event dispatched there reaches it without a text field.
    if (typed) window.dispatchEvent(new Event('input'));
    serviceWorker.pageChanged();
    expect(worker.messages).toEqual(sent);
  },
);
