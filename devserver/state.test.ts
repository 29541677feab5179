/*
 * Checks over real HTTP what a restart, a reset and a damaged state file do to the readers' state.
 * One helper makes that state through the public routes and another reads the favourites back; the
 * rest is read straight from the file. Servers and temporary folders are noted in two shared lists
 * as they are made, and both lists are emptied after each test.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from './server';
import { expectLog } from '../src/testing/expectedLogs';

const folders: string[] = [];
const running: DevServer[] = [];

afterEach(async () => {
  // Servers close before their folders go, since a late save would create the folder again.
  // splice(0) hands over the entries and empties the list in one step.
  await Promise.all(running.splice(0).map((server) => server.close()));
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function stateFile(): string {
  const folder = mkdtempSync(join(tmpdir(), 'devserver-state-'));
  folders.push(folder);
  // A folder not there yet: the server makes it.
  return join(folder, 'data', 'state.json');
}

async function start(file?: string): Promise<DevServer> {
  const server = await startDevServer({ port: 0, stateFile: file });
  running.push(server);
  return server;
}

const post = (server: DevServer, path: string, body: unknown) =>
  fetch(`${server.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

/** Registers a device, marks topics 2 and 7 favourite, switches push off and sends feedback; the client id. */
async function readerActs(server: DevServer): Promise<string> {
  const { data } = await (await post(server, '/api/v1/registration', { udid: 'phone-1' })).json();
  const clientId = data.clientId as string;
  expect((await post(server, `/api/v1/preferences/user/${clientId}/topics`, { addList: [{ id: 2 }, { id: 7 }], deleteList: [] })).status).toBe(201);
  expect((await post(server, '/api/v1/notification/toggle', { clientId, status: 'off' })).status).toBe(200);
  expect((await post(server, '/api/v1/feedback', { feedback: 'Lovely pictures', clientId })).status).toBe(200);
  return clientId;
}

async function favourites(server: DevServer, clientId: string) {
  const { data } = await (await fetch(`${server.url}/api/v1/topics?lang=en&clientId=${clientId}`)).json();
  return {
    ids: data.rows.filter((row: { isFavourite: boolean }) => row.isFavourite).map((row: { id: number }) => row.id),
    version: data.userVersion,
  };
}

describe('the stand-in server state file', () => {
  it('keeps client ids, favourites, the push switch and feedback across a restart', async () => {
    const file = stateFile();
    const first = await start(file);
    const clientId = await readerActs(first);
    await first.close();
    // Already closed above, so it is taken off the list and afterEach does not close it twice.
    running.splice(0);

    const second = await start(file);
    // The version counts updates, not topics: one call that added 2 and 7 moved it from 0 to 1.
    expect(await favourites(second, clientId)).toEqual({ ids: [2, 7], version: '1' });
    const { data } = await (await post(second, '/api/v1/registration', { udid: 'phone-1' })).json();
    expect(data.clientId).toBe(clientId);
    // The state is saved synchronously at each change, so the file is complete once the requests
    // have been answered.
    const kept = JSON.parse(readFileSync(file, 'utf8'));
    expect(kept.pushSwitches).toEqual([[clientId, 'off']]);
    expect(kept.feedback).toEqual([expect.objectContaining({ feedback: 'Lovely pictures', clientId })]);
  });

  it('keeps nothing without a file, and a reset empties the file too', async () => {
    const memoryOnly = await start();
    const clientId = await readerActs(memoryOnly);
    await memoryOnly.close();
    running.splice(0);
    // The old client id is asked for directly, so an empty list means the favourites are gone, not
    // that the id changed.
    expect((await favourites(await start(), clientId)).ids).toEqual([]);

    const file = stateFile();
    const kept = await start(file);
    const id = await readerActs(kept);
    await fetch(`${kept.url}/__control/reset`, { method: 'POST' });
    expect((await favourites(kept, id)).ids).toEqual([]);
    // The lookup above adds no row here, because favouritesOf may create an empty set in memory
    // but does not save it.
    expect(JSON.parse(readFileSync(file, 'utf8'))).toMatchObject({ favourites: [], pushSwitches: [], feedback: [] });
  });

  // Broken text makes JSON.parse throw, which warns; a list parses but counts as no state. In the
  // last row each member is checked alone: "x" is no id list, 3 is no text key, 5 and {} are no
  // lists, and "500" is no integer, so each falls back to its default.
  it.each([
    // Only a file that does not parse is noted as dropped.
    { name: 'not JSON', text: '{"favourites": [', noted: true },
    { name: 'a list', text: '[1, 2]', noted: false },
    {
      name: 'wrong members',
      text: '{"favourites": [["c", "x"], [3, [1]]], "clientIds": 5, "pushAnswerStatus": "500", "feedback": {}}',
      noted: false,
    },
  ])('starts fresh from a file that is $name, and writes a sound one', async ({ text, noted }) => {
    const file = stateFile();
    // Announced before the start, because the state file is read while the server is being
    // created.
    if (noted) expectLog('warn', /^devserver: state file .*state\.json unreadable, starting fresh$/);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
    const server = await start(file);
    // 'c' is the key of the dropped pair in the wrong-members row.
    expect((await favourites(server, 'c')).ids).toEqual([]);
    const clientId = await readerActs(server);
    expect((await favourites(server, clientId)).ids).toEqual([2, 7]);
    // The reader's changes have replaced the bad file by now, and the text "500" gave way to the
    // default 200.
    expect(JSON.parse(readFileSync(file, 'utf8')).pushAnswerStatus).toBe(200);
  });
});
