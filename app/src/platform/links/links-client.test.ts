/*
 * Runs the link helpers and client against a real back end started on a temporary directory, so
 * shortening and resolving go over HTTP. One server and one registered session serve the whole
 * file. The clients differ in the page address they are given, which stands for how the app was
 * opened.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testConfig } from '../../../../cloud/src/config';
import { createServer, type RunningServer } from '../../../../cloud/src/server';
import { AuthClient } from '../cloud/auth-client';
import { createSessionStore } from '../cloud/session';
import { LinksClient, linkParameters, sharingLink } from './links-client';

let server: RunningServer;
let dir: string;
const session = createSessionStore(null);

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bramblo-links-'));
  server = await createServer({ config: testConfig(dir) });
  await new AuthClient({ baseUrl: server.url, session, storage: null }).register(
    'robin@example.com',
    'correct horse',
    'R',
  );
});

afterAll(async () => {
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const fields = {
  listID: 'list-1',
  userID: 'owner-1',
  type: 'Complete & Add Tasks',
  name: 'Robin & Sam',
  invite: 'tok',
};

describe('sharing links', () => {
  it('percent-encodes every value so labels and names reach the reader whole', () => {
    const link = sharingLink('https://share.example/', fields);
    // An unencoded '&' would end a value early: `type` would read back as 'Complete ' and the rest
    // would become another key. The address's trailing slash is trimmed, so a single slash
    // precedes 'sharing'.
    expect(link).toBe(
      'https://share.example/sharing?listID=list-1&userID=owner-1&type=Complete%20%26%20Add%20Tasks&name=Robin%20%26%20Sam&invite=tok',
    );
    expect(linkParameters(link)).toEqual(fields);
    expect(linkParameters('https://share.example/')).toEqual({});
  });

  it('shortens a link and reads it back when the app opens on the short path or the long one', async () => {
    const long = sharingLink(server.url, fields);
    const links = new LinksClient({ baseUrl: server.url, session });
    expect(String(links.buildLink({ uriPrefix: `${server.url}/sharing`, link: long }))).toBe(long);
    const short = await links.buildShortLink(long, 'unguessable');
    expect(short.origin).toBe(server.url);

    const openedShort = new LinksClient({ baseUrl: server.url, session, location: () => String(short) });
    expect(linkParameters((await openedShort.getInitialLink())!)).toEqual(fields);
    // The first call marks the link as read before resolving it, so one client never hands it out
    // twice; that is why the cases below build clients of their own.
    expect(await openedShort.getInitialLink()).toBeNull();

    const openedLong = new LinksClient({ baseUrl: server.url, session, location: () => long });
    expect(String(await openedLong.getInitialLink())).toBe(long);
    const plain = new LinksClient({ baseUrl: server.url, session, location: () => `${server.url}/` });
    expect(await plain.getInitialLink()).toBeNull();

    const seen: string[] = [];
    links.onLink((link) => seen.push(link.searchParams.get('listID')!));
    links.handleLink(long);
    // `handleLink` calls its listeners synchronously, so the result can be checked at once.
    expect(seen).toEqual(['list-1']);
  });
});
