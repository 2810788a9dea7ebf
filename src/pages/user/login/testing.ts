import type { FakeBackend, FakeCall } from '../../../testing/fake-backend';

/** The calls a page made: the utility service's own start-up load of the city list left out. */
export function pageCalls(backend: FakeBackend): FakeCall[] {
  return backend.calls().filter((call) => call.fn !== 'app.getAllCity');
}
