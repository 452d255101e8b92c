/*
 * Checks how entries and replies listing forbidden apps are read and written, and which name is
 * shown for a package. Single entries are tested for text conversion and fallbacks, whole replies
 * for where the list may sit and which shapes raise. The name lookup comes last, run against a
 * small server list that overlaps the built-in table. That table is also compared with the
 * scanner's packages, so a change to only one of them fails here.
 */
import { describe, expect, it } from 'vitest';
import { BUILT_IN_FORBIDDEN_PACKAGES } from '../../../../../core/services/app_scanner_service.ts';
import { BUILT_IN_APP_NAMES, BlacklistAppListResponse, BlacklistAppModel, forbiddenAppName } from './blacklist_app_model.ts';

describe('BlacklistAppModel', () => {
  // Null and missing both lead to the fallback, but an empty name is a value of its own and keeps
  // appName from being used.
  it.each([
    ['an empty object', {}, { id: '', packageName: '', name: '' }],
    ['numbers in their text form', { _id: 7, packageName: 12, name: true }, { id: '7', packageName: '12', name: 'true' }],
    ['a null name falls back to appName', { name: null, appName: 'AnyDesk' }, { name: 'AnyDesk' }],
    ['a missing name falls back to appName', { appName: 'AnyDesk' }, { name: 'AnyDesk' }],
    ['an empty name stays empty', { name: '', appName: 'AnyDesk' }, { name: '' }],
    ['nulls count as missing', { _id: null, packageName: null }, { id: '', packageName: '' }],
  ])('%s', (_what, json, expected) => {
    expect(BlacklistAppModel.fromJson(json)).toMatchObject(expected);
  });

  it('writes _id, packageName and name in this order', () => {
    const json = BlacklistAppModel.fromJson({ appName: 'AnyDesk', packageName: 'com.anydesk', _id: 'bl-1' }).toJson();
    // Comparing entries as a list checks the order too. The input has its keys in another order
    // and uses appName, so neither can simply be passed through.
    expect(Object.entries(json)).toEqual([['_id', 'bl-1'], ['packageName', 'com.anydesk'], ['name', 'AnyDesk']]);
  });
});

describe('BlacklistAppListResponse.fromJson', () => {
  const app = { _id: 'bl-1', packageName: 'com.anydesk', name: 'AnyDesk' };

  // The first key that holds a list ends the search even when that list is empty: apps with []
  // gives 0 although blacklist holds two. A key holding something else, such as "none", does not
  // end it.
  it.each([
    ['a list as the message', { success: true, message: [app] }, 1],
    ['a list under blackListApps', { success: true, message: { blackListApps: [app] } }, 1],
    ['a list under apps', { success: true, message: { apps: [app] } }, 1],
    ['a list under blacklist', { success: true, message: { blacklist: [app] } }, 1],
    ['a list under blacklistApps', { success: true, message: { blacklistApps: [app] } }, 1],
    ['the first listed key wins over the later ones', { success: true, message: { apps: [], blacklist: [app, app] } }, 0],
    ['a key holding no list is passed over', { success: true, message: { blackListApps: 'none', apps: [app] } }, 1],
    ['a list under any other key reads as empty', { success: true, message: { data: [app] } }, 0],
    ['a text message reads as empty', { success: true, message: 'kosong' }, 0],
    ['no message reads as empty', { success: true }, 0],
  ])('%s', (_what, json, count) => {
    expect(BlacklistAppListResponse.fromJson(json).apps).toHaveLength(count);
  });

  it.each([
    ['missing', {}, false],
    ['null', { success: null }, false],
    ['true', { success: true }, true],
    ['false', { success: false }, false],
  ])('success %s reads as %s', (_what, json, success) => {
    expect(BlacklistAppListResponse.fromJson(json).success).toBe(success);
  });

  // A message of the wrong shape reads as empty, but one bad element inside a found list fails the
  // whole reply. An array does not pass as an object either, which the last row covers.
  it.each([
    ['a success that is not a boolean', { success: 'true', message: [] }],
    ['an element that is not an object', { success: true, message: [app, 'com.example.cheat'] }],
    ['a null element', { success: true, message: { apps: [null] } }],
    ['a list element', { success: true, message: [[app]] }],
  ])('raises on %s', (_what, json) => {
    expect(() => BlacklistAppListResponse.fromJson(json)).toThrow(TypeError);
  });

  it('writes success and the apps as the message list', () => {
    // The list comes in under apps and goes out directly as the message, a form fromJson also
    // reads. The extra key is lost because the model keeps three fields.
    const reply = BlacklistAppListResponse.fromJson({ success: true, message: { apps: [{ ...app, extra: 1 }] } });
    expect(reply.toJson()).toEqual({ success: true, message: [app] });
  });
});

describe('forbidden app names', () => {
  it('name exactly the scanner\'s built-in packages', () => {
    // Both sides are sorted, so their order is free but a package present on one side only fails
    // the test.
    expect([...BUILT_IN_APP_NAMES.keys()].sort()).toEqual([...BUILT_IN_FORBIDDEN_PACKAGES].sort());
    // The lookup returns a built-in name without testing it for emptiness, so a blank one would
    // reach the dialog as it is.
    for (const name of BUILT_IN_APP_NAMES.values()) expect(name).not.toBe('');
  });

  // Two entries share com.anydesk, the unnamed one first, and com.lexa.fakegps is also in the
  // built-in table. The precedence rows depend on this order and overlap.
  const server = [
    BlacklistAppModel.fromJson({ packageName: 'com.anydesk', name: '' }),
    BlacklistAppModel.fromJson({ packageName: 'com.anydesk', name: 'AnyDesk' }),
    BlacklistAppModel.fromJson({ packageName: 'com.teamviewer', name: 'TeamViewer' }),
    BlacklistAppModel.fromJson({ packageName: 'com.lexa.fakegps', name: 'Lexa Spoofer' }),
    BlacklistAppModel.fromJson({ packageName: 'com.example.noname', name: '' }),
  ];

  // For com.anydesk the find stops at the first entry, whose empty name is falsy, so the id is
  // shown and the second entry's "AnyDesk" is never reached.
  it.each([
    ['a built-in package takes the table name over the server name', 'com.lexa.fakegps', 'Fake GPS'],
    ['a built-in package that the server does not list', 'com.farmerbb.taskbar', 'Taskbar'],
    ['a server package takes its name', 'com.teamviewer', 'TeamViewer'],
    ['only the first server entry of a package is asked; empty falls to the id', 'com.anydesk', 'com.anydesk'],
    ['an unnamed server package shows its id', 'com.example.noname', 'com.example.noname'],
    ['an unknown package shows its id', 'org.unknown', 'org.unknown'],
  ])('%s', (_what, id, name) => {
    expect(forbiddenAppName(id, server)).toBe(name);
  });
});
