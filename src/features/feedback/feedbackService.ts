import { locator } from '../../core/locator';
import { type FormField, HttpService } from '../../core/http/httpService';
import type { ValueModel } from '../../shared/controls/valueModel';
import { lastSegment } from '../../shared/attachments/fileTypes';
import { Feedback, teacherOptionsFromJson } from './feedback';

const paths = {
  all: 'feedbacks',
  teachers: (studentId: number) => `feedback/student/${studentId}/teachers`,
  named: 'feedback/guardian/insert',
  anonymous: 'feedback/anonymous/insert',
} as const;

/** A photo sent with a new feedback: the path the feedback lists, and its content. */
export interface FeedbackPhoto {
  path: string;
  file: Blob;
}

/**
 * The multipart body of a new feedback, in the order the backend reads it: the record's fields
 * (an absent value leaves its field out), then one "attachments" field per photo holding its
 * path, then one "file" part per photo, both in picking order. No photos, neither of them.
 */
export function feedbackFormFields(
  feedback: Feedback,
  photos: readonly FeedbackPhoto[],
): FormField[] {
  const fields: FormField[] = [];
  for (const [name, value] of Object.entries(Feedback.toServerMap(feedback))) {
    if (name === 'attachments' || value === undefined) continue;
    fields.push({ name, value: String(value) });
  }
  for (const photo of photos) fields.push({ name: 'attachments', value: photo.path });
  for (const photo of photos) {
    fields.push({
      name: 'file',
      file: photo.file,
      fileName: lastSegment(photo.path),
      contentType: 'application/octet-stream',
    });
  }
  return fields;
}

/** The guardian's feedback to teachers: reading what was sent, and sending new feedback. */
export class FeedbackService {
  /** Built at its first lookup, so that the registry never imports it. */
  static fromLocator(): FeedbackService {
    return new FeedbackService(locator.get(HttpService));
  }

  constructor(private readonly http: HttpService) {}

  /** Every feedback of the guardian, with the school's replies, in the server's order. */
  async getAll(): Promise<Feedback[]> {
    const reply = await this.http.fetch(paths.all);
    return Feedback.listFromJson(reply.result);
  }

  /** The teachers a feedback about the student may go to. */
  async getTeacherForFeedback(studentId: number): Promise<ValueModel[]> {
    const reply = await this.http.fetch(paths.teachers(studentId));
    return teacherOptionsFromJson(reply.result);
  }

  /** Sends a feedback to the chosen teacher about the chosen student. */
  async addFeedback(feedback: Feedback, photos: readonly FeedbackPhoto[] = []): Promise<void> {
    await this.http.postFormData(paths.named, feedbackFormFields(feedback, photos));
  }

  /** Sends a feedback without saying who sent it or about whom. */
  async addFeedbackAnonoymously(
    feedback: Feedback,
    photos: readonly FeedbackPhoto[] = [],
  ): Promise<void> {
    const { employeeId: _teacher, studentId: _student, ...anonymous } = feedback;
    await this.http.postFormData(paths.anonymous, feedbackFormFields(anonymous, photos));
  }
}
