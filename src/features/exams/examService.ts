import { locator } from '../../core/locator';
import { HttpService } from '../../core/http/httpService';
import { debugLog } from '../../core/debugLog';
import { ArchivedStudentInformation, Exam } from './exam';

/** The exam results of the guardian's students, this year and in past batches. */
export class ExamService {
  /** Built at its first lookup, so that the registry never imports it. */
  static fromLocator(): ExamService {
    return new ExamService(locator.get(HttpService));
  }

  constructor(private readonly http: HttpService) {}

  /** The student's exams of the current batch. */
  async getExamsForStudent(studentId: number): Promise<Exam[]> {
    const reply = await this.http.fetch(`exam/student/${studentId}`);
    return Exam.listFromJson(reply.result);
  }

  /** The student's exams of one past batch; the backend answers null for none. */
  async getStudentExamsByBatchId(studentId: number, batchId: number): Promise<Exam[]> {
    const reply = await this.http.fetch(`exam/student/${studentId}/batch/${batchId}`);
    return Exam.listFromJson(reply.result);
  }

  /** The student's past batches; a reply that cannot be read as such a list gives none. */
  async getPastBatches(studentId: number): Promise<ArchivedStudentInformation[]> {
    const reply = await this.http.fetch(`student/${studentId}/past-batches`);
    try {
      return ArchivedStudentInformation.listFromJson(reply.result);
    } catch (error) {
      debugLog('Past batches could not be read', error);
      return [];
    }
  }
}
