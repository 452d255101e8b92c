/**
 * The exam's load: the sections reply read into a run, the school's order applied and the schedule
 * checked. Raises on every failure; the page shows the failure dialog for it.
 */
import { DashboardService } from '../../../../../../core/services/dashboard_service.ts';
import { envelopeOf } from '../../../../../../core/services/api_service.ts';
import { AppException } from '../../../../../../core/services/app_exception.ts';
import { readStudentContext } from '../../../../../../core/services/student_context.ts';
import { log } from '../../../../../../core/logging/logger.ts';
import { formatDate, parseIsoDateTime, toLocal, type DateTimeValue } from '../../../../../../core/utils/dates.ts';
import { isJsonObject, optionalBool, optionalInt, typeError, type JsonObject } from '../../../../../../core/utils/json_reader.ts';
import { ExamDetailModel, ExamSectionModel } from '../../../data/models/exam_models.ts';
import { applySchoolOrder } from './school_order.ts';

export interface ExamPageArguments {
  examId: string;
  title: string;
  /** The list's flag; used only when the exam reply names none. */
  requireLauncherMode: boolean;
}

/** The text form of a server message: a text as it is, anything else as JSON. */
function messageText(message: unknown): string {
  return typeof message === 'string' ? message : JSON.stringify(message);
}

function readSections(message: JsonObject): ExamSectionModel[] {
  const raw = message.examSections ?? message.sections;
  if (!Array.isArray(raw)) return [];
  return raw.map((item: unknown) => {
    if (!isJsonObject(item)) throw typeError('examSections', 'Map<String, dynamic>', item);
    return ExamSectionModel.fromJson(item);
  });
}

/** "start" then "end"; the first that is not an ISO-8601 text stops the reading, so it and any later date stay absent. */
function readSchedule(message: JsonObject): { start?: DateTimeValue; end?: DateTimeValue } {
  const dates: { start?: DateTimeValue; end?: DateTimeValue } = {};
  try {
    for (const key of ['start', 'end'] as const) {
      const value = message[key];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string') throw typeError(key, 'String', value);
      const parsed = parseIsoDateTime(value);
      if (!parsed) throw new Error(`Invalid date format: ${value}`);
      dates[key] = parsed;
    }
  } catch (error) {
    log.debug('Error parsing schedule dates: ' + String(error));
  }
  return dates;
}

/** The student's own clock, as the assessment list shows it: a "…Z" end of 02:30 reads 09:30 in WIB. */
const scheduleText = (value: DateTimeValue) => formatDate(toLocal(value), 'dd MMM yyyy, HH:mm', 'en_US');

/** Refuses a strictly scheduled exam outside its schedule; exactly the start or the end passes. */
export function checkSchedule(exam: Pick<ExamDetailModel, 'strictlyScheduled' | 'start' | 'end'>, now: Date): void {
  if (!exam.strictlyScheduled) return;
  if (exam.start && now.getTime() < exam.start.instant.getTime()) {
    throw new AppException(`Ujian belum dimulai.\nMulai: ${scheduleText(exam.start)}`);
  }
  if (exam.end && now.getTime() > exam.end.instant.getTime()) {
    throw new AppException(`Ujian sudah berakhir.\nBerakhir: ${scheduleText(exam.end)}`);
  }
}

export interface LoadedExam {
  /** The run; null when the good reply carried no message. */
  exam: ExamDetailModel | null;
}

/** Reads the reply's message into a run: sections in the school's order, flags, duration and dates. */
export function examFromMessage(message: unknown, page: ExamPageArguments, schoolId: string, now: Date): ExamDetailModel {
  if (!isJsonObject(message)) throw typeError('message', 'Map<String, dynamic>', message);
  const sections = readSections(message);
  applySchoolOrder(sections, schoolId, {
    questions: optionalBool(message, 'randomQuestion') === true,
    options: optionalBool(message, 'randomAnswer') === true,
  });
  const strictlyScheduled = optionalBool(message, 'strictlyScheduled') ?? false;
  const requireLauncherMode = optionalBool(message, 'requireLauncherMode') ?? page.requireLauncherMode;
  const duration = optionalInt(message, 'duration') ?? 60;
  const { start, end } = readSchedule(message);
  const exam = new ExamDetailModel(page.examId, page.title, duration, start, end, strictlyScheduled, false, false, requireLauncherMode, sections);
  checkSchedule(exam, now);
  return exam;
}

/** Asks the server for the exam and builds the run. Raises with the text the failure dialog shows. */
export async function fetchExam(page: ExamPageArguments, now: () => Date = () => new Date()): Promise<LoadedExam> {
  const context = await readStudentContext();
  if (context.instanceId === null || context.gradeId === null) {
    throw new AppException('Data sesi tidak lengkap (Instance/Grade ID hilang)');
  }
  const reply = await DashboardService.instance.getExamSections(page.examId, context.instanceId, context.authToken);
  const body: unknown = reply.data;
  if (body === null || body === undefined || body === '') throw new AppException('Gagal memuat data ujian');
  const envelope = envelopeOf(reply);
  if (!envelope) throw typeError('body', 'Map<String, dynamic>', body);
  if (envelope.success !== true) {
    const message = envelope.message;
    throw new AppException(message === undefined || message === null ? 'Gagal memuat data ujian' : messageText(message));
  }
  if (envelope.message === undefined || envelope.message === null) return { exam: null };
  return { exam: examFromMessage(envelope.message, page, context.instanceId, now()) };
}
