import { HttpService } from '../../core/http/httpService';
import { locator } from '../../core/locator';
import { RecordDecodeError } from '../../core/records/decode';
import { Assignment } from './assignment';

/**
 * Whether an HTTP 200 reply refuses inside its envelope: only a JSON object whose "statusCode"
 * is there and is not 200. Any other body ("OK", `{}`, none, a broken text) refuses nothing.
 */
function refusedInEnvelope(body: string): boolean {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return false;
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return false;
  const { statusCode } = json as { statusCode?: unknown };
  return statusCode !== undefined && statusCode !== null && statusCode !== 200;
}

/** Homework assignments of the guardian's students, and accepting a teacher's feedback. */
export class AssignmentService {
  /** Built at its first lookup, so that the registry never imports it. */
  static fromLocator(): AssignmentService {
    return new AssignmentService(locator.get(HttpService));
  }

  constructor(private readonly http: HttpService) {}

  async getAssignmentById(id: number): Promise<Assignment> {
    const reply = await this.http.fetch(`homework/${id}`);
    const result = reply.result;
    if (result === undefined || typeof result !== 'object' || Array.isArray(result)) {
      throw new RecordDecodeError('assignment');
    }
    return Assignment.fromJson(result);
  }

  /** The student's pending assignments, in the backend's order. */
  async getAssignmentsByStudentId(studentId: number): Promise<Assignment[]> {
    const reply = await this.http.fetch(`homework/student/${studentId}`);
    return Assignment.listFromJson(reply.result);
  }

  /** The student's completed (evaluated) assignments, in the backend's order. */
  async getAssignmentFeedback(studentId: number): Promise<Assignment[]> {
    const reply = await this.http.fetch(`homework/student/${studentId}/feedbacks`);
    return Assignment.listFromJson(reply.result);
  }

  /**
   * Tells the school that the guardian has read the teacher's feedback on submission `id`. True
   * for HTTP 200, whatever the body ("OK", `{}` or none: the school has recorded it), unless the
   * body is an envelope whose "statusCode" says no; every other status and every failure (no
   * connection included) gives false, never an error.
   */
  async acceptFeedback(id: number): Promise<boolean> {
    try {
      const reply = await this.http.sendPlain('homework/updateStudentAcceptedDate', {
        method: 'POST',
        headers: 'token',
        body: JSON.stringify({ id }),
        contentType: 'application/json',
      });
      return reply.status === 200 && !refusedInEnvelope(reply.body);
    } catch {
      return false;
    }
  }
}
