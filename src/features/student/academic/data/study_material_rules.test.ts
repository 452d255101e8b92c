/*
 * Table-driven checks of the pure functions that turn a study-material reply into models, filter
 * the list and prepare a block's text, video link and attachments. The reply cases hand plain JSON
 * straight to the readers, while the filter and block cases build their models through fromJson
 * first, so the server's field names are exercised along the way. Nothing here needs a server or a
 * rendered page, and the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  attachmentInfo,
  attachmentUrl,
  blockText,
  extractYoutubeId,
  filterMaterials,
  isInteractiveContent,
  materialOfDetailMessage,
  materialsOfMessage,
} from './study_material_rules.ts';
import { MaterialFieldModel, StudyMaterialModel } from './models/study_material_model.ts';

/**
 * Goes through fromJson as a reply would, so the "subject_id" written in the cases reaches the
 * filter as subjectId.
 */
const m = (json: Record<string, unknown>) => StudyMaterialModel.fromJson(json);

describe('materialsOfMessage', () => {
  // A null entry counts as absent. With "studyMaterials" and "studyMaterial" both null the search
  // moves on to "materials" instead of raising because null is not a list.
  it.each([
    ['the message itself', [{ _id: 'a' }]],
    ['"studyMaterials"', { studyMaterials: [{ _id: 'a' }] }],
    ['"study_materials"', { study_materials: [{ _id: 'a' }] }],
    ['"materials" after null earlier keys', { studyMaterials: null, studyMaterial: null, materials: [{ _id: 'a' }] }],
    ['"data"', { data: [{ _id: 'a' }] }],
  ])('finds the list in %s', (_name, message) => {
    expect(materialsOfMessage(message)?.map((x) => x.id)).toEqual(['a']);
  });

  // The order of the keys decides, not the order in the reply: "data" is tried last.
  it('takes the first present key even when a later one also holds a list', () => {
    expect(materialsOfMessage({ studyMaterial: [{ _id: 'first' }], data: [{ _id: 'later' }] })?.map((x) => x.id)).toEqual(['first']);
  });

  // Undefined means that no list was found, which a caller can tell apart from an empty list and
  // from the raise below.
  it.each([
    ['another key', { items: [{ _id: 'a' }] }],
    ['a text', 'kosong'],
    ['null', null],
  ])('finds no list under %s', (_name, message) => {
    expect(materialsOfMessage(message)).toBeUndefined();
  });

  // One bad element rejects the whole reply: 'b' at index 1 raises although the element before it
  // is good.
  it.each([
    ['an entry that is not a list', { studyMaterials: { _id: 'a' } }],
    ['an element that is not an object', [{ _id: 'a' }, 'b']],
    ['a malformed block list', [{ _id: 'a', materialField: 'x' }]],
  ])('raises on %s', (_name, message) => {
    expect(() => materialsOfMessage(message)).toThrow();
  });
});

describe('materialOfDetailMessage', () => {
  // An object with none of the wrapper keys is taken as the material itself, which is how the
  // first row gets its id.
  it.each([
    ['the message itself', { _id: 'm1', title: 'A' }],
    ['"studyMaterial"', { studyMaterial: { _id: 'm1' } }],
    ['"studyMaterials" when "studyMaterial" is null', { studyMaterial: null, studyMaterials: { _id: 'm1' } }],
    ['"data"', { data: { _id: 'm1' } }],
  ])('reads %s', (_name, message) => {
    expect(materialOfDetailMessage(message).id).toBe('m1');
  });

  it.each([
    ['no message', null, 'Study material data not found in response'],
    ['a list', [{ _id: 'm1' }], ''],
    ['an entry that is a list', { studyMaterial: [{ _id: 'm1' }] }, ''],
  ])('raises on %s', (_name, message, text) => {
    // An empty text becomes undefined, so those rows accept any error and only the missing message
    // pins its wording.
    expect(() => materialOfDetailMessage(message)).toThrow(text || undefined);
  });
});

describe('filterMaterials', () => {
  // Material 3 names a subject but has no subject identifier, and material 4 has neither, so text
  // search and subject filter can disagree.
  const all = [
    m({ _id: '1', title: 'Hukum Newton', subject: 'fisika dasar', subject_id: 's-fis' }),
    m({ _id: '2', title: 'Limit', subject: 'Matematika', subject_id: 's-mtk' }),
    m({ _id: '3', title: 'Gerak Lurus', subject: 'Fisika' }),
    m({ _id: '4', title: 'Tanpa mapel' }),
  ];
  const ids = (list: StudyMaterialModel[]) => list.map((x) => x.id);

  // Both conditions must hold. "gerak" finds material 3 by its title, but choosing "s-fis" drops
  // it again for want of an identifier, leaving nothing. An empty search matches every title.
  it.each([
    ['', null, ['1', '2', '3', '4']],
    ['FISIKA', null, ['1', '3']],
    ['newton', null, ['1']],
    ['', 's-fis', ['1']],
    ['gerak', 's-fis', []],
    ['mapel', null, ['4']],
  ])('search %j with subject %j shows %j', (query, subject, expected) => {
    expect(ids(filterMaterials(all, query, subject))).toEqual(expected);
  });

  // The list is copied before reversing because reverse works in place and would reorder the
  // shared fixture.
  it('keeps the order of the list', () => {
    expect(ids(filterMaterials([...all].reverse(), '', null))).toEqual(['4', '3', '2', '1']);
  });
});

describe('extractYoutubeId', () => {
  // An empty string and undefined differ: "watch?v=" has the marker with nothing after it, while
  // "/video/1" has no marker at all. Letter case is ignored in the marker but kept in the
  // identifier, as "Upper123" shows.
  it.each([
    ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?si=abc', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42s&list=PL1', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?feature=share&v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ?rel=0', 'dQw4w9WgXcQ'],
    ['https://youtube.com/shorts/abcDEF12345', 'abcDEF12345'],
    ['HTTPS://WWW.YOUTUBE.COM/WATCH?V=Upper123', 'Upper123'],
    ['https://www.youtube.com/v/old1#t=3', 'old1'],
    ['https://www.youtube.com/watch?v=', ''],
    ['https://sekolah.test/video/1', undefined],
    ['', undefined],
  ])('%s gives %j', (link, expected) => {
    expect(extractYoutubeId(link)).toBe(expected);
  });
});

describe('a block', () => {
  // Markers are found anywhere in the text, so even plain prose that mentions jQuery counts as
  // interactive.
  it.each([
    ['<!DOCTYPE html><html></html>', true],
    ['<p>a</p><SCRIPT>x()</SCRIPT>', true],
    ['<link href="Bootstrap.min.css">', true],
    ['pakai jQuery', true],
    ['<div class="tailwind">', true],
    ['<p>Hukum Newton</p>', false],
  ])('%j is interactive: %s', (text, expected) => {
    expect(isInteractiveContent(text)).toBe(expected);
  });

  // The type is compared exactly, so "HTML" falls back to the content, as does "html" without any
  // HTML.
  it.each([
    ['html', '<b>H</b>', 'isi', '<b>H</b>'],
    ['HTML', '<b>H</b>', 'isi', 'isi'],
    ['html', undefined, 'isi', 'isi'],
    ['text', '<b>H</b>', 'isi', 'isi'],
  ])('of type %j with HTML %j and content %j shows %j', (contentType, html, content, expected) => {
    expect(blockText(MaterialFieldModel.fromJson({ contentType, HTMLContent: html, content }))).toBe(expected);
  });

  // The extension is lowercased only for choosing the kind; the name keeps its spelling. Without a
  // dot the extension is empty and the kind is "file".
  it.each([
    ['/uploads/materi/Modul_Bab1.PDF', 'Modul_Bab1.PDF', 'pdf'],
    ['/uploads/a/foto.jpeg', 'foto.jpeg', 'image'],
    ['gambar.png', 'gambar.png', 'image'],
    ['/uploads/README', 'README', 'file'],
    ['/uploads/data.xlsx', 'data.xlsx', 'file'],
  ])('attachment %s is listed as %s with the %s icon', (path, name, kind) => {
    expect(attachmentInfo(path)).toEqual({ name, kind });
  });
});

describe('attachmentUrl', () => {
  const app = 'https://localhost/';
  it.each([
    ['a server path under an absolute media root', 'https://media.sekolah.test', '/uploads/m/Bab 1.pdf', 'https://media.sekolah.test/uploads/m/Bab%201.pdf'],
    ['a path without its leading slash', 'https://media.sekolah.test/', 'uploads/a.pdf', 'https://media.sekolah.test/uploads/a.pdf'],
    ['a media root given as a path, on the app host', '/api', '/uploads/a.pdf', 'https://localhost/api/uploads/a.pdf'],
    ['a media root with its own path', 'https://sekolah.test/media', '/a.pdf', 'https://sekolah.test/media/a.pdf'],
    ['"@host" that would make the root a user name', 'https://media.sekolah.test', '@evil.example/x', 'https://media.sekolah.test/@evil.example/x'],
    ['a network-path reference', 'https://media.sekolah.test', '//evil.example/x', 'https://media.sekolah.test/evil.example/x'],
    ['backslashes before a host', 'https://media.sekolah.test', '\\\\evil.example\\x', 'https://media.sekolah.test/evil.example/x'],
    ['an absolute address as the path stays under the media root', 'https://media.sekolah.test', 'https://evil.example/x', 'https://media.sekolah.test/https://evil.example/x'],
    ['a port glued to the root host', 'https://media.sekolah.test', ':8443/x', 'https://media.sekolah.test/:8443/x'],
    ['a root without a slash glued to a host name', 'https://media.sekolah.test', '.evil.example/x', 'https://media.sekolah.test/.evil.example/x'],
  ])('%s', (_name, root, path, expected) => {
    expect(attachmentUrl(path, root, app)).toBe(expected);
  });

  // Both addresses have the opaque origin "null" here, so the origin comparison passes and the
  // protocol check is what gives null.
  it('refuses a media root that is no web address', () => {
    expect(attachmentUrl('/a.pdf', 'javascript:alert(1)//', 'https://localhost/')).toBeNull();
  });
});
