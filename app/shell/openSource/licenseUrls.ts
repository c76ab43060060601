// The licence texts the open-source list links to, by the licence names it knows.
const LICENSE_URLS: Readonly<Record<string, string>> = {
  MIT: 'https://opensource.org/license/mit',
  'Apache License 2.0': 'https://www.apache.org/licenses/LICENSE-2.0',
  '0BSD': 'https://opensource.org/license/0bsd',
  'BSD 2': 'https://opensource.org/license/bsd-2-clause',
  'BSD-3-Clause': 'https://opensource.org/license/bsd-3-clause',
  ISC: 'https://opensource.org/license/isc-license-txt',
  'GNU LGPL 2.1': 'https://www.gnu.org/licenses/old-licenses/lgpl-2.1.html',
  'CDDL GPL 1.1': 'https://oss.oracle.com/licenses/CDDL+GPL-1.1',
  AGPL: 'https://www.gnu.org/licenses/agpl-3.0.html',
  'ImageMagick Licence': 'https://imagemagick.org/script/license.php',
  'PyPDF2 Licence': 'https://github.com/py-pdf/pypdf/blob/main/LICENSE',
  'Amazon Software License': 'https://aws.amazon.com/asl/',
  'EPL 1.0': 'https://www.eclipse.org/legal/epl-v10.html',
  'EPL 2.0': 'https://www.eclipse.org/legal/epl-2.0/',
  'EDL 1.0': 'https://www.eclipse.org/org/documents/edl-v10.php',
  'CDDL 1.0': 'https://opensource.org/license/cddl-1-0',
  'CDDL 1.1': 'https://spdx.org/licenses/CDDL-1.1.html',
  CC0: 'https://creativecommons.org/publicdomain/zero/1.0/legalcode',
};

/** The address of a licence's text for its whole name, case included; "" for any other name. */
export function getUrlForLicense(license: string): string {
  return Object.hasOwn(LICENSE_URLS, license) ? LICENSE_URLS[license]! : '';
}
