/** Subjects, study materials, assignments with their reports and submissions, and the timetable. */
import type { Router } from '../server/router.ts';
import { fail, notFound, ok } from '../server/envelope.ts';
import { fileInfo, newId, unknownPlace } from './shared.ts';

/**
 * Serves subjects, materials, assignments and the timetable from the seed, and accepts assignment
 * submissions. A submission is written to the reports map under the assignment's identifier, and
 * both the assignment list and the report route read it back from there. The map holds one report
 * per assignment, so submitting again replaces the earlier one.
 */
export function registerCourseworkRoutes(router: Router): void {
  router.get('/student/subject/by-grade/:school/:grade', (ctx) => unknownPlace(ctx) ?? ok({ subjects: ctx.state.seed.coursework.subjects }));

  router.get('/student/study-material/v2/:school/:grade', (ctx) => unknownPlace(ctx) ?? ok(ctx.state.seed.coursework.materials));
  router.get('/student/study-material/:school/read/:material', (ctx) => {
    // The lookup runs before the place check, but its result is used only when unknownPlace has no
    // answer of its own.
    const material = ctx.state.seed.coursework.materials.find((m) => m._id === ctx.params.material);
    return unknownPlace(ctx) ?? (material ? ok(material) : notFound('Materi'));
  });

  router.get('/student/assignment/v2/:school/:grade', (ctx) => {
    if (unknownPlace(ctx)) return unknownPlace(ctx)!;
    const { assignments, reports, teachers } = ctx.state.seed.coursework;
    // The list names each teacher; a detail may carry the bare identifier.
    const named = (teacher: unknown) => (typeof teacher === 'string' ? (teachers.find((t) => t._id === teacher) ?? teacher) : teacher);
    // Each assignment is copied before the teacher and report are filled in, so the seed keeps its
    // bare identifiers; null marks an assignment without a report.
    return ok(assignments.map((a) => ({ ...a, teacher: named(a.teacher), myAssignmentReport: reports[a._id] ?? null })));
  });
  router.get('/student/assignment/read/:school/:assignment', (ctx) => {
    const assignment = ctx.state.seed.coursework.assignments.find((a) => a._id === ctx.params.assignment);
    return unknownPlace(ctx) ?? (assignment ? ok({ assignment }) : notFound('Tugas'));
  });
  router.get('/student/assignment/report/:school/:assignment', (ctx) => {
    if (unknownPlace(ctx)) return unknownPlace(ctx)!;
    const { assignments, reports } = ctx.state.seed.coursework;
    if (!assignments.some((a) => a._id === ctx.params.assignment)) return notFound('Tugas');
    // A known assignment without a report answers null, which keeps it distinct from an unknown
    // assignment.
    return ok({ assignmentReport: reports[ctx.params.assignment] ?? null });
  });
  router.post('/student/assignment/:school/:assignment', async (ctx) => {
    if (unknownPlace(ctx)) return unknownPlace(ctx)!;
    const { assignments, reports } = ctx.state.seed.coursework;
    if (!assignments.some((a) => a._id === ctx.params.assignment)) return notFound('Tugas');
    const body = await ctx.body();
    const texts: string[] = [];
    const files: { filename: string; size: number; type: string }[][] = [];
    // The position comes from the key, not from the order of arrival: "assignmentReportFile[1][0]"
    // lands in files[1][0]. Keys that match neither pattern are ignored.
    for (const [key, value] of Object.entries(body)) {
      const textKey = /^assignmentText\[(\d+)\]$/.exec(key);
      const fileKey = /^assignmentReportFile\[(\d+)\]\[(\d+)\]$/.exec(key);
      if (textKey && typeof value === 'string') texts[Number(textKey[1])] = value;
      else if (fileKey) {
        const info = fileInfo(value);
        // One bad file refuses the whole submission, and the stored report is still untouched at
        // this point.
        if (!info) return fail('Berkas tidak valid', 400);
        (files[Number(fileKey[1])] ??= [])[Number(fileKey[2])] = info;
      }
    }
    const now = new Date().toISOString();
    // Array.from also visits gaps in the numbering, which map would skip: texts sent for 0 and 2
    // are stored as three entries with an empty string in the middle.
    reports[ctx.params.assignment] = {
      _id: newId('rep'),
      assignment: ctx.params.assignment,
      assignmentId: ctx.params.assignment,
      student: ctx.user!.id,
      studentId: ctx.user!.id,
      assignmentText: Array.from(texts, (t) => t ?? ''),
      assignmentFiles: Array.from(files, (list) => (list ?? []).map((f) => `/uploads/report/${f.filename}`)),
      status: 'unconfirmed',
      score: null,
      feedback: '',
      submittedAt: now,
      evaluatedAt: null,
      createdAt: now,
    };
    return ok('Tugas berhasil dikumpulkan');
  });

  router.get('/student/schedule/v2/:school/:grade', (ctx) => unknownPlace(ctx) ?? ok(ctx.state.seed.coursework.schedule));
}
