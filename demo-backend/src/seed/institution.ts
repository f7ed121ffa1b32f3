/*
 * Defines the school's identifiers, its storage folder and the record describing it.
 */
import { ORIGIN } from './origin.js';

export const TENANT_ID = 3044;
/**
 * The gallery and homework records write this value as a literal 1, so a change here has to be
 * made there as well.
 */
export const INSTITUTION_ID = 1;

/** The school's folder on the file store; part of every file address. */
export const FOLDER_PATH = 'hollyfield-3044';

/**
 * A path without a host; institutionRecord puts ORIGIN in front of it.
 */
export const LOGO_FILE = `/areas/zems/content/images/${FOLDER_PATH}/logo/hollyfield-logo.png`;

/**
 * The logo goes out as a full address, while folderPath is the bare folder name that the gallery,
 * homework and message paths also contain.
 */
export function institutionRecord() {
  return {
    id: INSTITUTION_ID,
    name: 'Hollyfield School',
    address: 'Dhapasi-6, Tokha Municipality, Kathmandu, Nepal',
    logoName: `${ORIGIN}${LOGO_FILE}`,
    webUrl: 'https://www.hollyfield.edu.np',
    welcomeMessage:
      '<h2>Welcome to Hollyfield School</h2>' +
      '<p>Since 2052 BS Hollyfield School has helped the children of Tokha and Dhapasi grow into ' +
      'curious, kind and confident young people. We teach from Nursery to Grade 10 under the ' +
      'national curriculum, with English as the medium of instruction.</p>' +
      '<p><strong>Office hours:</strong> Sunday to Friday, 9:30 AM to 4:00 PM.</p>' +
      '<ul><li>Science and computer laboratories</li><li>Library with 8,000 books</li>' +
      '<li>School bus on six routes</li></ul>' +
      '<p>Read more on <a href="https://www.hollyfield.edu.np/about">our web site</a>.</p>',
    phoneNo: '+977-1-4378210',
    folderPath: FOLDER_PATH,
  };
}
