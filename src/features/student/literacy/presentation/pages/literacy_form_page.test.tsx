/** The journal form: an edit saves only over the entry it has loaded. */
import { describe, expect, it } from 'vitest';
import { configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { TEST_API_BASE } from '../../../../../../dev/msw.ts';
import { SCHOOL_ID } from '../../../../../../dev/seed/accounts.ts';
import { standInServer } from '../../../../../test/stand_in_server.ts';
import { LiteracyFormPage } from './literacy_form_page.tsx';

// The first render of a page is slow on a busy machine; the waits end as soon as the page shows.
configure({ asyncUtilTimeout: 8000 });

const TOKEN = 'tok-literacy-form-9b04';
const bed = standInServer({ secure: { auth_token: TOKEN, instance_id: SCHOOL_ID }, token: TOKEN });
const { server } = bed;
/**
 * The list is read from this address and entries are posted to it; the detail address adds the
 * entry's id.
 */
const listPath = `${TEST_API_BASE}/student/literation-journal/${SCHOOL_ID}`;
const detailPath = `${listPath}/lit-001`;

/**
 * Only saves count here, so the requests that load the entry do not disturb the checks.
 */
const posts = () => bed.state.requests.filter((r) => r.method === 'POST' && r.path.endsWith(`/literation-journal/${SCHOOL_ID}`));
const titleField = () => screen.getByPlaceholderText('Contoh: Laskar Pelangi') as HTMLInputElement;

describe('LiteracyFormPage editing an entry', { timeout: 20_000 }, () => {
  // The handlers come as functions, so each is built when its own test runs. A null text means
  // that an alert must appear, whatever it says. The last case lacks a `date`, so reading the
  // entry raises and the page falls back to its fixed text.
  it.each([
    ['no connection', () => http.get(detailPath, () => HttpResponse.error()), null],
    ['a status of 500', () => http.get(detailPath, () => HttpResponse.json({ success: false, message: 'Server error' }, { status: 500 })), null],
    ['a refusal with its own text', () => http.get(detailPath, () => HttpResponse.json({ success: false, message: 'Jurnal tidak ditemukan' })), 'Jurnal tidak ditemukan'],
    ['an entry that cannot be read', () => http.get(detailPath, () => HttpResponse.json({ success: true, message: { _id: 'lit-001', bookTitle: 'X' } })), 'Jurnal ini tidak dapat dimuat.'],
  ])('%s: shows the failure, offers no save, and saves only after a retry has loaded the entry', async (name, failing, text) => {
    server.use(failing());
    const stored = bed.state.seed.literacy.find((e) => e._id === 'lit-001')!;
    // A copy, so the comparisons below keep the original values even if a save changes the stored
    // entry.
    const before = { ...stored };
    bed.state.requests = [];
    render(<LiteracyFormPage entryId="lit-001" />);
    const alert = await screen.findByRole('alert');
    if (text) expect(alert).toHaveTextContent(text);
    expect(screen.getByRole('heading', { name: 'Edit Jurnal' })).toBeInTheDocument();
    // Neither the button nor the title field may exist: a blank form sent with this id would
    // overwrite the real entry.
    expect(screen.queryByText('Update Jurnal')).toBeNull();
    expect(screen.queryByPlaceholderText('Contoh: Laskar Pelangi')).toBeNull();

    server.resetHandlers();
    fireEvent.click(screen.getByText('Coba Lagi'));
    await waitFor(() => expect(titleField().value).toBe(before.bookTitle));
    expect(screen.queryByRole('alert')).toBeNull();
    // Loading and retrying alone must not save anything.
    expect(posts()).toHaveLength(0);

    // The case's name makes the new title differ from case to case, so the save must carry this
    // very change.
    fireEvent.change(titleField(), { target: { value: 'Laskar Pelangi ' + name } });
    fireEvent.click(screen.getByText('Update Jurnal'));
    await waitFor(() => expect(posts()).toHaveLength(1));
    // The summary that was loaded goes back with the change: nothing of the entry is lost.
    expect(posts()[0].json).toMatchObject({ id: 'lit-001', bookTitle: 'Laskar Pelangi ' + name, summary: before.summary });
  });

  it('a new entry needs no load and shows its form at once', async () => {
    // Without an `entryId` there is no detail to fetch, so no failure view can stand in the way.
    render(<LiteracyFormPage />);
    expect(await screen.findByText('Simpan Jurnal')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
