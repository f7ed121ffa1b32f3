import { formDataOf, HttpService, type FormField } from '../../core/http/httpService';
import { locator } from '../../core/locator';
import { ErrorHandler } from '../../core/http/errorHandler';
import { TransportFailure, type TransportReply } from '../../core/http/transport';
import { AssignmentFiles } from '../../shared/attachments/assignmentFiles';
import { submissionFromJson, type SubmissionRecord } from './assignment';

/** A file to upload: its bytes and the name the backend sees. */
export interface UploadFile {
  file: Blob;
  fileName: string;
}

function parsed(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

/** The "errorMessage" of a reply body, when it has a text there. */
function errorMessageOf(reply: TransportReply | undefined): string | undefined {
  const json = reply === undefined ? undefined : parsed(reply.body);
  const message = (json as { errorMessage?: unknown } | undefined)?.errorMessage;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/**
 * One student's submission of one assignment: what was sent, the uploaded files, and the writes.
 * It holds nothing: every use makes a new one (`homeWorkService()`).
 */
export class HomeWorkService {
  constructor(private readonly http: HttpService) {}

  /** The student's submission record, or `undefined` when there is none yet. */
  async checkIfAssignmentisSubmitted(
    homeworkId: number,
    studentId: number,
  ): Promise<SubmissionRecord | undefined> {
    const reply = await this.http.fetch(`homework/${homeworkId}/student/${studentId}`);
    return reply.result === undefined ? undefined : submissionFromJson(reply.result);
  }

  /** The files already uploaded for the submission. */
  async getSubmittedHomeworkAttachments(
    homeworkId: number,
    studentId: number,
  ): Promise<AssignmentFiles[]> {
    const reply = await this.http.fetch(`v2/homework/${homeworkId}/files/student/${studentId}`);
    if (reply.result === undefined) return [];
    if (!Array.isArray(reply.result))
      throw new Error('The server sent a list that could not be read');
    return reply.result.map((file) => AssignmentFiles.fromJson(file));
  }

  /** Uploads one photo of the submission: "homeworkId", "studentId", then the "file" part. */
  submitFileAttachment(homeworkId: number, studentId: number, file: UploadFile): Promise<void> {
    const fields: FormField[] = [
      { name: 'homeworkId', value: String(homeworkId) },
      { name: 'studentId', value: String(studentId) },
      { name: 'file', file: file.file, fileName: file.fileName },
    ];
    // The gateway's multipart builder, parts in this order; the reply is read by this call's
    // own rule (below), not the gateway's.
    return this.write(
      'v2/homework/student/insert',
      { body: formDataOf(fields) },
      'Cannot submit Attachments',
    );
  }

  /** Sends the submission: "homeworkId", "studentId", "description" (the text as typed). */
  submitAssignment(homeworkId: number, studentId: number, description: string): Promise<void> {
    return this.write(
      'v2/homework/submission',
      { body: JSON.stringify({ homeworkId, studentId, description }), json: true },
      'Please try again.',
    );
  }

  /** Removes one uploaded file (`id` is the file's id). */
  deleteSubmittedAttachment(id: number): Promise<void> {
    return this.write(
      'v2/homework/file/delete',
      { body: JSON.stringify({ id }), json: true },
      'Cannot Delete Attachments.',
    );
  }

  /**
   * A write: success only for HTTP 200 with "statusCode" 200 in the reply body; otherwise it
   * fails with the body's "errorMessage" (`refusal` when the body has none). A failure of the
   * connection or a write past the gateway's time limit reads as the gateway says it ("No
   * Internet Connection or Server Offline", "Response Timeout"), not in the browser's own words.
   */
  private async write(
    path: string,
    request: { body: string | FormData; json?: boolean },
    refusal: string,
  ): Promise<void> {
    let reply: TransportReply;
    try {
      reply = await this.http.sendPlain(path, {
        method: 'POST',
        headers: 'token',
        body: request.body,
        contentType: request.json ? 'application/json' : undefined,
      });
    } catch (failure) {
      if (failure instanceof TransportFailure && failure.kind === 'badStatus') {
        throw new Error(errorMessageOf(failure.reply) ?? refusal);
      }
      return new ErrorHandler().requestErrorHandler(failure);
    }
    const json = parsed(reply.body) as { statusCode?: unknown } | undefined;
    if (reply.status !== 200 || json?.statusCode !== 200) {
      throw new Error(errorMessageOf(reply) ?? refusal);
    }
  }
}

/** A new `HomeWorkService` on the app's gateway. */
export function homeWorkService(): HomeWorkService {
  return new HomeWorkService(locator.get(HttpService));
}
