/*
 * Checks what the two coursework cards show for given JSON and that a tap reaches the caller.
 * Models are built through fromJson, so the tests also cover how missing fields pass from the
 * parsed data to the fallback texts.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { AssignmentCard } from './assignment_card.tsx';
import { StudyMaterialCard } from './study_material_card.tsx';
import { AssignmentModel } from '../../data/models/assignment_model.ts';
import { StudyMaterialModel } from '../../data/models/study_material_model.ts';

/**
 * Far enough ahead to count as not yet expired.
 */
const future = '2099-03-10T16:59:00Z';

describe('AssignmentCard', () => {
  // The first row has both a past date and a report, which fixes the order of the badge checks;
  // the third has neither.
  it.each([
    ['a past due date wins over a report', { dueDate: '2020-01-01T00:00:00Z', myAssignmentReport: 'r1' }, 'Berakhir'],
    ['submitted before the due date', { dueDate: future, myAssignmentReport: 'r1' }, 'Dikumpulkan'],
    ['neither', { dueDate: future }, 'Belum'],
  ])('%s shows %s', (_name, json, badge) => {
    render(<AssignmentCard assignment={AssignmentModel.fromJson(json)} index={0} onTap={() => {}} />);
    expect(screen.getByText(badge)).toBeInTheDocument();
  });

  it('shows subject in capitals, teacher fallback, the due date and time, and taps', async () => {
    const onTap = vi.fn();
    render(<AssignmentCard assignment={AssignmentModel.fromJson({ title: 'Laporan', subject: 'Basis Data', dueDate: future })} index={5} onTap={onTap} />);
    // Index 5 wraps round: 5 % 5 is 0, so the first accent is used again.
    expect(screen.getByText('BASIS DATA')).toHaveStyle({ color: '#2563EB' });
    expect(screen.getByText('Pengajar')).toBeInTheDocument();
    expect(screen.getByText('10 Mar 2099')).toBeInTheDocument();
    // The same hour as in the UTC input, so no shift to local time takes place.
    expect(screen.getByText('16:59')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Laporan'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('StudyMaterialCard', () => {
  it('shows UMUM, Pengajar and Baru saja without subject, teacher and date, and no empty description', () => {
    const { container } = render(<StudyMaterialCard material={StudyMaterialModel.fromJson({ title: 'Pengantar' })} index={1} onTap={() => {}} />);
    expect(screen.getByText('UMUM')).toHaveStyle({ color: '#8B5CF6' });
    expect(screen.getByText('Pengajar')).toBeInTheDocument();
    expect(screen.getByText('Baru saja')).toBeInTheDocument();
    expect(container.querySelector('.cw-description')).toBeNull();
  });

  it('shows the UTC date as parsed and runs its tap action', async () => {
    const onTap = vi.fn();
    // The assignment card would give '#EC4899' at index 7, since 7 % 5 is 2. The different colour
    // expected here shows that the two cards do not share one colour rule.
    render(
      <StudyMaterialCard
        material={StudyMaterialModel.fromJson({ title: 'Hukum Newton', subject: 'Fisika', description: 'Bab 2', teacher: 'Pak Joko', timestamp: '2026-02-02T22:30:00Z' })}
        index={7}
        onTap={onTap}
      />,
    );
    expect(screen.getByText('FISIKA')).toHaveStyle({ color: '#F59E0B' });
    // 22:30 UTC on 2 February is already 3 February at UTC+7, so a conversion to local time would
    // show the wrong day there.
    expect(screen.getByText('02 Feb 2026')).toBeInTheDocument();
    // The click lands on the description and still has to reach the card's own handler.
    fireEvent.click(screen.getByText('Bab 2'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
