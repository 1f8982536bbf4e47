/*
 * Runs the cubit against a scripted server and checks the states it emits together with the
 * request that arrived. Each test sets the server's answer first, then takes an initialised cubit
 * from started() and awaits one save.
 */
import { CardSeriesRequest } from '@/model/request/CardSeriesRequest';
import { scriptedApi } from '@test/apiHarness';
import { recordStates } from '@test/recordStates';
import { CreateCardSeriesCubit } from './CreateCardSeriesCubit';
import {
  CreateCardSeriesStateError,
  CreateCardSeriesStateLoading,
  CreateCardSeriesStateSuccess,
  type CreateCardSeriesState,
} from './CreateCardSeriesState';

const { server } = scriptedApi();

const request = new CardSeriesRequest({ name: ' Cita Cita ', cardCategoryId: 3, description: 'Masa depan' });

function started(): { cubit: CreateCardSeriesCubit; seen: CreateCardSeriesState[] } {
  const cubit = new CreateCardSeriesCubit();
  cubit.init();
  // Recording begins after init(), and the tests expect the loading state at index 0.
  const seen = recordStates(cubit);
  return { cubit, seen };
}

// A 201 is a success in all four rows, and only the id differs: the number 41 is kept, while the
// text '41' gives 0.
it.each([
  ['the id of the answer', { id: 41, name: 'x' }, 41],
  ['0 without an id', { name: 'x' }, 0],
  ['0 without data', null, 0],
  ['0 for an id that is not a number', { id: '41' }, 0],
])('create answers %s', async (_label, data, id) => {
  server.answerAll(201, { code: 201, message: 'Berhasil', data });
  const { cubit, seen } = started();
  await cubit.create(request);
  expect(seen[0]).toBeInstanceOf(CreateCardSeriesStateLoading);
  expect(seen[1]).toBeInstanceOf(CreateCardSeriesStateSuccess);
  expect((seen[1] as CreateCardSeriesStateSuccess).id).toBe(id);
  expect(server.requests[0]?.method).toBe('POST');
  expect(new URL(server.requests[0]?.url ?? '', server.origin).pathname).toBe('/api/card-series');
  // Texts go out exactly as typed.
  expect(JSON.parse(server.requests[0]?.body ?? '')).toEqual({
    name: ' Cita Cita ',
    card_category_id: 3,
    description: 'Masa depan',
  });
});

it('update keeps the id it was given, whatever the answer holds', async () => {
  // The answer says 99 and the call below passes 12, so a 12 in the state can only come from the
  // argument.
  server.answerAll(200, { code: 200, message: 'Berhasil', data: { id: 99 } });
  const { cubit } = started();
  await cubit.update(12, request);
  expect(cubit.state).toBeInstanceOf(CreateCardSeriesStateSuccess);
  expect((cubit.state as CreateCardSeriesStateSuccess).id).toBe(12);
  expect(server.requests[0]?.method).toBe('PUT');
  expect(new URL(server.requests[0]?.url ?? '', server.origin).pathname).toBe('/api/card-series/12');
});

// The server's message is used when there is one, and '' when the body has none. A 401 whose body
// is not JSON gives a fixed text about the expired session.
it.each([
  [{ status: 422, body: { message: 'Nama sudah dipakai' } }, 'Nama sudah dipakai'],
  [{ status: 422, body: { code: 422 } }, ''],
  [{ status: 401, body: 'no json' }, 'Sesi habis, silahkan login kembali'],
])('a refused save carries the message to show (%#)', async (refusal, message) => {
  server.answerAll(refusal.status, refusal.body);
  const { cubit } = started();
  await cubit.create(request);
  expect(cubit.state).toBeInstanceOf(CreateCardSeriesStateError);
  expect((cubit.state as CreateCardSeriesStateError).message).toBe(message);
});
