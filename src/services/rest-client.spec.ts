/*
 * Checks RestClient against Angular's HTTP testing backend, so no request reaches a network. A
 * typical test starts a request, takes it from the controller with `expectOne`, answers it with
 * `flush` or `error`, and only then awaits the promise; awaiting first would hang, because nothing
 * else settles it. The groups follow a request from its URL and headers to its parsed answer, then
 * cover the failure logs and the date-time texts. The client and the tests share one AuthService,
 * so a test changes the token that is sent by assigning it there.
 */
import { HttpClient, HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';

import { API_URI } from '../core/settings';
import { ServerId } from '../models/server-id';
import { providePlatformFakes } from '../platform/testing';
import { AuthService } from './auth.service';
import { RestClient, RestPath } from './rest-client';

describe('RestClient', () => {
  let rest: RestClient;
  let http: HttpTestingController;
  let auth: AuthService;
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...providePlatformFakes()] });
    http = TestBed.inject(HttpTestingController);
    auth = TestBed.inject(AuthService);
    auth.authenticationToken = 'token-1';
    // The client is built by hand from the injected HttpClient, which is what connects it to the
    // testing controller above.
    rest = new RestClient(TestBed.inject(HttpClient), auth);
    // Failures are logged through `console.error`; the spy keeps expected failures out of the test
    // output and records the calls for the log checks.
    errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => {
    // Fails a test that sent a request which no `expectOne` took, so an unexpected extra request
    // cannot go unnoticed.
    http.verify();
    vi.restoreAllMocks();
  });

  describe('paths', () => {
    // Each row holds a label, the path and the expected text after API_URI. A slash inside an id
    // must not open a new segment: '12/attendances' becomes '12%2Fattendances'. Dots are not
    // encoded, but '..%2Fparticipants%2F7' is still one segment and does not climb up.
    const cases: [string, RestPath, string][] = [
      ['a resource', ['events'], 'events'],
      ['a numeric id', ['events', 12], 'events/12'],
      ['an id and a nested list', ['events', '12', 'times'], 'events/12/times'],
      ['an id with a slash', ['events', '12/attendances'], 'events/12%2Fattendances'],
      ['an id that climbs up', ['events', '../participants/7'], 'events/..%2Fparticipants%2F7'],
      ['an id with a query and a fragment', ['events', '1?filter=x#y'], 'events/1%3Ffilter%3Dx%23y'],
      ['an id with spaces and umlauts', ['events', 'Grillfest Köln'], 'events/Grillfest%20K%C3%B6ln'],
    ];

    it.each(cases)('%s is one segment after API_URI', async (_name, path, expected) => {
      const answer = rest.get(path);
      // The client asks for a text answer and parses it itself, so answers are flushed as JSON
      // text and not as objects.
      http.expectOne(API_URI + expected).flush('{}');
      await expect(answer).resolves.toEqual({});
    });

    it('joins API_URI and the path without a double or missing slash', async () => {
      // The client puts API_URI and the path together with nothing in between, so the setting has
      // to bring the slash itself.
      expect(API_URI.endsWith('/')).toBe(true);
      const answer = rest.get(['events', 12]);
      // Accepts whatever was sent, so that a wrong URL shows up in the comparisons below and not
      // as a missing request.
      const request = http.expectOne(() => true);
      expect(request.request.urlWithParams).toBe(`${API_URI}events/12`);
      expect(request.request.urlWithParams).not.toContain('//events');
      request.flush('{"id":12}');
      await answer;
    });

    // Encoding would let these ids through unchanged. With '..' the path 'events/../times' would
    // be resolved to 'times', a different resource, so the client has to refuse the segment.
    const refused: [string, ServerId | null | undefined][] = [
      ['a missing id', null],
      ['an undefined id', undefined],
      ['an empty id', ''],
      ['the id "."', '.'],
      ['the id ".."', '..'],
    ];

    it.each(refused)('%s is refused without a request', async (_name, id) => {
      // The cast lets `undefined`, which a RestPath does not allow, reach the check at run time.
      // For `null` the message reads "Invalid request path: segment 2 is null", counting segments
      // from 1.
      await expect(rest.get(['events', id as ServerId, 'times'])).rejects.toThrow(/Invalid request path/);
      http.expectNone(() => true);
    });
  });

  describe('queries', () => {
    // Each row holds a label, the built parameter, and the name and value expected before
    // encoding. A null condition has to survive as JSON null, since dropping `carId` would widen
    // the filter to attendances with a car.
    it.each([
      ['a filter as JSON text', RestClient.filter({ include: ['event', 'car'], where: { and: [{ eventId: 5 }, { participantId: '7' }] } }), 'filter', '{"include":["event","car"],"where":{"and":[{"eventId":5},{"participantId":"7"}]}}'],
      ['a null condition as JSON null', RestClient.filter({ where: { carId: null, participates: true } }), 'filter', '{"where":{"carId":null,"participates":true}}'],
      ['a bracket parameter with the plain id', RestClient.plain('filter[where][attendanceId]', 31), 'filter[where][attendanceId]', '31'],
      ['a deletion condition', RestClient.where({ or: [{ id: 1 }, { id: 'a&b' }] }), 'where', '{"or":[{"id":1},{"id":"a&b"}]}'],
    ])('%s is URL-encoded in name and value', async (_name, query, name, value) => {
      const answer = rest.get(['suitables'], query);
      const request = http.expectOne(`${API_URI}suitables?${encodeURIComponent(name)}=${encodeURIComponent(value)}`);
      // The query is part of the URL text and not handed over as HttpParams, whose own encoder
      // leaves characters such as ':' and ',' unescaped.
      expect(request.request.params.keys()).toEqual([]);
      request.flush('[]');
      await answer;
    });

    it('an id with an ampersand cannot add a parameter', async () => {
      // The '&' and '=' of the id go out as %26 and %3D, so the server sees one parameter with the
      // value '1&where=x' and no second one named `where`.
      const answer = rest.get(['suitables'], RestClient.plain('filter[where][eventId]', '1&where=x'));
      http.expectOne(`${API_URI}suitables?filter%5Bwhere%5D%5BeventId%5D=1%26where%3Dx`).flush('[]');
      await answer;
    });
  });

  describe('headers', () => {
    // The rows hold functions and not promises: the table is built before `beforeEach` has
    // assigned `rest`, and a request may only start inside its own test.
    const cases: [string, () => Promise<unknown>, string, boolean][] = [
      ['a GET', () => rest.get(['events', 1]), 'GET', true],
      ['a DELETE', () => rest.delete(['suitables'], RestClient.where({ or: [{ id: 1 }] })), 'DELETE', true],
      ['a POST', () => rest.post(['events'], { name: 'x' }), 'POST', true],
      ['a PATCH', () => rest.patch(['attendances', 3], { isDriver: true }), 'PATCH', true],
      ['a PATCH whose answer is ignored', () => rest.patchIgnoringAnswer(['events', 3], { name: 'x' }), 'PATCH', true],
      ['the registration', () => rest.post(['participants'], { userId: 'Anna' }, false), 'POST', false],
    ];

    it.each(cases)('%s carries "Content-Type" and, when authenticated, "kv-auth"', async (_name, send, method, authenticated) => {
      const answer = send();
      const request = http.expectOne(() => true);
      expect(request.request.method).toBe(method);
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
      // The registration row also runs with 'token-1' set, so the missing header comes from the
      // `false` argument and not from a missing token.
      expect(request.request.headers.has('kv-auth')).toBe(authenticated);
      if (authenticated) expect(request.request.headers.get('kv-auth')).toBe('token-1');
      // The complete list of names shows that no other header slips in; it is sorted so that the
      // order of setting does not matter.
      expect(request.request.headers.keys().sort()).toEqual(authenticated ? ['Content-Type', 'kv-auth'] : ['Content-Type']);
      request.flush('{}');
      await answer;
    });

    it('reads the token at each request, so a client made before the registration sends the later token', async () => {
      auth.authenticationToken = null;
      // This client stays the same through the whole test. One that copied the token in its
      // constructor would still send no header in the second half.
      const early = new RestClient(TestBed.inject(HttpClient), auth);
      const first = early.get(['events', 1]);
      const before = http.expectOne(() => true);
      expect(before.request.headers.has('kv-auth')).toBe(false);
      before.flush('{}');
      await first;

      auth.authenticationToken = 'token-2';
      const second = early.get(['events', 1]);
      const after = http.expectOne(() => true);
      expect(after.request.headers.get('kv-auth')).toBe('token-2');
      after.flush('{}');
      await second;
    });
  });

  describe('answers', () => {
    it('sends the body as given', async () => {
      const answer = rest.post(['times'], [{ datetime: '2024-03-05T17:30:00.000Z', eventId: 4 }]);
      const request = http.expectOne(`${API_URI}times`);
      expect(request.request.body).toEqual([{ datetime: '2024-03-05T17:30:00.000Z', eventId: 4 }]);
      request.flush('[{"id":9}]');
      await expect(answer).resolves.toEqual([{ id: 9 }]);
    });

    it.each([
      ['an empty body', ''],
      ['an HTML page', '<html>Bad gateway</html>'],
      ['a cut-off object', '{"id":'],
    ])('a parsed answer that is %s rejects as a parse failure', async (_name, body) => {
      const answer = rest.patch(['attendances', 3], { isDriver: false });
      http.expectOne(() => true).flush(body);
      // Turns the rejection into a value, so that several properties can be checked. Should the
      // promise resolve, the answer lands here instead and the `instanceof` check fails.
      const error = await answer.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpErrorResponse);
      // The transfer itself succeeded, so the error keeps the 200 of the response; only the
      // message tells that parsing failed.
      expect((error as HttpErrorResponse).status).toBe(200);
      expect((error as HttpErrorResponse).message).toContain('parsing');
    });

    // For these two the body is never handed to `JSON.parse`, so a body that would reject a parsed
    // request does no harm.
    it.each([
      ['a DELETE', () => rest.delete(['suitables'], RestClient.where({ or: [{ id: 1 }] }))],
      ['a PATCH whose answer is ignored', () => rest.patchIgnoringAnswer(['events', 1], {})],
    ])('%s with an empty answer body succeeds', async (_name, send) => {
      const answer = send();
      http.expectOne(() => true).flush('');
      await expect(answer).resolves.toBeUndefined();
    });

    it.each([
      [404, 'Not Found'],
      [500, 'Internal Server Error'],
      [401, 'Unauthorized'],
    ])('an error status %i rejects with the HTTP client error, also where the answer is ignored', async (status, statusText) => {
      const parsed = rest.get(['events', 1]);
      http.expectOne(() => true).flush('{"error":{}}', { status, statusText });
      const error = await parsed.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect((error as HttpErrorResponse).status).toBe(status);

      // Ignoring the answer skips only the parsing. An error status makes the HTTP client reject
      // before that point, so a failed deletion is still reported.
      const ignored = rest.delete(['suitables']);
      http.expectOne(() => true).flush('', { status, statusText });
      await expect(ignored).rejects.toBeInstanceOf(HttpErrorResponse);
    });

    // The id keeps its JSON type: 9 stays a number and 'e9' a text, with no conversion on the way.
    it.each([
      ['a number', '{"id":9}', 9],
      ['a text', '{"id":"e9"}', 'e9'],
    ])('a creation yields the new record\'s id as %s, as the server sent it', async (_what, body, id) => {
      const created = rest.create(['events'], { name: 'Grillen' });
      const request = http.expectOne(`${API_URI}events`);
      expect([request.request.method, request.request.body]).toEqual(['POST', { name: 'Grillen' }]);
      request.flush(body);
      await expect(created).resolves.toBe(id);
    });

    // All of these arrive with status 200 and as valid JSON, so it is `create` that rejects them.
    // The last one does contain an id, but inside a list, and the list itself has none.
    it.each([['{}'], ['null'], ['{"id":null}'], ['{"id":""}'], ['{"id":{}}'], ['[{"id":9}]']])(
      'a creation answered with %s fails and logs the request',
      async (body) => {
        const created = rest.create(['events'], { name: 'Grillen' });
        http.expectOne(`${API_URI}events`).flush(body);
        await expect(created).rejects.toThrow('The answer carries no id of the created record');
        // The '-' stands in the place of the status, because a plain Error carries none.
        expect(errors).toHaveBeenCalledWith('RestClient.send()', 'POST events failed', '-', 'The answer carries no id of the created record');
      },
    );

    it('a lost connection rejects with the HTTP client error', async () => {
      const answer = rest.get(['events', 1]);
      // A connection error has no HTTP response behind it, which Angular reports as status 0.
      http.expectOne(() => true).error(new ProgressEvent('error'));
      await expect(answer).rejects.toMatchObject({ status: 0 });
    });
  });

  describe('failure logs', () => {
    it('log method, path, status and message but never the token or headers', async () => {
      auth.authenticationToken = 'secret-token-xyz';
      const answer = rest.patch(['attendances', 3], { isDriver: false });
      // The answer echoes the token in a header as well, and the HTTP client's error object holds
      // the response headers. Logging that object whole would therefore fail the checks below.
      http.expectOne(() => true).flush('nope', { status: 500, statusText: 'Server Error', headers: { 'kv-auth': 'secret-token-xyz' } });
      const error = await answer.catch((e: unknown) => e);

      // Method and path are looked up by the identity of the error object, so this works only
      // because the client rejects with the same object that it registered.
      expect(RestClient.describeFailure(error)).toEqual({
        method: 'PATCH',
        path: 'attendances/3',
        status: 500,
        message: `Http failure response for ${API_URI}attendances/3: 500 Server Error`,
      });
      expect(errors).toHaveBeenCalledWith('RestClient.send()', 'PATCH attendances/3 failed', 500, expect.stringContaining('500 Server Error'));
      const logged = JSON.stringify(errors.mock.calls);
      expect(logged).not.toContain('secret-token-xyz');
      expect(logged).not.toContain('headers');
    });

    it('describe a failure that did not come from a request by its message alone', () => {
      // This error was never registered by a client and is no HttpErrorResponse, so method, path
      // and status all stay out.
      expect(RestClient.describeFailure(new TypeError('boom'))).toEqual({ message: 'boom' });
    });
  });

  describe('date-times', () => {
    // The expected texts hold only where the tests run in a time zone with UTC+1 in winter and
    // UTC+2 in summer. The last row is given in UTC because its local time, 02:30, occurs twice
    // that night; 00:30 UTC names the first one.
    it.each([
      ['winter time (UTC+1)', '2024-01-15T18:30:00', '2024-01-15T17:30:00.000Z'],
      ['summer time (UTC+2)', '2024-07-15T18:30:00', '2024-07-15T16:30:00.000Z'],
      ['just after the clocks went forward', '2024-03-31T03:30:00', '2024-03-31T01:30:00.000Z'],
      ['the first 02:30 of the night the clocks go back', '2024-10-27T00:30:00Z', '2024-10-27T00:30:00.000Z'],
    ])('a local time in %s goes out as UTC and comes back as the same local time', (_name, local, utc) => {
      const dateTime = dayjs(local).locale('de');
      const text = RestClient.dateTimeText(dateTime);
      expect(text).toBe(utc);
      const back = RestClient.parseDateTime(text)!;
      // Compares the instant first and the displayed local time second; the locale has to be 'de'
      // again because the UTC text does not carry it.
      expect(back.valueOf()).toBe(dateTime.valueOf());
      expect(back.format('YYYY-MM-DD HH:mm')).toBe(dateTime.format('YYYY-MM-DD HH:mm'));
      expect(back.locale()).toBe('de');
    });

    it('18:30 local time in winter goes out as 17:30 UTC', () => {
      expect(RestClient.dateTimeText(dayjs('2024-02-01T18:30:00'))).toBe('2024-02-01T17:30:00.000Z');
      expect(RestClient.parseDateTime('2024-02-01T17:30:00.000Z')!.format('HH:mm')).toBe('18:30');
    });

    // A number is refused although dayjs could read it as a timestamp, because only texts are
    // accepted; 'kein Datum' is a text but gives an invalid date. Both end as null and not as an
    // invalid Dayjs object.
    it.each([[null], [undefined], [1706808600000], [''], ['kein Datum'], [{}]])('%j is no date-time', (value) => {
      expect(RestClient.parseDateTime(value)).toBeNull();
    });
  });
});
