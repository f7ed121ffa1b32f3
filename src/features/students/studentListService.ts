import { locator } from '../../core/locator';
import { type FormField, type GatewayOptions, HttpService } from '../../core/http/httpService';
import { PreferenceService } from '../../core/preferenceService';
import { debugLog } from '../../core/debugLog';
import { RecordDecodeError } from '../../core/records/decode';
import { medicalInformationFromJson, type MedicalInformation } from './medicalInformation';
import { studentFromJson, type Student } from './student';
import { timeTableFromJson, type TimeTable } from './timeTable';

/** A file to send with the profile: its content and the name the backend should see. */
export interface ProfileFile {
  file: Blob;
  fileName: string;
}

type GuardianList = 'getstudents' | 'birthday-students';

function asObject(value: unknown, record: string): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new RecordDecodeError(record);
  }
  return value as Record<string, unknown>;
}

/** The guardian's students, single students' details, and the calls of the profile screens. */
export class StudentListService {
  /** Built at its first lookup, so that the registry never imports it. */
  static fromLocator(): StudentListService {
    return new StudentListService(locator.get(HttpService), locator.get(PreferenceService));
  }

  constructor(
    private readonly http: HttpService,
    private readonly preferences: PreferenceService,
  ) {}

  /** The guardian's students in the backend's order; any failure gives an empty list. */
  getStudents(): Promise<Student[]> {
    return this.guardianStudents('getstudents');
  }

  /**
   * The guardian's students in the backend's order, failing with the gateway's text: screens
   * tell a failed call (shown with a retry) apart from a guardian without students.
   */
  async fetchStudents(): Promise<Student[]> {
    return this.requestGuardianStudents('getstudents');
  }

  /** The guardian's students whose birthday is today; any failure gives an empty list. */
  getBirthdayStudents(): Promise<Student[]> {
    return this.guardianStudents('birthday-students');
  }

  async getStudentProfile(studentId: number): Promise<Student> {
    const reply = await this.http.fetch(`student/${studentId}`);
    return studentFromJson(asObject(reply.result, 'student'));
  }

  /** The edit screen's data, as the backend sends it. */
  async getStudentInfoForEdit(studentId: number): Promise<unknown> {
    const reply = await this.http.fetch(`student/${studentId}/information`);
    return reply.result;
  }

  async fetchStudentMedicalInformation(studentId: number): Promise<MedicalInformation> {
    const reply = await this.http.fetch(`student/${studentId}/medicalinformation`);
    return medicalInformationFromJson(asObject(reply.result, 'medical information'));
  }

  async fetchTimeTableToday(studentId: number): Promise<TimeTable[]> {
    const reply = await this.http.fetch(`timetable/student/${studentId}`);
    if (!Array.isArray(reply.result)) throw new RecordDecodeError('timetable');
    return reply.result.map(timeTableFromJson);
  }

  /**
   * Sends the proposed profile: the text fields (an ordered list, or a record), then each of
   * the three files only when given.
   */
  async updateStudentProfile(
    fields: Readonly<Record<string, string>> | readonly FormField[],
    birthCertificateFile?: ProfileFile,
    letterPhotoFile?: ProfileFile,
    parentPhotoFile?: ProfileFile,
    options: GatewayOptions = {},
  ): Promise<void> {
    const form: FormField[] = Array.isArray(fields)
      ? [...(fields as readonly FormField[])]
      : Object.entries(fields).map(([name, value]) => ({ name, value: value as string }));
    if (birthCertificateFile) form.push({ name: 'birthCertificateFile', ...birthCertificateFile });
    if (letterPhotoFile) form.push({ name: 'letterPhotoFile', ...letterPhotoFile });
    if (parentPhotoFile) form.push({ name: 'parentPhotoFile', ...parentPhotoFile });
    await this.http.postFormData('student/information/insert', form, options);
  }

  private async guardianStudents(list: GuardianList): Promise<Student[]> {
    try {
      return await this.requestGuardianStudents(list);
    } catch (error) {
      debugLog(`Students (${list}) could not be fetched`, error);
      return [];
    }
  }

  private async requestGuardianStudents(list: GuardianList): Promise<Student[]> {
    await this.preferences.ready();
    const personId = this.preferences.personId;
    const reply = await this.http.fetch(`guardian/${personId}/${list}`);
    if (reply.result === undefined) return [];
    if (!Array.isArray(reply.result)) throw new RecordDecodeError('student');
    return reply.result.map(studentFromJson);
  }
}
