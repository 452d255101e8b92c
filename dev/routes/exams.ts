/** Assessments: the list with scores, sections, answers, finishing, reset, app-switch reports, forbidden apps. */
import type { Router } from '../server/router.ts';
import { fail, notFound, ok } from '../server/envelope.ts';
import { text, unknownPlace } from './shared.ts';

/**
 * Serves the exams and records what the student does in them: answers, finishing, resets and
 * app-switch reports all change the seed's exams object. Finishing sets a flag on the exam that
 * the list and the section route then return, and a reset clears it again together with the
 * student's answers.
 */
export function registerExamRoutes(router: Router): void {
  router.get('/student/exam/v2/list/:school/:grade', (ctx) => {
    if (unknownPlace(ctx)) return unknownPlace(ctx)!;
    const { exams, scores } = ctx.state.seed.exams;
    return ok({ exams, scores });
  });
  router.get('/student/exam/v2/section/:school/:exam', (ctx) => {
    if (unknownPlace(ctx)) return unknownPlace(ctx)!;
    const exam = ctx.state.seed.exams.exams.find((e) => e._id === ctx.params.exam);
    if (!exam) return notFound('Asesmen');
    // An exam without seeded sections still opens, with an empty section list.
    const content = ctx.state.seed.exams.sections[exam._id] ?? { randomQuestion: false, examSections: [] };
    // The content is spread last, so its fields win over fields of the same name on the exam.
    return ok({ ...exam, ...content });
  });
  // The fixed paths come before the answer route, whose pattern would take them too.
  router.post('/student/exam/finish/:school', async (ctx) => {
    if (unknownPlace(ctx)) return unknownPlace(ctx)!;
    const exam = text((await ctx.body()).exam);
    const found = ctx.state.seed.exams.exams.find((e) => e._id === exam);
    if (!found) return notFound('Asesmen');
    ctx.state.seed.exams.finished.push({ student: ctx.user!.id, exam: found._id, at: new Date().toISOString() });
    found.finished = true;
    return ok('Asesmen selesai');
  });
  router.post('/student/exam/reset/:school', async (ctx) => {
    if (unknownPlace(ctx)) return unknownPlace(ctx)!;
    const exam = text((await ctx.body()).exam);
    const found = ctx.state.seed.exams.exams.find((e) => e._id === exam);
    if (!found) return notFound('Asesmen');
    // Refused before anything is changed, so the finished flag and the answers survive.
    if (!found.selfReset) return fail('Asesmen ini tidak dapat diulang', 403);
    found.finished = false;
    const seed = ctx.state.seed.exams;
    // The filtered arrays replace the old ones, so the assignment must go through the seed object;
    // an array taken from it earlier would still hold the removed answers.
    seed.answers = seed.answers.filter((a) => !(a.exam === found._id && a.student === ctx.user!.id));
    seed.scores = seed.scores.filter((s) => s.exam !== found._id);
    return ok('Asesmen direset');
  });
  router.post('/student/exam/switch-app-report/:school', async (ctx) => {
    if (unknownPlace(ctx)) return unknownPlace(ctx)!;
    const body = await ctx.body();
    const exam = text(body.exam);
    // The duration must arrive as a number: 0 is accepted, the text "12" is refused.
    if (!exam || typeof body.duration !== 'number') return fail('Data laporan tidak lengkap', 422);
    ctx.state.seed.exams.switchReports.push({ student: ctx.user!.id, exam, duration: body.duration, at: new Date().toISOString() });
    return ok('Laporan tercatat');
  });
  router.post('/student/exam/:school/:exam', async (ctx) => {
    if (unknownPlace(ctx)) return unknownPlace(ctx)!;
    if (!ctx.state.seed.exams.exams.some((e) => e._id === ctx.params.exam)) return notFound('Asesmen');
    const body = await ctx.body();
    const section = text(body.section);
    const question = text(body.question);
    if (!section || !question) return fail('Bagian dan soal wajib diisi', 422);
    // The scenario's refusal comes after validation and before storing, so an incomplete request
    // still gets its 422 and a refused answer leaves no trace.
    if (ctx.state.scenario.answerRefusal !== null) return fail(ctx.state.scenario.answerRefusal, 200);
    // Every text field whose name starts with "answer" is kept as a name and value pair: section,
    // question and answer "B" store only ["answer", "B"].
    const fields = Object.entries(body).filter(([k, v]) => k.startsWith('answer') && typeof v === 'string') as [string, string][];
    const seed = ctx.state.seed.exams;
    // Removing the earlier answer first keeps one answer per student, exam and question, so
    // sending again overwrites.
    seed.answers = seed.answers.filter((a) => !(a.student === ctx.user!.id && a.exam === ctx.params.exam && a.question === question));
    seed.answers.push({ student: ctx.user!.id, exam: ctx.params.exam, section, question, fields });
    return ok('Jawaban tersimpan');
  });
  router.get('/student/black-list-app', (ctx) => ok(ctx.state.seed.exams.blacklistApps));
}
