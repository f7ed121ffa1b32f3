import { locator } from '../../core/locator';
import { type GatewayOptions, HttpService } from '../../core/http/httpService';
import { PreferenceService } from '../../core/preferenceService';
import { institutionFromJson, institutionToJson, type Institution } from './institution';

/** The school's details from the backend, kept on the device for the header and "About Us". */
export class InstitutionService {
  /** Built at its first lookup, so that the registry never imports it. */
  static fromLocator(): InstitutionService {
    return new InstitutionService(locator.get(HttpService), locator.get(PreferenceService));
  }

  private failed = false;

  constructor(
    private readonly http: HttpService,
    private readonly preferences: PreferenceService,
  ) {}

  /**
   * Fetches and stores the details. A record without a folder path updates only the name and the
   * logo; the details stored before stay in place. Fails with the gateway's text.
   */
  async fetchInstitution(options?: GatewayOptions): Promise<Institution> {
    let institution: Institution;
    try {
      const reply = await this.http.fetch('institution/info', options);
      institution = institutionFromJson(reply.result);
      this.failed = false;
    } catch (failure) {
      this.failed = true;
      throw failure;
    }
    await this.preferences.setInstitutionLogo(institution.logoName ?? '');
    await this.preferences.setInstitutionName(institution.name ?? '');
    if (institution.folderPath !== undefined) {
      await this.preferences.setFolderPath(institution.folderPath);
      await this.preferences.setInstitutionInfo(JSON.stringify(institutionToJson(institution)));
    }
    return institution;
  }

  /** Whether the last fetch failed: "About Us" then asks again when it opens. */
  get lastFetchFailed(): boolean {
    return this.failed;
  }
}
