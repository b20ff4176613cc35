/*
 * Runs the car pool rules through the HTTP API and then checks the stored rows with direct SQL,
 * because an answer alone would not show a wrong seat count. Before a test, a new Api is created,
 * five participants are registered and makePool builds one shared starting state from them. The
 * tests send their changes through patch, assign or the Api helpers. A refused request is compared
 * with a snapshot taken just before it, and an accepted one is checked through seatsOf and carOf.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Api, type User } from './testing/api';

// The car pool: a driver takes riders without a car into his own car, and no
// request, crafted or not, leaves a rider in a car that nobody offers or
// miscounts a car's free seats.

let api: Api;
let anna: User;
let ben: User;
let carla: User;
let dora: User;
let erik: User;
/**
 * The type follows what makePool returns, so a record added there reaches the tests without a
 * second declaration.
 */
let pool: Awaited<ReturnType<typeof makePool>>;

/**
 * Anna's drive event: Anna drives her car (3 seats), Ben rides in it, Carla
 * takes part without a car, Dora drives her own car and Erik does not take
 * part. Carla also created an event of her own, which Erik attends.
 */
async function makePool() {
  const event = await api.createEvent(anna, { type: 'drive' });
  const { car, attendance: annas } = await api.drive(anna, event.id, 3);
  // Naming the car takes a seat in it: Anna's car goes from 3 free seats to 2, the number from
  // which the tests below count.
  const bens = await api.attend(ben, event.id, { carId: car.id });
  const carlas = await api.attend(carla, event.id);
  const { car: dorasCar, attendance: doras } = await api.drive(dora, event.id, 2);
  const eriks = await api.attend(erik, event.id, { participates: false });
  const other = await api.createEvent(carla, { type: 'drive' });
  const eriksOther = await api.attend(erik, other.id);
  return { event, car, annas, bens, carlas, dorasCar, doras, eriks, other, eriksOther };
}

beforeEach(async () => {
  api = new Api();
  // The awaits inside the array run one after another, so the participants are registered in a
  // fixed order. The variables are filled once all five exist, and makePool reads them, so it has
  // to come afterwards.
  [anna, ben, carla, dora, erik] = [await api.register('Anna'), await api.register('Ben'), await api.register('Carla'), await api.register('Dora'), await api.register('Erik')];
  pool = await makePool();
});

afterEach(async () => {
  await api.close();
});

/**
 * Turns the full rows of both tables into one string, so toBe can compare contents. The order by
 * seq keeps the string stable between two reads of unchanged data. Participants and events are not
 * covered.
 */
const snapshot = () => JSON.stringify(['attendances', 'cars'].map((table) => api.db.prepare(`SELECT * FROM ${table} ORDER BY seq`).all()));
/**
 * The seats column holds the free seats, not the size of the car, so it falls as riders get in and
 * rises as they get out.
 */
const seatsOf = (carId: string) => (api.db.prepare('SELECT seats FROM cars WHERE id = ?').get(carId) as { seats: number }).seats;
const carOf = (attendanceId: string) => (api.db.prepare('SELECT car_id FROM attendances WHERE id = ?').get(attendanceId) as { car_id: string | null }).car_id;
/**
 * Uses send, which hands back the status with the body, so that a test can look at a refusal; ok
 * hands back the body alone.
 */
const patch = (user: User, attendanceId: string, body: unknown) => api.send('PATCH', `/api/attendances/${attendanceId}`, { token: user.token, body });
/**
 * Sends the car id with the flag that goes with putting another participant into a car. Caller and
 * attendance are separate arguments, so a test can pair a caller with an attendance that is not
 * his.
 */
const assign = (user: User, attendanceId: string, carId: string) => patch(user, attendanceId, { carId, __passiveAssignement: true });

describe('assigning a rider to a car', () => {
  it('takes a participant without a car into the caller\'s car and counts the seat', async () => {
    const answer = await assign(anna, pool.carlas.id, pool.car.id);

    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ id: pool.carlas.id, participantId: carla.id, isDriver: false, carId: pool.car.id });
    // 3 seats, less Ben from the setup and Carla now, leave 1.
    expect(seatsOf(pool.car.id)).toBe(1);
  });

  // The users and ids are wrapped in functions because this table is built while the tests are
  // collected, before beforeEach has filled anna or pool. Reading pool.doras.id directly here
  // would fail on undefined.
  const refused: { name: string; as: () => User; target: () => string; car: () => string; message: RegExp }[] = [
    { name: 'a driver (the other driver of the event)', as: () => anna, target: () => pool.doras.id, car: () => pool.car.id, message: /is a driver/ },
    { name: 'the driver\'s own attendance', as: () => anna, target: () => pool.annas.id, car: () => pool.car.id, message: /is a driver/ },
    { name: 'a rider who is in the car already', as: () => anna, target: () => pool.bens.id, car: () => pool.car.id, message: /already rides/ },
    { name: 'a rider who is in another driver\'s car', as: () => dora, target: () => pool.bens.id, car: () => pool.dorasCar.id, message: /already rides/ },
    { name: 'a participant who does not take part', as: () => anna, target: () => pool.eriks.id, car: () => pool.car.id, message: /does not take part/ },
    { name: 'an attendance of another event', as: () => anna, target: () => pool.eriksOther.id, car: () => pool.car.id, message: /you do not drive car/ },
    { name: 'by a rider, into the car he rides in', as: () => ben, target: () => pool.carlas.id, car: () => pool.car.id, message: /you do not drive car/ },
    { name: 'by a driver, into another driver\'s car', as: () => dora, target: () => pool.carlas.id, car: () => pool.car.id, message: /you do not drive car/ },
    { name: 'by a participant without a car, into a car of no one', as: () => carla, target: () => pool.carlas.id, car: () => 'unknownCarId', message: /you do not drive car/ },
    { name: 'by a stranger to the event', as: () => erik, target: () => pool.carlas.id, car: () => pool.car.id, message: /you do not drive car/ },
  ];

  it.each(refused)('refuses an assignment of $name with 409 and changes nothing', async (request) => {
    const before = snapshot();

    const answer = await assign(request.as(), request.target(), request.car());

    expect(answer.status).toBe(409);
    // Every row is refused with the same status, so the message is what shows that the intended
    // rule refused it and not another one.
    expect(answer.body).toEqual({ statusCode: 409, error: 'Conflict', message: expect.stringMatching(request.message) });
    expect(snapshot()).toBe(before);
  });

  it('refuses an assignment into a car of the caller that he does not drive at that event', async () => {
    // Anna owns this car, but her attendance at the event still names the first one. Owning a car
    // is not enough to put riders into it.
    const secondCar = await api.createCar(anna, 4);
    const before = snapshot();

    const answer = await assign(anna, pool.carlas.id, secondCar.id);

    expect(answer.status).toBe(409);
    expect(snapshot()).toBe(before);
  });

  it('refuses an assignment by a driver who has stopped driving', async () => {
    // This change also empties Anna's car, so the snapshot is taken after it; otherwise the
    // comparison would fail on a change that is expected.
    await api.ok('PATCH', `/api/attendances/${pool.annas.id}`, anna, { isDriver: false });
    const before = snapshot();

    expect((await assign(anna, pool.carlas.id, pool.car.id)).status).toBe(409);
    expect(snapshot()).toBe(before);
  });
});

describe('the seats around the car pool', () => {
  it('gives a rider\'s seat back when he answers that he does not take part, though the body names no car', async () => {
    // The body leaves carId out, so the server itself has to clear the stored car and raise the
    // free seats from 2 to 3.
    await api.ok('PATCH', `/api/attendances/${pool.bens.id}`, ben, { participates: false });

    expect(carOf(pool.bens.id)).toBeNull();
    expect(seatsOf(pool.car.id)).toBe(3);
  });

  it('gives a rider no seat when he answers that he does not take part and names a car', async () => {
    // The two fields contradict each other and participates wins: the car is ignored and the count
    // stays at 2.
    await api.ok('PATCH', `/api/attendances/${pool.carlas.id}`, carla, { participates: false, carId: pool.car.id });

    expect(carOf(pool.carlas.id)).toBeNull();
    expect(seatsOf(pool.car.id)).toBe(2);
  });

  it('lets a driver drive only his own car, or none yet', async () => {
    const before = snapshot();
    // Registering Fiona after the snapshot does not disturb the comparison, since participants are
    // not part of it.
    const fiona = await api.register('Fiona');
    const asDriverOfAnnasCar = await api.send('POST', '/api/attendances', {
      token: fiona.token,
      body: { isDriver: true, isCreator: false, eventId: pool.event.id, participates: true, participantId: fiona.id, carId: pool.car.id },
    });
    // Ben's stored car is Anna's. Without naming a car, this request would turn him into the
    // driver of a car that is not his.
    const riderBecomesDriver = await patch(ben, pool.bens.id, { isDriver: true });
    const riderTakesTheWheel = await patch(carla, pool.carlas.id, { isDriver: true, carId: pool.dorasCar.id });

    expect([asDriverOfAnnasCar.status, riderBecomesDriver.status, riderTakesTheWheel.status]).toEqual([409, 409, 409]);
    expect(asDriverOfAnnasCar.body.message).toMatch(/is not yours/);
    expect(snapshot()).toBe(before);

    // Becoming a driver is allowed as long as no foreign car is involved; carId stays null until
    // he names one of his own.
    const withoutCar = await patch(carla, pool.carlas.id, { isDriver: true });
    expect(withoutCar.status).toBe(200);
    expect(withoutCar.body).toMatchObject({ isDriver: true, carId: null });
  });

  it('unassigns the riders of a driver who switches to another car of his and gives their seats back', async () => {
    await assign(anna, pool.carlas.id, pool.car.id);
    const newCar = await api.createCar(anna, 5);

    await api.ok('PATCH', `/api/attendances/${pool.annas.id}`, anna, { carId: newCar.id });

    expect([carOf(pool.annas.id), carOf(pool.bens.id), carOf(pool.carlas.id)]).toEqual([newCar.id, null, null]);
    // The old car gets both riders' seats back, from 1 to 3. The new one still has all 5 free,
    // because a driver does not use up a seat.
    expect([seatsOf(pool.car.id), seatsOf(newCar.id)]).toEqual([3, 5]);
    // The new car is the one offered now; the old one takes no riders.
    expect((await patch(ben, pool.bens.id, { carId: pool.car.id })).status).toBe(422);
    // Ben is free to be taken in, as the switch emptied his car and the refused request above did
    // not set a new one.
    expect((await assign(anna, pool.bens.id, newCar.id)).status).toBe(200);
    expect(seatsOf(newCar.id)).toBe(4);
  });

  // Three different bodies must end in the same state. The second names neither isDriver nor
  // carId, yet both are expected to be reset.
  it.each([
    ['stops driving', { isDriver: false }],
    ['stops taking part without the cancel flags', { participates: false }],
    ['cancels the drive', { __cancelDriving: true, isDriver: false, carId: null }],
  ])('unassigns the riders of a driver who %s, gives their seats back and takes him out of his car', async (_what, body) => {
    await assign(anna, pool.carlas.id, pool.car.id);

    const answer = await api.ok('PATCH', `/api/attendances/${pool.annas.id}`, anna, body);

    expect(answer).toMatchObject({ isDriver: false, carId: null });
    expect([carOf(pool.bens.id), carOf(pool.carlas.id)]).toEqual([null, null]);
    expect(seatsOf(pool.car.id)).toBe(3);
  });

  it('offers a car at one event only: offering it at a second one is refused', async () => {
    const before = snapshot();
    // Anna has no attendance at this event yet, so the refusal cannot come from a duplicate
    // attendance.
    const created = await api.send('POST', '/api/attendances', {
      token: anna.token,
      body: { isDriver: true, isCreator: false, eventId: pool.other.id, participates: true, participantId: anna.id, carId: pool.car.id },
    });
    expect(created.status).toBe(409);
    expect(created.body.message).toMatch(/already offered at another event/);
    expect(snapshot()).toBe(before);

    // Attending without a car is accepted first, so that the same rule can be tried on an update
    // as well as on a creation.
    const annasOther = await api.attend(anna, pool.other.id);
    const updated = await patch(anna, annasOther.id, { isDriver: true, carId: pool.car.id });
    expect(updated.status).toBe(409);
    expect(carOf(annasOther.id)).toBeNull();
  });

  it('lets a car that is no longer offered be offered at another event', async () => {
    // Cancelling takes the car off Anna's attendance here, and that is what frees it for the other
    // event.
    await api.ok('PATCH', `/api/attendances/${pool.annas.id}`, anna, { __cancelDriving: true, isDriver: false, carId: null });

    const annasOther = await api.attend(anna, pool.other.id, { isDriver: true, carId: pool.car.id });

    expect(annasOther).toMatchObject({ isDriver: true, carId: pool.car.id });
  });
});
