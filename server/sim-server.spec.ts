/*
 * Runs the simulation server on a real port and checks its replies, headers, call log and state.
 * One server, started over a temporary build folder, is shared by the tests and reset before each
 * of them. Tests steer it in two ways: calls on `server.control` within the process set scenarios,
 * faults and holds and read state, while app calls go over HTTP. Order matters in most flows: the
 * scenario is set first, then step 1 gives an id, a submission starts the timeline, and status
 * polls move it on, so an extra poll changes what later ones see.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { Categories } from '../app/core/categories';
import { testBusinesses } from '../app/core/test-harness/fixtures/test-businesses';
import { Endpoints } from './endpoints';
import { ScenarioInput } from './scenario';
import { SimServer, startSimServer } from './sim-server';
import { call, form, send } from './test-client';
import { StatusRecord } from './wire-format';

/**
 * `Object.fromEntries` loses the key names in its type, so the cast puts them back; a misspelt
 * endpoint name then fails type checking instead of giving an undefined path.
 */
const P = Object.fromEntries(Object.entries(Endpoints).map(([name, e]) => [name, e.path])) as {
  [K in keyof typeof Endpoints]: string;
};

let server: SimServer;
let dist: string;
let workDir: string;

// The folder is filled before the server starts. Files written here or by later tests stay for the
// whole run, because the reset between tests concerns the server's state and not the disk.
beforeAll(async () => {
  workDir = await mkdtemp(join(tmpdir(), 'hulvaro-sim-'));
  dist = join(workDir, 'dist');
  await mkdir(join(dist, 'images'), { recursive: true });
  await mkdir(join(dist, 'media'), { recursive: true });
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>Hulvaro</title>');
  await writeFile(join(dist, 'main-ABC123.js'), 'console.log(1);');
  await writeFile(join(dist, 'styles-XYZ.css'), 'body{}');
  await writeFile(join(dist, 'images', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  await writeFile(join(dist, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  // Placed beside `dist`, not in it, so a path that climbs one level out of the app folder points
  // at a file that exists. A 404 for such a path then means it was refused, not that nothing was
  // there.
  await writeFile(join(workDir, 'secret.txt'), 'not for the browser');
  // The `maps` folder does not exist at this point. The 404 table depends on that, and a later
  // test creates the folder while the server is running.
  server = await startSimServer({ dist, mapsStandin: join(workDir, 'maps') });
});

// The server is closed first so that it no longer serves from the folder being removed.
afterAll(async () => {
  await server.close();
  await rm(workDir, { recursive: true, force: true });
});

// Many tests count requests or log entries from zero, or read index 0 of a list, which holds only
// if requests, log, scenario and faults of the previous test are gone.
beforeEach(() => server.control.reset());

const params = { key: 'hvr', boxType: 'get', demoNumber: '5555550100' };

/**
 * Returns the raw reply without judging it, so the same helper serves refusals, faults and held
 * calls. `createRequest` is the variant for tests that just need an id.
 */
function step1(category: string, zipcode: string) {
  return call(server.url, P.searchAction1, {
    ...params,
    category_short: category,
    search_location: zipcode,
    description: '',
    requestID: 'false',
  });
}

async function createRequest(category = 'Plumbers', zipcode = '10001'): Promise<string> {
  const answer = await step1(category, zipcode);
  // A reply such as "requestID|200001" splits into two parts and the second is the id. A refusal
  // such as "Invalid Location" has no bar, so the id is undefined and the test stops here with the
  // server's own text.
  const id = answer.body.split('|')[1];
  if (!id) throw new Error(`no request created: ${answer.body}`);
  return id;
}

/**
 * Sends the same job and contact details whatever the request was created with; only the id
 * varies. The reply is returned unchecked because some tests submit ids that are refused.
 */
function submit(requestID: string) {
  return call(server.url, P.searchAction3, {
    ...params,
    category_short: 'Plumbers',
    search_location: '10001',
    description: 'seven words of a job to be done',
    requestID,
    name: 'Ann Lee',
    email: 'ann@example.com',
    phone1: '212',
    phone2: '555',
    phone3: '0100',
  });
}

/**
 * Not a plain read: in the default pace each call reveals one more record of a submitted request,
 * so the number of calls a test makes is part of what it checks.
 */
async function statuses(requestID: string): Promise<StatusRecord[]> {
  const answer = await call(server.url, P.status, { ...params, requestID });
  expect(answer.headers['content-type']).toBe('application/json');
  const parsed = JSON.parse(answer.body) as { status: string; data: StatusRecord[] };
  expect(parsed.status).toBe('success');
  return parsed.data;
}

/**
 * The zip goes along with the id because the server falls back on it for an id it did not create.
 */
function companyList(requestID: string, zipcode = '10001') {
  return call(server.url, P.getCompaniesList, { ...params, search_location: zipcode, requestID });
}

function entries(text: string): string[][] {
  // Each entry is closed by a bar, not merely separated by one, so a text that is not empty has to
  // end with it.
  expect(text === '' || text.endsWith('|')).toBe(true);
  return text
    .split('|')
    .slice(0, -1)
    .map((entry) => entry.split('^~^'));
}

describe('step 1', () => {
  // Category names must match exactly, including case, and a zip may carry a four-digit extension.
  // The last row has both values wrong and gets the category message, which fixes the order of the
  // two checks.
  it.each([
    ['Plumbers', '10001', 'created'],
    ['Gyms & Fitness', '94103-1234', 'created'],
    ['Test Spin', '55417', 'created'],
    ['plumbers', '10001', 'Invalid Service Category'],
    ['Plumber', '10001', 'Invalid Service Category'],
    ['', '10001', 'Invalid Service Category'],
    ['Plumbers', '00000', 'Invalid Location'],
    ['Plumbers', '99999', 'Invalid Location'],
    ['Plumbers', '1000', 'Invalid Location'],
    ['Plumbers', '100011', 'Invalid Location'],
    ['Plumbers', '', 'Invalid Location'],
    ['Nothing', '00000', 'Invalid Service Category'],
  ])('"%s" at "%s" gives %s', async (category, zipcode, expected) => {
    const answer = await step1(category, zipcode);
    // Refusals also come with status 200; the app has to tell them apart by the body.
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    if (expected === 'created') expect(answer.body).toMatch(/^requestID\|\d+$/);
    else expect(answer.body).toBe(expected);
    // A refused step 1 must leave no request behind.
    expect(server.control.state().requests).toHaveLength(expected === 'created' ? 1 : 0);
  });

  it('accepts every category name of the table, encoded as the app encodes it', async () => {
    // Refused names are collected rather than asserted one at a time, so a failure shows the whole
    // list instead of just the first name.
    const refused: string[] = [];
    for (const category of Categories) {
      const answer = await step1(category.name, '60601');
      if (!answer.body.startsWith('requestID|')) refused.push(category.name);
    }
    expect(refused).toEqual([]);
  });

  it('gives every request its own id', async () => {
    const ids = [await createRequest(), await createRequest(), await createRequest()];
    expect(new Set(ids).size).toBe(3);
  });
});

describe('company list', () => {
  it('lists five companies around the zip, each entry ended by "|"', async () => {
    const id = await createRequest('Plumbers', '10001');
    const answer = await companyList(id);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    const list = entries(answer.body);
    expect(list).toHaveLength(5);
    // `rest` catches anything after the ninth field, so the empty check below stops extra fields
    // from slipping in. A missing field would leave `phone` undefined and fail its pattern.
    for (const [cid, name, lat, lon, addr, city, state, zip, phone, ...rest] of list) {
      expect(rest).toEqual([]);
      // No id may start with zero: the timeline uses company "0" for the closing record, which
      // belongs to no company.
      expect(cid).toMatch(/^[1-9]\d*$/);
      expect(name).not.toBe('');
      // Coordinates must lie within 0.05 degrees of 40.75, -74.0. Longitude is negative here, so
      // 74 is added: -73.98 would give 0.02 and pass.
      expect(Math.abs(Number(lat) - 40.75)).toBeLessThan(0.05);
      expect(Math.abs(Number(lon) + 74.0)).toBeLessThan(0.05);
      expect(addr).toMatch(/^\d+ \w+/);
      expect(city).toBe('NEW YORK');
      expect(state).toBe('NY');
      expect(zip).toBe('10001');
      expect(phone).toMatch(/^\d{10}$/);
    }
    expect(new Set(list.map(([cid]) => cid)).size).toBe(5);
  });

  it('places the companies near the zip of the request', async () => {
    const west = entries((await companyList(await createRequest('Plumbers', '94103'))).body);
    // Entries are read by position: 3 is the longitude, 5 the city, 8 the phone.
    expect(west[0]?.[5]).toBe('SAN FRANCISCO');
    expect(Number(west[0]?.[3])).toBeLessThan(-122);
  });

  it('fills the fields a scenario leaves out from the default companies', async () => {
    // The first company leaves out most fields and the second all of them, so both partial and
    // full filling are covered. The city given in lower case must come back as written, not in the
    // capitals the default companies use.
    server.control.scenario({ companies: [{ id: '77', name: 'Joe & Co', city: 'st. louis' }, {}] });
    const list = entries((await companyList(await createRequest())).body);
    expect(list).toHaveLength(2);
    expect(list[0]?.slice(0, 2)).toEqual(['77', 'Joe & Co']);
    expect(list[0]?.[5]).toBe('st. louis');
    expect(list[0]?.[8]).toMatch(/^\d{10}$/);
    expect(list[1]?.[0]).toMatch(/^\d+$/);
  });

  it('answers an empty list for a scenario without companies', async () => {
    server.control.scenario({ companies: [] });
    expect((await companyList(await createRequest())).body).toBe('');
  });

  // For an id without a request the zip of the call decides. A zip the server cannot place gives
  // an empty list, not an error.
  it('places a request the server never created by the zip it is sent', async () => {
    expect(entries((await companyList('424243', '30303')).body)).toHaveLength(5);
    expect((await companyList('424243', '00000')).body).toBe('');
  });

  it("gives the app's test request the harness's four test businesses, with or without a zip", async () => {
    const ids = Object.values(testBusinesses).map((business) => business.companyID);
    const names = Object.values(testBusinesses).map((business) => business.name);
    // This id is answered with the fixture companies in fixture order, and an empty zip does not
    // empty the list as it would for other ids. With a zip, the companies are still moved to its
    // city, as the last check shows.
    for (const zipcode of ['30303', '']) {
      const list = entries((await companyList('112669', zipcode)).body);
      expect(list.map((entry) => entry[0])).toEqual(ids);
      expect(list.map((entry) => entry[1])).toEqual(names);
    }
    expect(entries((await companyList('112669', '30303')).body)[0]?.[5]).toBe('ATLANTA');
  });
});

describe('status timeline', () => {
  it('reveals nothing before the request is submitted', async () => {
    const id = await createRequest();
    // Asked twice to show that polls before the submission reveal nothing. An id the server has
    // not seen also gets an empty list instead of an error.
    expect(await statuses(id)).toEqual([]);
    expect(await statuses(id)).toEqual([]);
    expect(await statuses('424242')).toEqual([]);
  });

  it('reveals one more record per status call, cumulative and oldest first', async () => {
    const id = await createRequest();
    await submit(id);
    const answers: StatusRecord[][] = [];
    // The timeline has 16 records, so 18 polls go two past its end and show that the list then
    // stays at full length.
    for (let i = 0; i < 18; i++) answers.push(await statuses(id));
    answers.forEach((list, i) => {
      expect(list).toHaveLength(Math.min(i + 1, 16));
      // Each answer must be the beginning of the last one: the third poll equals the first three
      // records of the final list. That rules out reordering and records changing after they were
      // revealed.
      expect(list).toEqual(answers[17]?.slice(0, list.length));
    });
    const all = answers[17] ?? [];
    for (const record of all) {
      // Comparing the key list fixes the order of the keys as well as their names.
      expect(Object.keys(record)).toEqual([
        'requestStatusID',
        'requestStatus',
        'companyID',
        'requestStatusShort',
      ]);
      expect(Object.values(record).every((value) => typeof value === 'string')).toBe(true);
    }
    expect(new Set(all.map((record) => record.requestStatusID)).size).toBe(16);
    expect(all.at(-1)).toMatchObject({ companyID: '0', requestStatusShort: 'Completed' });

    const companies = entries((await companyList(id)).body).map(([cid]) => cid);
    // Filtering keeps the timeline order, so each inner list reads as the course of one company's
    // call even though records of several companies may be interleaved.
    const byCompany = companies.map((cid) =>
      all.filter((record) => record.companyID === cid).map((record) => record.requestStatusShort),
    );
    for (const labels of byCompany) {
      expect(labels.slice(0, 2)).toEqual(['Calling', 'Answered']);
      // The third label is the outcome. Five companies with three records each make 15, and the
      // closing "Completed" record makes the 16 counted above.
      expect(['Accepted', 'Declined', 'Hung Up']).toContain(labels[2]);
    }
    const outcomes = byCompany.map((labels) => labels[2]);
    // Checks that each of the three outcomes occurs at least once among the five companies,
    // without fixing which company gets which.
    expect(outcomes).toEqual(expect.arrayContaining(['Accepted', 'Declined', 'Hung Up']));
  });

  it('in manual pace reveals records only when advanced', async () => {
    server.control.scenario({ pace: 'manual' });
    const id = await createRequest();
    await submit(id);
    expect(await statuses(id)).toEqual([]);
    expect(await statuses(id)).toEqual([]);
    // Without arguments, `advance` moves the submitted request by one step. `revealed` is the
    // running total, not the size of the step, so two more steps report 3.
    expect(server.control.advance()).toEqual({ requestID: id, revealed: 1 });
    expect(server.control.advance({ steps: 2 })).toEqual({ requestID: id, revealed: 3 });
    expect(await statuses(id)).toHaveLength(3);
    expect(await statuses(id)).toHaveLength(3);
    // Advancing past the end stops at the 16 records that exist.
    expect(server.control.advance({ steps: 100 }).revealed).toBe(16);
  });

  it('refuses to advance before any submission', async () => {
    // Creating a request is not enough, since the timeline starts with the submission. The direct
    // call throws, and the same refusal over HTTP becomes a 409.
    await createRequest();
    expect(() => server.control.advance()).toThrow(/no request has been submitted/);
    const answer = await send(server.url, '/__control/advance', { method: 'POST', body: '{}' });
    expect(answer.status).toBe(409);
  });

  it('uses a scenario timeline as given, filling in ids and texts', async () => {
    server.control.scenario({
      companies: [{ id: '5' }],
      timeline: [
        { companyID: '5', requestStatusShort: 'Calling', requestStatusID: 's1' },
        { companyID: '5', requestStatusShort: 'Hung Up', requestStatus: 'Gone' },
        { companyID: '0', requestStatusShort: 'Completed' },
      ],
    });
    const id = await createRequest();
    await submit(id);
    // The first two polls only move the timeline on; the third answer is cumulative and holds all
    // three records.
    await statuses(id);
    await statuses(id);
    const [first, second, third] = await statuses(id);
    expect(first).toMatchObject({ requestStatusID: 's1', companyID: '5' });
    expect(second).toMatchObject({ requestStatus: 'Gone', requestStatusShort: 'Hung Up' });
    expect(third?.companyID).toBe('0');
    // Ids left out of the scenario are filled in, and two filled ids must differ from each other.
    expect(second?.requestStatusID).not.toBe(third?.requestStatusID);
  });

  it('counts a repeated submission of one request as one', async () => {
    const id = await createRequest();
    const first = await submit(id);
    await statuses(id);
    await statuses(id);
    const again = await submit(id);
    expect(again.body).toBe(first.body);
    const list = await statuses(id);
    // Two polls came before the second submission and one after it, so a length of 3 shows that
    // submitting again does not restart the timeline. Only `submitCalls` goes up.
    expect(list).toHaveLength(3);
    expect(server.control.state().requests[0]).toMatchObject({
      id,
      submitted: true,
      submitCalls: 2,
      revealed: 3,
    });
  });

  // An id that did not come from step 1 is accepted and gets a timeline of its own. The text
  // "false", which step 1 sends while there is no id yet, is refused and leaves no request.
  it('takes a submission of an id it never gave as a request of its own', async () => {
    expect((await submit('112669')).body).toBe('success');
    expect(await statuses('112669')).toHaveLength(1);
    expect((await submit('false')).body).toBe('Invalid Request');
    expect(server.control.state().requests.map((request) => request.id)).toEqual(['112669']);
  });
});

describe('ratings, time saved, encoding and upload', () => {
  function rating(source: string, companyName = 'Ace Pro Services') {
    const query = form({ companyName, companyZipcode: '10001', companyPhone: '2125550100' });
    return send(server.url, `${P.getRating}?source=${source}&${query}`);
  }

  it.each(['yelp', 'citysearch', 'google'])('answers a steady "r|n" for %s', async (source) => {
    const answer = await rating(source);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    // One digit from 1 to 5 with an optional single decimal, a bar, then the review count, as in
    // "4.5|120".
    expect(answer.body).toMatch(/^[1-5](\.\d)?\|\d+$/);
    expect((await rating(source)).body).toBe(answer.body);
  });

  // A rating under the company's own name wins over the general one, so the same source gives
  // "2|3" for one company and "4.5|120" for the other. A source the scenario does not list gives
  // "0|0".
  it('answers the scenario ratings, a company of its own first', async () => {
    server.control.scenario({
      ratings: { yelp: '4.5|120', byCompany: { 'Bluebird & Sons': { yelp: '2|3' } } },
    });
    expect((await rating('yelp')).body).toBe('4.5|120');
    expect((await rating('yelp', 'Bluebird & Sons')).body).toBe('2|3');
    expect((await rating('imdb')).body).toBe('0|0');
  });

  it('answers the time saved as JSON', async () => {
    const answer = await call(server.url, P.time_saved, { ...params, requestID: '1' });
    expect(answer.headers['content-type']).toBe('application/json');
    expect(JSON.parse(answer.body)).toEqual({ data: { timeSaved: '45 minutes' } });
    server.control.scenario({ timeSaved: '2 hours' });
    const later = await call(server.url, P.time_saved, { ...params, requestID: '1' });
    expect(JSON.parse(later.body)).toEqual({ data: { timeSaved: '2 hours' } });
  });

  // Each call is one poll of the job and counts towards its end, so asking for the state twice is
  // not the same as asking once.
  async function encodingState(jobID: string): Promise<string> {
    const answer = await call(server.url, P.audioStatus, { ...params, zencodeAudioID: jobID });
    expect(answer.headers['content-type']).toBe('application/json');
    return (JSON.parse(answer.body) as { data: { zencodeAudioOutputState: string } }).data
      .zencodeAudioOutputState;
  }

  it('finishes each encoding job after its own polls', async () => {
    // Two polls answer "processing" and the third "finished". The second job is started after the
    // first has used up its two polls and still begins with "processing", which shows that polls
    // are counted for each job separately.
    server.control.scenario({ encodeAfterPolls: 2 });
    const job = await send(server.url, `${P.encodeAudio_v2}?audioType=aiff&requestID=200001`);
    expect(job.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(job.body).toMatch(/^\d+$/);
    const states = [await encodingState(job.body), await encodingState(job.body)];
    expect(states).toEqual(['processing', 'processing']);
    const second = (await send(server.url, `${P.encodeAudio_v2}?audioType=aiff&requestID=2`)).body;
    expect(await encodingState(job.body)).toBe('finished');
    expect(await encodingState(second)).toBe('processing');
    expect(server.control.state().encodings[0]).toMatchObject({
      requestID: '200001',
      audioType: 'aiff',
    });
  });

  it('finishes at the first poll when no processing polls are asked for', async () => {
    server.control.scenario({ encodeAfterPolls: 0 });
    const job = await send(server.url, `${P.encodeAudio_v2}?audioType=amr&requestID=1`);
    expect(await encodingState(job.body)).toBe('finished');
  });

  it('never finishes a job when asked so, however often it is polled', async () => {
    server.control.scenario({ encodeAfterPolls: 'never' });
    const job = await send(server.url, `${P.encodeAudio_v2}?audioType=aiff&requestID=1`);
    for (let poll = 0; poll < 5; poll++) expect(await encodingState(job.body)).toBe('processing');
    expect(server.control.state().encodings[0]).toMatchObject({ id: job.body, polls: 5 });
  });

  it('answers the older encoding request with text', async () => {
    const answer = await send(server.url, `${P.encodeAudio}?audioType=amr&requestID=1`);
    expect(answer).toMatchObject({ status: 200, body: 'success' });
  });

  function upload(parts: string) {
    // Builds the multipart body by hand: an opening boundary, the part, and the closing boundary
    // with its two extra dashes. The empty last item adds the final line break, and the format
    // requires CRLF throughout.
    const body = Buffer.from(['--XyZ', parts, '--XyZ--', ''].join('\r\n'));
    return send(server.url, `${P.upload}?audioType=aiff&reqID=200001`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=XyZ' },
      body,
    });
  }

  it('takes the recording from the multipart field "file"', async () => {
    // The empty item separates the part's headers from its content. The content holds a line break
    // followed by two dashes, which looks like the start of a boundary but is not one; the 12
    // bytes checked below (4 + 2 + 6) show that it is not cut there.
    const answer = await upload(
      [
        'Content-Disposition: form-data; name="file"; filename="dv_recording.wav"',
        'Content-Type: audio/wav',
        '',
        'RIFF\r\n--data',
      ].join('\r\n'),
    );
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(answer.body).toBe('success');
    expect(server.control.state().uploads).toMatchObject([
      {
        reqID: '200001',
        audioType: 'aiff',
        fileName: 'dv_recording.wav',
        contentType: 'audio/wav',
        bytes: 12,
      },
    ]);
  });

  it('refuses an upload without the field "file"', async () => {
    const answer = await upload(
      ['Content-Disposition: form-data; name="other"', '', 'x'].join('\r\n'),
    );
    expect(answer.status).toBe(400);
    // A refused upload must not be recorded.
    expect(server.control.state().uploads).toEqual([]);
  });

  it('answers a canned body in place of an endpoint, without side effects', async () => {
    // A canned answer replaces the endpoint's own work, so no request is created even though the
    // reply looks like a new id. The content type is still the one the endpoint normally uses.
    server.control.scenario({ answers: { searchAction1: 'requestID|9|extra', audioStatus: '{}' } });
    expect((await step1('Plumbers', '10001')).body).toBe('requestID|9|extra');
    expect(server.control.state().requests).toEqual([]);
    const status = await call(server.url, P.audioStatus, { zencodeAudioID: '1' });
    expect(status).toMatchObject({ body: '{}', headers: { 'content-type': 'application/json' } });
  });
});

describe('faults', () => {
  // A status fault without a code falls back to 500. A sign-on fault answers 200 with an HTML
  // page, so a client that looks only at the status code would take it for a good reply; the
  // status endpoint normally sends JSON.
  it.each([
    ['status', { status: 503 }, 503, 'text/html; charset=utf-8'],
    ['status', {}, 500, 'text/html; charset=utf-8'],
    ['signon', {}, 200, 'text/html; charset=utf-8'],
  ] as const)('kind %s %j answers %i', async (kind, extra, status, type) => {
    server.control.fault({ endpoint: 'status', kind, ...extra });
    const answer = await call(server.url, P.status, { requestID: '1' });
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(answer.body.includes('<!DOCTYPE html>')).toBe(kind === 'signon');
    // Struck calls are still logged, marked with the kind of fault.
    expect(server.control.log()[0]?.fault).toBe(kind);
  });

  it.each([
    [{}, 'keep-alive'],
    [{ keepAlive: false }, 'close'],
  ] as const)('with %j answers and faults alike say Connection: %s', async (input, header) => {
    server.control.scenario(input);
    const id = await createRequest();
    // A client that asks to keep its connection, as a browser does.
    const ask = () =>
      send(server.url, `${P.status}?${form({ requestID: id })}`, {
        headers: { Connection: 'keep-alive' },
      });
    expect((await ask()).headers['connection']).toBe(header);
    // With a count of 1 the fault strikes the very next call, so the second `ask` gets the fault
    // page and its header can be compared with that of the normal answer.
    server.control.fault({ endpoint: 'status', kind: 'signon', count: 1 });
    expect((await ask()).headers['connection']).toBe(header);
  });

  it('refuses a keepAlive that is not true or false', () => {
    // The cast gets a string past the type checker so that the check at run time is what refuses
    // it.
    expect(() => server.control.scenario({ keepAlive: 'no' as unknown as boolean })).toThrow(
      'keepAlive must be true or false',
    );
  });

  it('drops the connection without an answer', async () => {
    server.control.fault({ endpoint: 'searchAction1', kind: 'drop' });
    await expect(step1('Plumbers', '10001')).rejects.toThrow();
    // The client sees only a failed call, but the server has logged it before dropping the
    // connection.
    expect(server.control.log()).toMatchObject([{ endpoint: 'searchAction1', fault: 'drop' }]);
  });

  it.each(['status', 'drop', 'signon'] as const)('a %s fault has no side effect', async (kind) => {
    const id = await createRequest();
    await submit(id);
    // No endpoint is named, so the two strikes are used up by the next two calls: step 1 and the
    // status poll below.
    server.control.fault({ kind, count: 2 });
    // A dropped connection rejects the call, and that must not end the test. The other two kinds
    // resolve normally.
    await step1('Plumbers', '10001').catch(() => undefined);
    await call(server.url, P.status, { requestID: id }).catch(() => undefined);
    expect(server.control.state().requests).toHaveLength(1);
    // This is the first poll that gets through. One record means the struck poll did not move the
    // timeline.
    expect(await statuses(id)).toHaveLength(1);
  });

  it('strikes only the next `count` calls of its endpoint', async () => {
    server.control.fault({ endpoint: 'time_saved', kind: 'status', count: 2 });
    const query = { requestID: '1' };
    // A call to another endpoint goes through and does not use up the count: the three calls after
    // it still see two failures.
    expect((await call(server.url, P.status, query)).status).toBe(200);
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await call(server.url, P.time_saved, query)).status);
    expect(codes).toEqual([500, 500, 200]);
    // A fault that has used up its count is removed from the state.
    expect(server.control.state().faults).toEqual([]);
  });

  it('strikes every endpoint when none is named, until cleared', async () => {
    server.control.fault({ kind: 'status', status: 502 });
    expect((await step1('Plumbers', '10001')).status).toBe(502);
    expect((await call(server.url, P.getRating, { source: 'yelp' })).status).toBe(502);
    server.control.clearFaults();
    expect((await step1('Plumbers', '10001')).status).toBe(200);
  });

  // Records 40 calls as a string, "x" for a struck call and "." for one that got through. The
  // reset at the start removes the previous fault, so each run depends only on its rate and seed.
  async function pattern(rate: number, seed: number): Promise<string> {
    server.control.reset();
    server.control.fault({ endpoint: 'getRating', kind: 'status', rate, seed });
    let marks = '';
    for (let i = 0; i < 40; i++) {
      marks += (await call(server.url, P.getRating, { source: 'yelp' })).status === 500 ? 'x' : '.';
    }
    return marks;
  }

  it('strikes a seeded random share of the calls, the same for the same seed', async () => {
    const half = await pattern(0.5, 7);
    expect(half).toMatch(/x/);
    expect(half).toMatch(/\./);
    expect(await pattern(0.5, 7)).toBe(half);
    expect(await pattern(0.5, 8)).not.toBe(half);
    // The two ends of the range are exact: a rate of 0 strikes no call and a rate of 1 strikes
    // each of them.
    expect(await pattern(0, 7)).toBe('.'.repeat(40));
    expect(await pattern(1, 7)).toBe('x'.repeat(40));
  });

  it.each([
    [{ kind: 'boom' }, /kind/],
    [{ kind: 'status', endpoint: 'nope' }, /unknown endpoint/],
    [{ kind: 'status', status: 200 }, /400 to 599/],
    [{ kind: 'drop', rate: 1.5 }, /between 0 and 1/],
    [{ kind: 'drop', count: 0 }, /at least 1/],
    [{ kind: 'drop', when: 'now' }, /unknown fault key/],
  ])('refuses the fault %j', (spec, message) => {
    // The specs are wrong on purpose, so the cast silences the type checker and leaves the refusal
    // to the server.
    expect(() => server.control.fault(spec as never)).toThrow(message);
  });
});

describe('holds and delays', () => {
  // Looks every 5 ms for at most 200 rounds, about a second, and then asserts, so a condition that
  // does not come true fails here instead of hanging until the test times out.
  async function until(check: () => boolean): Promise<void> {
    for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
    expect(check()).toBe(true);
  }

  it('holds answers until released, and makes them then', async () => {
    server.control.scenario({ hold: ['searchAction1'] });
    let answered = false;
    // The comma expression sets the flag and passes the answer on, so the test can see whether a
    // reply has arrived without awaiting it.
    const pending = step1('Plumbers', '10001').then((answer) => ((answered = true), answer));
    // Without this wait the release could run before the call has reached the server and find
    // nothing to release.
    await until(() => server.control.state().held.searchAction1 === 1);
    expect((await call(server.url, P.time_saved, {})).status).toBe(200);
    expect(answered).toBe(false);
    // The answer is made at the release, not on arrival, so no request exists while the call is
    // held.
    expect(server.control.state().requests).toEqual([]);
    expect(server.control.release('searchAction1')).toBe(1);
    expect((await pending).body).toMatch(/^requestID\|/);
    // An endpoint with nothing held is dropped from the map instead of staying there with a zero.
    expect(server.control.state().held).toEqual({});
  });

  it('reveals held status records in the order of the calls when released', async () => {
    const id = await createRequest();
    await submit(id);
    // Set after the submission, since only calls that arrive from now on need to be held.
    server.control.scenario({ hold: ['status'] });
    const first = statuses(id);
    // The first call must be seen as held before the second is sent; otherwise the two could
    // arrive in either order and the lengths 1 and 2 below would not be certain.
    await until(() => server.control.state().held.status === 1);
    const second = statuses(id);
    await until(() => server.control.state().held.status === 2);
    expect(server.control.state().requests[0]?.revealed).toBe(0);
    // Without a name, the calls held for all endpoints are released.
    server.control.release();
    expect((await first).length).toBe(1);
    expect((await second).length).toBe(2);
  });

  it('forgets a held call whose client went away, and makes no answer for it', async () => {
    server.control.scenario({ hold: ['searchAction1'] });
    const { hostname, port } = new URL(server.url);
    // Uses a bare Node request, because the test has to break the connection while the call is
    // waiting.
    const client = request({
      hostname,
      port,
      path: `${P.searchAction1}?category_short=Towing&search_location=10001`,
    });
    // Destroying a request that has no response yet emits an error, and an error event without a
    // listener would be thrown.
    client.on('error', () => undefined);
    client.end();
    await until(() => server.control.state().held.searchAction1 === 1);
    client.destroy();
    await until(() => server.control.state().held.searchAction1 === undefined);
    // Nothing is left to release, and since answers are made only on release, the abandoned call
    // created no request.
    expect(server.control.release()).toBe(0);
    expect(server.control.state().requests).toEqual([]);
  });

  it.each<[string, ScenarioInput]>([
    ['held', { hold: ['searchAction1'] }],
    ['delayed', { delays: { searchAction1: 5000 } }],
  ])('drops %s calls on reset, with no side effect', async (_kind, scenario) => {
    server.control.scenario(scenario);
    const pending = step1('Plumbers', '10001');
    // A call is logged when it arrives, before any hold or delay ends, so the log shows that the
    // call is waiting in both cases.
    await until(() => server.control.log().length === 1);
    server.control.reset();
    // The reset cuts the connection of a waiting call, so the client gets an error and not a late
    // answer.
    await expect(pending).rejects.toThrow();
    expect(server.control.state().requests).toEqual([]);
  });

  it('delays the answers of an endpoint', async () => {
    server.control.scenario({ delays: { time_saved: 300 } });
    const started = Date.now();
    await call(server.url, P.status, {});
    // A call to an endpoint without a delay has to finish well before the 300 ms set for the other
    // one.
    expect(Date.now() - started).toBeLessThan(250);
    await call(server.url, P.time_saved, {});
    // The bound is 5 ms under the delay, so a timer that fires slightly early by the clock does
    // not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(295);
  });
});

describe('request log', () => {
  it('keeps the raw query of every API call exactly as received', async () => {
    // Mixes plus signs, percent escapes, bare punctuation and a key without a value. Decoding the
    // query and encoding it again would change some of it, so an exact match shows that the raw
    // text was kept.
    const rawQuery = "key=hvr&category_short=Gyms+%26+Fitness&d=a%7Cb%2Bc&e='!~*()&f=%E2%82%AC&g";
    await send(server.url, `${P.searchAction1}?${rawQuery}`);
    await send(server.url, P.time_saved);
    await send(server.url, '/api/mobile/v9/unknown.php?x=1');
    const log = server.control.log();
    expect(log).toMatchObject([
      { method: 'GET', path: P.searchAction1, rawQuery, endpoint: 'searchAction1' },
      { method: 'GET', path: P.time_saved, rawQuery: '' },
      { method: 'GET', path: '/api/mobile/v9/unknown.php', rawQuery: 'x=1' },
    ]);
    // A path under the API that belongs to no endpoint is still logged, but without an endpoint
    // name.
    expect(log[2]?.endpoint).toBeUndefined();
    for (const entry of log) expect(Math.abs(entry.time - Date.now())).toBeLessThan(5000);
  });

  it('leaves out static files, control calls and preflights', async () => {
    await send(server.url, '/app/index.html');
    await send(server.url, '/__control/state');
    await send(server.url, P.status, { method: 'OPTIONS' });
    await send(server.url, `${P.status}?requestID=1`);
    // Four calls are made, and only the last is an API call proper. The preflight goes to the same
    // path, so it is told apart by its method.
    expect(server.control.log().map((entry) => entry.path)).toEqual([P.status]);
  });

  it('filters the log by path over HTTP', async () => {
    await createRequest();
    await call(server.url, P.status, { requestID: '1' });
    // The path contains slashes, so it is encoded to travel as a query value. The step 1 call made
    // just before must be missing from the result.
    const answer = await send(server.url, `/__control/log?path=${encodeURIComponent(P.status)}`);
    expect(answer.headers['content-type']).toBe('application/json');
    const log = JSON.parse(answer.body) as { path: string; rawQuery: string }[];
    expect(log).toMatchObject([{ path: P.status, rawQuery: 'requestID=1' }]);
  });
});

describe('CORS', () => {
  it('answers a preflight of an API path', async () => {
    const answer = await send(server.url, P.getCompaniesList, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:4200',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(answer.status).toBe(204);
    // The header that the preflight asks for must come back as allowed; otherwise a browser would
    // not send the real call.
    expect(answer.headers).toMatchObject({
      'access-control-allow-origin': '*',
      'access-control-allow-headers': 'content-type',
    });
    expect(answer.headers['access-control-allow-methods']).toContain('GET');
  });
});

describe('static files', () => {
  // The bare folder path gives the index page. Content types follow the file extension, and text
  // types also carry the charset.
  it.each([
    ['/app/', 'text/html; charset=utf-8', 'Hulvaro'],
    ['/app/index.html', 'text/html; charset=utf-8', 'Hulvaro'],
    ['/app/main-ABC123.js', 'text/javascript; charset=utf-8', 'console.log'],
    ['/app/styles-XYZ.css', 'text/css; charset=utf-8', 'body'],
    ['/app/images/logo.png', 'image/png', 'PNG'],
    ['/app/favicon.ico', 'image/x-icon', ''],
  ])('serves %s as %s', async (path, type, content) => {
    const answer = await send(server.url, path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.body).toContain(content);
  });

  it.each(['/', '/app', '/?source=Plumbers'])('redirects %s to the folder', async (path) => {
    const answer = await send(server.url, path);
    expect(answer.status).toBe(302);
    // The query survives the redirect, so values passed in the start address still reach the app.
    expect(answer.headers.location).toBe(path.includes('?') ? '/app/?source=Plumbers' : '/app/');
  });

  // Covers a missing file, a folder, climbing out of the folder in plain and percent-encoded form,
  // an escape cut off in the middle, a file asked for outside the app folder, and the maps folder
  // before it exists. The broken escape must give a 404 like the others and not a server error.
  it.each([
    '/app/missing.js',
    '/app/images/',
    '/app/../secret.txt',
    '/app/..%2Fsecret.txt',
    '/app/%2e%2e/secret.txt',
    '/app/%E0%A4%A',
    '/index.html',
    '/maps-standin/maps.js',
  ])('answers 404 for %s', async (path) => {
    const answer = await send(server.url, path);
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain('not for the browser');
  });

  describe('compressed by Accept-Encoding, cached by name', () => {
    // The line is 33 bytes long and repeated 200 times, which makes 6600 bytes of very repetitive
    // text. That is why the compressed reply can be expected to stay under 500 bytes.
    const script = `${'console.log("the start screen");\n'.repeat(200)}`;
    const hashed = 'public, max-age=31536000, immutable';
    // Runs after the outer `beforeAll`, so `dist` is already set. The files stay on disk for the
    // tests that follow.
    beforeAll(async () => {
      await writeFile(join(dist, 'chunk-4T2VJQHF.js'), script);
      await writeFile(join(dist, 'media', 'logo-NXZHT7AX.png'), Buffer.from([0x89, 0x50]));
      await writeFile(join(dist, 'chunk-CFl_bMm0.js'), script);
      await writeFile(join(dist, 'later-screens.css'), 'body{}');
      // "tutorial" has eight letters, as many characters as the hashes in the chunk names, but it
      // is an ordinary word. The table expects `no-cache` for it, so length alone must not mark a
      // name as hashed.
      await writeFile(join(dist, 'app-tutorial.css'), 'body{}');
    });

    // The rows cover the choice of encoding: br wins when nothing else is said, weights can
    // reverse that, and a weight of 0 excludes br so that the star leaves gzip. Deflate is not
    // offered, so the file goes out plain. The PNG is not compressed whatever the client accepts.
    it.each([
      ['/app/chunk-4T2VJQHF.js', 'br, gzip, deflate', 'br', hashed],
      ['/app/chunk-4T2VJQHF.js', 'gzip, deflate', 'gzip', hashed],
      ['/app/chunk-4T2VJQHF.js', 'gzip;q=1, br;q=0.5', 'gzip', hashed],
      ['/app/chunk-4T2VJQHF.js', 'br;q=0, *', 'gzip', hashed],
      ['/app/chunk-4T2VJQHF.js', 'deflate', undefined, hashed],
      ['/app/chunk-4T2VJQHF.js', '', undefined, hashed],
      ['/app/', 'br', 'br', 'no-cache'],
      ['/app/index.html', 'gzip', 'gzip', 'no-cache'],
      ['/app/styles-XYZ.css', 'br', 'br', 'no-cache'],
      ['/app/media/logo-NXZHT7AX.png', 'br, gzip', undefined, hashed],
      ['/app/chunk-CFl_bMm0.js', 'gzip', 'gzip', hashed],
      ['/app/later-screens.css', 'gzip', 'gzip', 'no-cache'],
      ['/app/app-tutorial.css', 'gzip', 'gzip', 'no-cache'],
    ])('%s with "%s" goes out as %s, cached "%s"', async (path, accept, encoding, cache) => {
      // Fetched without the test's Accept-Encoding header as the reference that the decoded reply
      // must equal byte for byte.
      const plain = await send(server.url, path);
      const answer = await send(server.url, path, { headers: { 'Accept-Encoding': accept } });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['cache-control']).toBe(cache);
      // The length must be that of the bytes actually sent; the length of the uncompressed file
      // would leave the client waiting for more.
      expect(Number(answer.headers['content-length'])).toBe(answer.bytes.length);
      const decoded =
        encoding === 'br'
          ? brotliDecompressSync(answer.bytes)
          : encoding === 'gzip'
            ? gunzipSync(answer.bytes)
            : answer.bytes;
      expect(decoded.equals(plain.bytes)).toBe(true);
      if (encoding && path.endsWith('.js')) expect(answer.bytes.length).toBeLessThan(500);
      // Also expected when the reply goes out plain, because a cache has to know that the same
      // address can have another form for another client.
      if (!path.endsWith('.png')) expect(answer.headers.vary).toBe('Accept-Encoding');
    });

    it('sends the new content once a file changes under the same name', async () => {
      const gz = { headers: { 'Accept-Encoding': 'gzip' } };
      await writeFile(join(dist, 'index.html'), '<!doctype html><title>Hulvaro one</title>');
      expect(gunzipSync((await send(server.url, '/app/', gz)).bytes).toString()).toContain('one');
      // One character longer than the text before, so the change shows in the file size even if
      // both writes get the same modification time. The last text stays in place for the tests
      // that follow.
      await writeFile(join(dist, 'index.html'), '<!doctype html><title>Hulvaro, two</title>');
      expect(gunzipSync((await send(server.url, '/app/', gz)).bytes).toString()).toContain('two');
    });

    it('answers HEAD with the headers of the compressed file and no body', async () => {
      const headers = { 'Accept-Encoding': 'br' };
      const get = await send(server.url, '/app/chunk-4T2VJQHF.js', { headers });
      const head = await send(server.url, '/app/chunk-4T2VJQHF.js', { method: 'HEAD', headers });
      expect(head.bytes.length).toBe(0);
      expect(head.headers['content-encoding']).toBe('br');
      // HEAD must report the compressed length that GET reports, although no body is sent.
      expect(head.headers['content-length']).toBe(get.headers['content-length']);
    });
  });

  it('serves the maps stand-in once its folder exists', async () => {
    // The running server was given this path at the start, when nothing was there. Serving the
    // file now shows that the folder is looked up on each call. The 404 table above has to run
    // before this test.
    await mkdir(join(workDir, 'maps'), { recursive: true });
    await writeFile(join(workDir, 'maps', 'maps.js'), 'window.google = {};');
    const answer = await send(server.url, '/maps-standin/maps.js');
    expect(answer).toMatchObject({ status: 200, body: 'window.google = {};' });
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
  });

  it('serves the app under another folder when asked', async () => {
    const other = await startSimServer({ dist, folder: 'mobile' });
    // The second server is closed even when an expectation fails; otherwise it would go on
    // listening after the test.
    try {
      // `url` already ends with a slash, so the folder name is simply appended to it.
      expect(other.appUrl).toBe(`${other.url}mobile/`);
      expect(other.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
      expect((await send(other.url, '/mobile/index.html')).status).toBe(200);
      expect((await send(other.url, '/')).headers.location).toBe('/mobile/');
    } finally {
      await other.close();
    }
  });
});

describe('control over HTTP', () => {
  function post(route: string, body: string) {
    return send(server.url, `/__control/${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
  }

  it('sets a scenario and reads it back through the state', async () => {
    const answer = await post('scenario', JSON.stringify({ pace: 'manual', hold: ['status'] }));
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toMatchObject({ ok: true, scenario: { pace: 'manual' } });
    // The second scenario names only `timeSaved`. The pace and the hold from the first must
    // survive it, so scenarios are merged, not replaced; only a reset brings the defaults back.
    await post('scenario', JSON.stringify({ timeSaved: '1 hour' }));
    const state = JSON.parse((await send(server.url, '/__control/state')).body) as {
      scenario: { pace: string; hold: string[]; timeSaved: string };
    };
    expect(state.scenario).toMatchObject({ pace: 'manual', hold: ['status'], timeSaved: '1 hour' });
    await post('reset', '');
    expect(server.control.state().scenario.pace).toBe('per-call');
  });

  it('drives a manual timeline, faults and holds over HTTP', async () => {
    await post('scenario', '{"pace":"manual","hold":["time_saved"]}');
    const id = await createRequest();
    await submit(id);
    expect(JSON.parse((await post('advance', '{"steps":2}')).body)).toMatchObject({ revealed: 2 });
    // The strike is used up by the next status call, which gets the page. The poll after it sees
    // the two records already advanced, as polls reveal nothing in manual pace.
    await post('fault', '{"endpoint":"status","kind":"signon","count":1}');
    const page = await call(server.url, P.status, { requestID: id });
    expect(page.body).toContain('<!DOCTYPE html>');
    expect(await statuses(id)).toHaveLength(2);
    // Not awaited here, because the call cannot finish before the release further down.
    const held = call(server.url, P.time_saved, {});
    // Waits until the server reports the call as held; a release sent earlier would find nothing
    // and report 0.
    while (!server.control.state().held.time_saved) await new Promise((r) => setTimeout(r, 5));
    expect(JSON.parse((await post('release', '{"endpoint":"time_saved"}')).body).released).toBe(1);
    expect((await held).status).toBe(200);
  });

  // Each refusal names its cause in the JSON field `error`. A company name with a bar is refused
  // because the bar ends an entry in the company list, and a route that does not exist gives 404
  // where bad input gives 400.
  it.each([
    ['scenario', '{"pace":', 400, /not JSON/],
    ['scenario', '{"speed":1}', 400, /unknown scenario key "speed"/],
    ['scenario', '{"pace":"fast"}', 400, /pace/],
    ['scenario', '{"hold":["searchAction2"]}', 400, /unknown endpoint/],
    ['scenario', '{"delays":{"status":-1}}', 400, /at least 0/],
    ['scenario', '{"encodeAfterPolls":1.5}', 400, /whole number/],
    ['scenario', '{"encodeAfterPolls":"always"}', 400, /number of at least 0/],
    ['scenario', '{"companies":[{"name":"A|B"}]}', 400, /must not contain/],
    ['scenario', '{"timeline":[{"companyID":"1"}]}', 400, /requestStatusShort/],
    ['release', '{"endpoint":"nope"}', 400, /unknown endpoint/],
    ['fault', '{}', 400, /kind/],
    ['unknown', '{}', 404, /no control call/],
  ])('refuses %s %s with %i', async (route, body, status, message) => {
    const answer = await post(route, body);
    expect(answer.status).toBe(status);
    expect((JSON.parse(answer.body) as { error: string }).error).toMatch(message);
  });

  it('refuses a control call made with the wrong method', async () => {
    // `send` is called without a method here, unlike `post`, and the reset route must turn that
    // down with 405.
    expect((await send(server.url, '/__control/reset')).status).toBe(405);
  });
});
