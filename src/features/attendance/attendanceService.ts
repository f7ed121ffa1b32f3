import { locator } from '../../core/locator';
import { HttpService } from '../../core/http/httpService';
import { Month, Result, Subject } from './attendance';

/** The school's attendance calendar and each student's month of attendance. */
export class AttendanceService {
  /** Built at its first lookup, so that the registry never imports it. */
  static fromLocator(): AttendanceService {
    return new AttendanceService(locator.get(HttpService));
  }

  constructor(private readonly http: HttpService) {}

  /** The months of the attendance calendar, in the backend's order. */
  async getAttendanceMonth(): Promise<Month[]> {
    const reply = await this.http.fetch('month/list/attendance');
    return Month.listFromJson(reply.result);
  }

  /**
   * One month of one student: the grid's cells and the month's totals, from one request (subject
   * 0 is the whole school day).
   */
  async getAttendance(studentId: number, monthId: number, subjectId: number): Promise<Result> {
    const reply = await this.http.fetch(
      `attendance/student/${studentId}/month/${monthId}/subject/${subjectId}`,
    );
    return Result.fromJson(reply.result ?? {});
  }
}

/** The subjects whose attendance is recorded for a student. */
export class SubjectListService {
  /** Built at its first lookup, so that the registry never imports it. */
  static fromLocator(): SubjectListService {
    return new SubjectListService(locator.get(HttpService));
  }

  constructor(private readonly http: HttpService) {}

  async getSubjects(studentId: number): Promise<Subject[]> {
    const reply = await this.http.fetch(`subject/student/${studentId}`);
    return Subject.listFromJson(reply.result);
  }
}
